import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { eyeOffOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { ClaimSummary } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { MeasuredRows } from '../../core/ui/measured-rows';
import { text } from '../../core/values';
import { ClaimDetailPage } from '../claim-detail/claim-detail.page';
import { readClaims } from '../shared/coverage-lines';
import { centredOn, popoverMaxHeight, tappedButton } from '../shared/popover-placement';
import { storedSelection } from '../shared/coverage-selection';

/** The "Claim History" tab: the claims filed under the stored plan for the stored person. */
@Component({
  selector: 'app-claim',
  templateUrl: 'claim.page.html',
  styleUrl: 'claim.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided per screen: the app-wide setup keeps the popover code out of start-up.
  providers: [PopoverController],
  imports: [ScrollingModule, MeasuredRows, IonContent, IonIcon, ListSkeletonComponent, LoadFailureComponent],
})
export class ClaimPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);

  readonly claims = signal<ClaimSummary[]>([]);
  readonly dataExists = signal(false);
  /** Until the answer, neither the list nor "No history found": the request may still fail. */
  readonly load = new LoadState<unknown>();

  readonly text = text;
  /** Four two-line facts and a button at 16 px text; sizes the scroll bar until rows are measured. */
  readonly estimatedRowHeight = 230;

  constructor() {
    addIcons({ eyeOffOutline });
    this.loadClaims();
  }

  /**
   * Opens the claim's nine values in a popover centred on the tapped button and kept inside
   * the screen, as tall as the screen allows: on a small phone all nine fit at normal text;
   * where they cannot, the rows scroll inside and "Done" stays in view.
   */
  async showDetail(event: Event, claim: ClaimSummary): Promise<void> {
    const button = tappedButton(event);
    const popover = await this.popovers.create({
      component: ClaimDetailPage,
      componentProps: {
        claimId: text(claim.claimId),
        claimType: text(claim.claimType),
        status: text(claim.status),
        admissionDate: text(claim.admissionDate),
        providerName: text(claim.providerName),
        incured: text(claim.incured),
        approved: text(claim.approved),
        excess: text(claim.excess),
        remarks: text(claim.remarks),
      },
      event,
      // The popover may cover its button: an arrow would point at nothing.
      arrow: false,
      cssClass: 'claim-detail-popover',
      // Ionic marks the popover modal; as a dialog with a name it is announced as one.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Claim detail' },
    });
    popover.style.setProperty('--max-height', `${popoverMaxHeight(window.innerHeight)}px`);
    if (button) {
      const anchor = button.getBoundingClientRect();
      popover.addEventListener('ionPopoverWillPresent', () => placeOver(popover, anchor), { once: true });
    }
    await popover.present();
  }

  private loadClaims(): void {
    const selection = storedSelection(this.data);
    if (!selection) {
      this.logger.debug('no plan selection stored; claims not requested');
      return;
    }
    const { planId, birth, card } = selection;
    this.load.load({
      request: () => this.api.getClaims(planId, birth, card),
      answer: (answer) => {
        const { claims, dataExists } = readClaims(answer);
        // An answer that says "no claims" lists none, whatever else it holds.
        this.claims.set(dataExists ? claims : []);
        this.dataExists.set(dataExists);
      },
      label: 'getClaims',
      logger: this.logger,
    });
  }
}

/**
 * Ionic places a popover beside its button; this one is centred on it instead. Its rows are
 * mounted when it is about to show, so its size is known: the box is measured once shown
 * (Ionic would show it a moment later) and its place handed to `::part(content)`.
 */
function placeOver(popover: HTMLIonPopoverElement, anchor: DOMRect): void {
  const content = popover.shadowRoot?.querySelector<HTMLElement>('.popover-content');
  if (!content) return;
  popover.classList.remove('overlay-hidden');
  const size = { width: content.offsetWidth, height: content.offsetHeight };
  const { top, left } = centredOn(anchor, size, { width: window.innerWidth, height: window.innerHeight });
  popover.style.setProperty('--anchored-top', `${top}px`);
  popover.style.setProperty('--anchored-left', `${left}px`);
}
