import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { FamilyResultItem } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { list, text } from '../../core/values';
import { OpenGroup } from '../shared/open-group';
import { ResultAccordionComponent, ResultEntry } from '../shared/result-accordion.component';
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
  ],
})
export class FamilyHistoryPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);
  private readonly group = new OpenGroup();

  readonly demoid = input<unknown>();
  readonly entries = signal<ResultEntry[]>([]);
  readonly isGroupShown = (entry: ResultEntry): boolean => this.group.isShown(entry.id);

  ngOnInit(): void {
    this.getFamilyResult();
  }

  getFamilyResult(): void {
    this.api.getFamilyResult(this.demoid()).subscribe({
      next: (result) =>
        this.entries.set(
          list<FamilyResultItem>(result).map((item) => ({
            id: item.id,
            name: text(item.rwItem),
            advice: item.rwAdvice,
          })),
        ),
      error: (error: unknown) => this.logger.debug('getFamilyResult failed', error),
    });
  }

  toggleGroup(entry: ResultEntry): void {
    this.group.toggle(entry.id);
  }
}
