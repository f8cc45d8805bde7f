/*
 * Loads the computed messages of one health profile when the screen opens and keeps just the
 * message of each item. Control runs from `ngOnInit` to `getBasicResult`, which hands `LoadState`
 * a request and an answer callback; the callback fills the `messages` signal. The profile id comes
 * in through the `demoid` input and is passed to the service as received.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { BasicResultItem } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { RichTextComponent } from '../../core/ui/rich-text.component';
import { list } from '../../core/values';
import { ResultBandComponent } from '../shared/result-band.component';
import { URLS } from '../../core/routes';

/** The messages computed from the basic answers of one health profile, one block each. */
@Component({
  selector: 'app-basic-info',
  templateUrl: 'basic-info.page.html',
  styles: `
    .messages {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ResultBandComponent,
    RichTextComponent,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class BasicInfoPage implements OnInit {
  protected readonly backHref = URLS.myhealthResult;
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);

  readonly demoid = input<unknown>();
  readonly messages = signal<unknown[]>([]);
  readonly load = new LoadState<unknown>();

  /**
   * The request waits for this hook because Angular sets the inputs before it runs; in the
   * constructor `demoid` would still be undefined.
   */
  ngOnInit(): void {
    this.getBasicResult();
  }

  getBasicResult(): void {
    this.load.load({
      request: () => this.api.getBasicResult(this.demoid()),
      // An item without a message keeps its place as undefined, so the blocks follow the order of
      // the answer: `[{ message: 'a' }, { other: 1 }]` gives `['a', undefined]`.
      answer: (result) => this.messages.set(list<BasicResultItem>(result).map((item) => item.message)),
      label: 'getBasicResult',
      logger: this.logger,
    });
  }
}
