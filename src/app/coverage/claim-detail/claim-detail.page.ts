import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Logger } from '../../core/logger';

/** The full detail of one claim, shown in a popover over the claims tab. */
@Component({
  selector: 'app-claim-detail',
  templateUrl: 'claim-detail.page.html',
  styleUrl: 'claim-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided per screen: the app-wide setup keeps the popover code out of start-up.
  providers: [PopoverController],
  imports: [IonList, IonItem, IonLabel, IonButton, IonFooter],
})
export class ClaimDetailPage {
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);

  @Input() claimId = '';
  @Input() claimType = '';
  @Input() status = '';
  @Input() admissionDate = '';
  @Input() providerName = '';
  @Input() incured = '';
  @Input() approved = '';
  @Input() excess = '';
  @Input() remarks = '';

  /** The popover sets the values once, before the first rendering. */
  get rows(): { heading: string; value: string }[] {
    return [
      { heading: 'CLAIM ID', value: this.claimId },
      { heading: 'CLAIM TYPE', value: this.claimType },
      { heading: 'STATUS', value: this.status },
      { heading: 'ADMISSION', value: this.admissionDate },
      { heading: 'PROVIDER', value: this.providerName },
      { heading: 'INCURED', value: this.incured },
      { heading: 'APPROVED', value: this.approved },
      { heading: 'EXCESS', value: this.excess },
      { heading: 'REMARKS', value: this.remarks },
    ];
  }

  dismiss(): void {
    this.popovers.dismiss().catch((error: unknown) => this.logger.debug('no popover to close', error));
  }
}
