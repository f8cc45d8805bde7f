import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Logger } from '../../core/logger';

/** Address and telephone number of one provider, shown in a popover over the provider list. */
@Component({
  selector: 'app-provider-detail',
  templateUrl: 'provider-detail.page.html',
  styleUrl: 'provider-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided per screen: the app-wide setup keeps the popover code out of start-up.
  providers: [PopoverController],
  imports: [IonContent, IonButton],
})
export class ProviderDetailPage {
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);

  @Input() providerName = '';
  @Input() providerAddress = '';
  @Input() providerCity = '';
  @Input() providerPhoneNum = '';

  dismiss(): void {
    this.popovers.dismiss().catch((error: unknown) => this.logger.debug('no popover to close', error));
  }
}
