import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { LifestyleResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { ResultAccordionComponent } from '../shared/result-accordion.component';
import { ResultAccordionPage } from '../shared/result-accordion-page';
import { ResultBandComponent } from '../shared/result-band.component';

/** The lifestyle topics of one health profile, each with its advice. */
@Component({
  selector: 'app-life-style',
  templateUrl: 'life-style.page.html',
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
export class LifeStylePage extends ResultAccordionPage<LifestyleResultItem> {
  private readonly api = inject(ApiService);

  getLifeResult(): void {
    this.show(
      () => this.api.getLifeResult(this.demoid()),
      (item) => ({
        id: item.id,
        name: text(item.lsItem),
        advice: item.lsAdvice,
      }),
      'getLifeResult',
    );
  }

  protected fetch(): void {
    this.getLifeResult();
  }
}
