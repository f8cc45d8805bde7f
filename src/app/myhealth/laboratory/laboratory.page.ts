import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { LabResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { labColor } from '../shared/lab-color';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { ResultAccordionComponent } from '../shared/result-accordion.component';
import { ResultAccordionPage } from '../shared/result-accordion-page';
import { ResultBandComponent } from '../shared/result-band.component';

/** The laboratory values of one health profile, each with its colour mark and advice. */
@Component({
  selector: 'app-laboratory',
  templateUrl: 'laboratory.page.html',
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
export class LaboratoryPage extends ResultAccordionPage<LabResultItem> {
  private readonly api = inject(ApiService);

  getLabResult(): void {
    this.show(
      () => this.api.getLabResult(this.demoid()),
      (item) => ({
        id: item.id,
        name: text(item.labItem),
        value: text(item.labValue),
        color: labColor(item.labColor),
        advice: item.labAdvice,
      }),
      'getLabResult',
    );
  }

  protected fetch(): void {
    this.getLabResult();
  }
}
