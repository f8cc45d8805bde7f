import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../core/api/api.service';
import { PlanSummary, ProviderSummary } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { MeasuredRows } from '../../core/ui/measured-rows';
import { list, text } from '../../core/values';
import { ProviderDetailPage } from '../provider-detail/provider-detail.page';
import { ProviderSearch } from '../shared/coverage-lines';
import { URLS } from '../../core/routes';

/**
 * The providers of one plan chosen in an alert, narrowed by a search on the name.
 * The list can hold many thousand providers, so only the rows in view are rendered.
 */
@Component({
  selector: 'app-provider',
  templateUrl: 'provider.page.html',
  styleUrl: 'provider.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided per screen: the app-wide setup keeps the popover code out of start-up.
  providers: [PopoverController],
  imports: [
    ScrollingModule,
    MeasuredRows,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonButton,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class ProviderPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);

  /** A name on one line and the identifier at 16 px text; sizes the scroll bar until rows are measured. */
  readonly estimatedRowHeight = 60;
  readonly text = text;

  readonly plans = signal<PlanSummary[]>([]);
  /** The full list of the chosen plan, in the service's order, with its search. */
  private search = new ProviderSearch([]);
  /** The list on display: the full list or a filtered view of it. */
  readonly providers = signal<readonly ProviderSummary[]>([]);

  readonly plansLoad = new LoadState<unknown>();
  readonly providersLoad = new LoadState<unknown>();
  /** "OK" was pressed without a choice: the screen offers the alert again. */
  readonly planMissing = signal(false);
  readonly loading = computed(
    () => this.plansLoad.phase() === 'loading' || this.providersLoad.phase() === 'loading',
  );

  /** A search text that matches none of a non-empty full list (an empty list says nothing). */
  readonly noMatch = computed(() => this.providers().length === 0 && this.search.all.length > 0);

  constructor() {
    this.loadPlans();
  }

  get provs(): readonly ProviderSummary[] {
    return this.search.all;
  }

  /** Search handler: recomputes the display from the full list on every change of the text. */
  getProviders(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.providers.set(this.search.filter(value ?? ''));
    // Render the new rows within this key stroke's task, so they reach the very next frame.
    this.changes.detectChanges();
  }

  /** The list already follows every key: the enter key only puts the keyboard away to show it. */
  closeKeyboard(event: Event): void {
    (event.target as HTMLElement).blur();
  }

  async showDetail(
    event: Event,
    providerName: unknown,
    providerAddress: unknown,
    providerCity: unknown,
    providerPhoneNum: unknown,
  ): Promise<void> {
    const popover = await this.popovers.create({
      component: ProviderDetailPage,
      componentProps: {
        providerName: text(providerName),
        providerAddress: text(providerAddress),
        providerCity: text(providerCity),
        providerPhoneNum: text(providerPhoneNum),
      },
      event,
      side: 'bottom',
      alignment: 'center',
      translucent: true,
      // Ionic marks the popover modal; as a dialog with a name it is announced as one.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Provider detail' },
    });
    await popover.present();
  }

  private loadPlans(): void {
    this.plansLoad.load({
      request: () => this.api.getPlanList(),
      answer: (answer) => {
        this.plans.set(list<PlanSummary>(answer));
        void this.choosePlan();
      },
      label: 'getPlan',
      logger: this.logger,
    });
  }

  /** One radio option per plan, none chosen, and a single "OK"; closing it otherwise loads nothing. */
  async choosePlan(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Choose Plan ID',
      inputs: this.plans().map((plan) => ({
        type: 'radio' as const,
        label: text(plan.planType),
        value: text(plan.planId),
      })),
      buttons: [{ text: 'OK', handler: (planId: unknown) => this.loadProviders(planId) }],
    });
    await alert.present();
  }

  private loadProviders(planId: unknown): void {
    if (text(planId) === '') {
      this.logger.debug('no plan chosen; providers not requested');
      this.planMissing.set(true);
      return;
    }
    this.planMissing.set(false);
    this.providersLoad.load({
      request: () => this.api.getProviders(planId),
      answer: (answer) => {
        this.search = new ProviderSearch(list<ProviderSummary>(answer));
        this.providers.set(this.search.all);
      },
      label: 'getProviders',
      logger: this.logger,
    });
  }
}
