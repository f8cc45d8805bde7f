/*
 * Loads the benefits for the stored plan as soon as the page is constructed and turns them into
 * ready-made text for the template. The stored selection decides between the plan's own benefits
 * and those of a dependent. `LoadState` runs the request, and its answer callback replaces the
 * `benefits` signal. Without a stored selection nothing is sent and the list stays empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ApiService } from '../../core/api/api.service';
import { BenefitLine } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list, text } from '../../core/values';
import { benefitMaximum } from '../shared/coverage-lines';
import { storedSelection } from '../shared/coverage-selection';

/**
 * One row as the template shows it, with the heading already joined, for example "Kamar[R01]".
 */
interface BenefitEntry {
  heading: string;
  /**
   * Null when the line has no maximum to show; the row then appears without "Max".
   */
  maximum: string | null;
}

/** The "Benefit" tab: the benefits of the stored plan with their maxima. */
@Component({
  selector: 'app-benefit',
  templateUrl: 'benefit.page.html',
  styleUrl: 'benefit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, ListSkeletonComponent, LoadFailureComponent],
})
export class BenefitPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);

  readonly benefits = signal<BenefitEntry[]>([]);
  readonly load = new LoadState<unknown>();

  constructor() {
    // Field initialisers run before this body, so the injected services and both state fields
    // exist by the time the load starts.
    this.loadBenefits();
  }

  /** Without a stored birth date and card number the plan's own benefits are asked for. */
  private loadBenefits(): void {
    const selection = storedSelection(this.data);
    if (!selection) {
      this.logger.debug('no plan selection stored; benefits not requested');
      return;
    }
    const { planId, birth, card } = selection;
    // One of the two values is enough for the dependent request; empty strings count as missing.
    // The closure keeps the selection read above, so calling it again sends the same values even
    // if storage has changed since.
    const request = () =>
      birth || card ? this.api.getDependentBenefits(planId, birth, card) : this.api.getBenefits(planId);
    this.load.load({
      request,
      // The answer is untyped, so `list` guards the mapping: null or a single object becomes an
      // empty list, and entries that are not records are skipped.
      answer: (answer) =>
        this.benefits.set(
          list<BenefitLine>(answer).map((line) => ({
            heading: `${text(line.benefitDescription)}[${text(line.benefitCode)}]`,
            maximum: benefitMaximum(line),
          })),
        ),
      label: 'getBenefits',
      logger: this.logger,
    });
  }
}
