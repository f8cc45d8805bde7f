import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { FamilyResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { ResultAccordionComponent } from '../shared/result-accordion.component';
import { ResultAccordionPage } from '../shared/result-accordion-page';
import { ResultBandComponent } from '../shared/result-band.component';

/** The family-history topics of one health profile, each with its advice. */
@Component({
  selector: 'app-family-history',
  templateUrl: 'family-history.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ResultBandComponent,
    ResultAccordionComponent,
    ListSkeletonComponent,
    LoadFailureComponent,
  ],
})
export class FamilyHistoryPage extends ResultAccordionPage<FamilyResultItem> {
  private readonly api = inject(ApiService);

  getFamilyResult(): void {
    this.show(
      () => this.api.getFamilyResult(this.demoid()),
      (item) => ({
        id: item.id,
        name: text(item.rwItem),
        advice: item.rwAdvice,
      }),
      'getFamilyResult',
    );
  }

  protected fetch(): void {
    this.getFamilyResult();
  }
}
