import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { selectionFromState } from '../shared/coverage-selection';
import { COVTABS, URLS } from '../../core/routes';

/**
 * The screen of one plan, with the "Benefit" and "Claim History" tabs. The selection
 * handed over by the plan list is stored here, in the constructor, because the tabs
 * read it from storage and are created only after this screen.
 */
@Component({
  selector: 'app-covtabs',
  templateUrl: 'covtabs.page.html',
  styleUrl: 'covtabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonTabs,
    IonSegment,
    IonSegmentButton,
    IonLabel,
  ],
})
export class CovtabsPage {
  protected readonly backHref = URLS.plan;
  protected readonly tabs = COVTABS;
  /** The tab on display, as the tabs report it (also after an address that names one). */
  readonly selected = signal<string>(COVTABS.benefit);
  private readonly tabsHost = viewChild.required<IonTabs>('tabsHost');
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** A tab chosen in the strip, by a tap or the arrow keys. */
  select(event: Event): void {
    const tab = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof tab === 'string' && tab !== this.selected()) {
      this.selected.set(tab);
      void this.tabsHost().select(tab);
    }
  }

  constructor() {
    const selection =
      selectionFromState(this.router.currentNavigation()?.extras.state) ??
      selectionFromState(globalThis.history?.state);
    if (selection) {
      this.data.setPlanId(selection.planId);
      this.data.setBirth(selection.birth);
      this.data.setCard(selection.card);
    } else if (!this.data.getPlanId()) {
      // Reached without a selection (a restored route) and none stored from before.
      this.logger.debug('coverage opened without a plan selection');
      void this.router.navigate([URLS.plan], { replaceUrl: true });
    }
  }
}
