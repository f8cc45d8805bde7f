import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { MemberMessage } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list, text } from '../../core/values';
import { URLS } from '../../core/routes';

/** The member's messages, read-only, in the service's order. */
@Component({
  selector: 'app-notification',
  templateUrl: 'notification.page.html',
  styleUrl: 'notification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class NotificationPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);

  readonly messages = signal<MemberMessage[]>([]);
  readonly text = text;
  readonly load = new LoadState<unknown>();

  constructor() {
    this.load.load({
      request: () => this.api.getMessages(),
      answer: (answer) => this.messages.set(list<MemberMessage>(answer)),
      label: 'getMessageByUser',
      logger: this.logger,
    });
  }
}
