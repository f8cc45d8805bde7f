/*
 * Takes an e-mail address, asks AuthService to reset the password for it and reports the outcome.
 * After a success an alert is shown, and its button leads to the login screen; after a failure a
 * toast appears and the member stays here with the address still in the field. The page itself
 * never sees the new password.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { keyOutline } from 'ionicons/icons';

import { AuthService } from '../../core/api/auth.service';
import { formValid } from '../../core/forms/form-valid';
import { PressKeepsFieldFocusDirective } from '../../core/forms/press-keeps-field-focus.directive';
import { ServiceError } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { URLS } from '../../core/routes';
import { ToastService } from '../../core/ui/toast.service';
import { passwordFailureText } from '../shared/account-failures';
import { EnterMovesOnDirective } from '../../core/forms/enter-moves-on.directive';

/** Asks the service to send a new password to an e-mail address. */
@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrl: 'forgot.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EnterMovesOnDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInput,
    IonButton,
    PressKeepsFieldFocusDirective,
  ],
})
export class ForgotPage {
  protected readonly backHref = URLS.login;
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly toasts = inject(ToastService);

  /**
   * Angular's email validator lets an empty text pass, so required is needed to keep the form
   * invalid until something is typed.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
  });

  readonly valid = formValid(this.form);

  constructor() {
    // Registers the icon with Ionicons, so that it can be drawn by name from the bundled code
    // instead of being fetched as a separate file.
    addIcons({ keyOutline });
  }

  /**
   * Does not test valid itself and sends the address as it stands in the form, without trimming
   * it.
   */
  submitForm(): void {
    const { email } = this.form.getRawValue();
    this.auth.resetPassword({ email }).subscribe({
      next: () => void this.showSent(),
      error: (error: ServiceError) => {
        // The log gets the status only and not the address; the member gets a text chosen from the
        // same error.
        this.logger.debug('resetPassword failed', error.status);
        void this.toasts.show(passwordFailureText(error));
      },
    });
  }

  /**
   * Navigation hangs on the button and not on the answer, so the member can read the message
   * first. The handler discards the router's promise and returns undefined: Ionic keeps an alert
   * open only when a handler returns false, so this one closes without waiting for the login
   * screen. If the alert is closed in another way, the member stays on this page.
   */
  private async showSent(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Reset Password',
      message: 'Please check your email to get new password.',
      buttons: [{ text: 'Ok', handler: () => void this.router.navigateByUrl(URLS.login) }],
    });
    await alert.present();
  }
}
