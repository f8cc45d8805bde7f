/*
 * Loads the coverage plans of one person and opens the coverage tabs for a chosen plan. On init
 * the page settles a single birth date and card number, taken from the route inputs or from the
 * cached member record, and sends them with the plan query. The same pair is kept and later
 * travels with the plan's id in the router state, so the tabs receive what the plans were queried
 * with. Without a usable birth date for the member, no request goes out and the list stays empty.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { CoverageSelection, MemberDetail, PlanSummary } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list, parseRecord, text } from '../../core/values';
import { dependantBirthDate, memberBirthDate } from '../shared/birth-date';
import { PlanLines, planLines } from '../shared/coverage-lines';
import { URLS } from '../../core/routes';

/**
 * Pairs a plan with its display texts, worked out once when the answer arrives. The raw plan is
 * kept beside them because showCoverage needs its planId.
 */
interface PlanEntry {
  plan: PlanSummary;
  lines: PlanLines;
}

interface QueryValues {
  birth: string;
  card: string;
}

/**
 * The plans of the member, or of a dependant when opened with `birth` and `card`.
 * The plan query's birth date and card number are handed on to the coverage tabs.
 */
@Component({
  selector: 'app-plan',
  templateUrl: 'plan.page.html',
  styleUrl: 'plan.page.scss',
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
    IonIcon,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class PlanPage implements OnInit {
  protected readonly backHref = URLS.dependent;
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** A dependant's birth date and card number, as the dependants list gave them. */
  readonly birth = input<string>();
  readonly card = input<string>();

  readonly plans = signal<PlanEntry[]>([]);
  readonly load = new LoadState<unknown>();

  /**
   * Holds empty texts until ngOnInit finds usable values.
   */
  private query: QueryValues = { birth: '', card: '' };

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  ngOnInit(): void {
    // Angular binds the inputs after construction, so they cannot be read in the constructor.
    const query = this.queryValues();
    if (!query) {
      return;
    }
    this.query = query;
    this.load.load({
      request: () => this.api.getPlanList(query.birth, query.card),
      // list() yields an empty array for an answer that is not one, so an odd answer shows no
      // plans instead of throwing.
      answer: (answer) =>
        this.plans.set(list<PlanSummary>(answer).map((plan) => ({ plan, lines: planLines(plan) }))),
      label: 'getPlan',
      logger: this.logger,
    });
  }

  showCoverage(plan: PlanSummary): void {
    const selection: CoverageSelection = {
      planId: text(plan.planId),
      birth: this.query.birth,
      card: this.query.card,
    };
    // Router state keeps the birth date and card number out of the URL.
    void this.router.navigate([URLS.covtabs], { state: { selection } });
  }

  /** The dependant's values when the route carries them, else the member's own; null when unusable. */
  private queryValues(): QueryValues | null {
    const birth = text(this.birth());
    const card = text(this.card());
    // One value is enough to select the dependant: with a card but no birth date, the query
    // carries an empty birth text and not the member's own date.
    if (birth !== '' || card !== '') {
      return { birth: dependantBirthDate(birth), card };
    }
    const member = parseRecord<MemberDetail>(this.data.getMemberDetails());
    const dobdate = text(member.dobdate);
    // Stricter than the dependant's path, which passes unreadable text on: "05.01.1980" becomes
    // "Jan/05/1980", while "1980-01-05" gives null and stops the query.
    const memberBirth = memberBirthDate(dobdate);
    if (memberBirth === null) {
      this.logger.debug(
        dobdate === '' ? 'no cached member record or birth date' : 'unreadable member birth date',
        dobdate,
      );
      return null;
    }
    return { birth: memberBirth, card: text(member.cardNbr) };
  }
}
