/*
 * Shows the cached member and, when that member is a principal, the dependants fetched from the
 * service. The constructor reads the record from storage, publishes it as a signal and then
 * decides whether to start the request, whose answer fills a second signal. A tapped row leaves
 * for the plan list, carrying the birth date and card number of a dependant, or nothing for the
 * principal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { DependentDetail, MemberDetail } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list, parseRecord, text } from '../../core/values';
import { URLS, planRoute } from '../../core/routes';

/** The principal and, for a principal, the dependants; each row opens that person's plans. */
@Component({
  selector: 'app-dependent',
  templateUrl: 'dependent.page.html',
  styleUrl: 'dependent.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class DependentPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /**
   * Partial, because the record comes from stored text and may lack fields; readers pass its
   * values through text().
   */
  readonly member = signal<Partial<MemberDetail>>({ fullName: '', employeeId: '', memberType: '' });
  readonly dependents = signal<DependentDetail[]>([]);
  readonly load = new LoadState<unknown>();

  /**
   * Absent or null names become empty text, so the principal row can be drawn without a record.
   */
  readonly fullName = computed(() => text(this.member().fullName));

  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  readonly text = text;

  constructor() {
    const member = parseRecord<MemberDetail>(this.data.getMemberDetails());
    this.member.set(member);
    // Exact match: 'principal' or 'Principal ' counts as not being a principal, and no request is
    // sent.
    if (member.memberType === 'Principal') {
      this.loadDependents(member.employeeId);
    }
  }

  /** Opens the plan list; the parameters travel only when one of them holds a value. */
  gotoPlanList(birth?: unknown, card?: unknown): void {
    const birthText = text(birth);
    const cardText = text(card);
    // For (null, 'C-2') the texts are '' and 'C-2', so both parameters are sent, birth as empty
    // text. For (null, '') neither holds a value and the plan list opens without parameters, which
    // makes it use the member's own record.
    if (birthText !== '' || cardText !== '') {
      void this.router.navigate(...planRoute({ birth: birthText, card: cardText }));
    } else {
      void this.router.navigate(...planRoute());
    }
  }

  private loadDependents(employeeId: unknown): void {
    this.load.load({
      request: () => this.api.getDependent(employeeId),
      // An answer that is not a list, such as null or a single object, becomes an empty list here.
      answer: (answer) => this.dependents.set(list<DependentDetail>(answer)),
      label: 'getDependent',
      logger: this.logger,
    });
  }
}
