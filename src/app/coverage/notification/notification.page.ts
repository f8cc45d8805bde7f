/*
 * Fetches the member's messages once, when the page is created, and offers them to a scrolling
 * list whose rows are measured. The request runs through the load state, and its answer replaces
 * the messages signal as a whole. Nothing is read from or written to storage here, so a newly
 * created page asks the service again.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { MemberMessage } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { MeasuredRows } from '../../core/ui/measured-rows';
import { list, text } from '../../core/values';
import { URLS } from '../../core/routes';

/** The member's messages, read-only, in the service's order. */
@Component({
  selector: 'app-notification',
  templateUrl: 'notification.page.html',
  styleUrl: 'notification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollingModule,
    MeasuredRows,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class NotificationPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);

  /**
   * Empty until the answer arrives, so an empty list alone does not tell waiting from having no
   * messages; the load state holds that difference.
   */
  readonly messages = signal<MemberMessage[]>([]);
  /**
   * Exposed for the template, which cannot call an imported function directly.
   */
  readonly text = text;
  readonly load = new LoadState<unknown>();
  /** A heading and two lines of text; sizes the scroll bar until rows are measured. */
  readonly estimatedRowHeight = 80;

  constructor() {
    this.load.load({
      request: () => this.api.getMessages(),
      // Only a list is accepted as it is; an answer of another shape becomes an empty list.
      answer: (answer) => this.messages.set(list<MemberMessage>(answer)),
      label: 'getMessageByUser',
      logger: this.logger,
    });
  }
}
