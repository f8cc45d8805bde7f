import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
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
  imports: [IonButton, IonFooter],
})
export class ClaimDetailPage implements AfterViewInit {
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly rowsBox = viewChild.required<ElementRef<HTMLElement>>('rowsBox');

  /** Whether rows lie beyond the top or the bottom edge of the scrolled box. */
  readonly moreAbove = signal(false);
  readonly moreBelow = signal(false);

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

  ngAfterViewInit(): void {
    // The box gets its height when the popover is placed and when the text size changes.
    const observer = new ResizeObserver(() => this.updateCues());
    observer.observe(this.rowsBox().nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  updateCues(): void {
    const box = this.rowsBox().nativeElement;
    this.moreAbove.set(box.scrollTop > 1);
    this.moreBelow.set(box.scrollTop + box.clientHeight < box.scrollHeight - 1);
  }

  dismiss(): void {
    this.popovers.dismiss().catch((error: unknown) => this.logger.debug('no popover to close', error));
  }
}
