import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { Logger } from '../../core/logger';
import { MessageBoxService } from '../../core/platform/message-box.service';
import { PushService } from '../../core/platform/push.service';
import { DataService } from '../../core/storage/data.service';
import { TokenService } from '../../core/storage/token.service';
import { URLS } from '../../core/routes';

/** First screen of every run: "Login" or "Product Info"; registers the phone for push messages. */
@Component({
  selector: 'app-landing',
  templateUrl: 'landing.page.html',
  styleUrl: 'landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class LandingPage {
  private readonly router = inject(Router);
  private readonly tokens = inject(TokenService);
  private readonly data = inject(DataService);
  private readonly push = inject(PushService);
  private readonly messageBox = inject(MessageBoxService);
  private readonly logger = inject(Logger);

  /** "Login" was tapped and its screen is on its way (its code may still be loading). */
  protected readonly opening = signal(false);

  constructor() {
    this.registerForPush();
  }

  /** The token is not checked with the service: an expired one is caught by the first request of home. */
  gotoLogin(): void {
    if (this.opening()) return;
    this.opening.set(true);
    this.router
      .navigateByUrl(this.tokens.hasToken() ? URLS.home : URLS.login)
      .catch((error: unknown) => this.logger.debug('login screen did not open', error))
      .finally(() => this.opening.set(false));
  }

  gotoProduct(): void {
    void this.router.navigateByUrl(URLS.product);
  }

  /** The handlers go in at once, without waiting for the permission answer. */
  private registerForPush(): void {
    this.push
      .requestPermission()
      .then((granted) => (granted ? this.push.register() : undefined))
      .catch((error: unknown) => this.logger.debug('push registration not possible', error));

    this.push
      .addHandlers({
        registered: (token) => this.data.setPushToken(token),
        registrationFailed: (error) =>
          this.messageBox.show('Error on registration: ' + JSON.stringify(error)),
        received: (message) => this.logger.debug('push received', JSON.stringify(message)),
        actionPerformed: (action) => this.logger.debug('push action', JSON.stringify(action)),
      })
      .catch((error: unknown) => this.logger.debug('push handlers not installed', error));
  }
}
