import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { LabResultItem } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { list, text } from '../../core/values';
import { labColor } from '../shared/lab-color';
import { OpenGroup } from '../shared/open-group';
import { ResultAccordionComponent, ResultEntry } from '../shared/result-accordion.component';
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
  ],
})
export class LaboratoryPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly logger = inject(Logger);
  private readonly group = new OpenGroup();

  readonly demoid = input<unknown>();
  readonly entries = signal<ResultEntry[]>([]);
  readonly isGroupShown = (entry: ResultEntry): boolean => this.group.isShown(entry.id);

  ngOnInit(): void {
    this.getLabResult();
  }

  getLabResult(): void {
    this.api.getLabResult(this.demoid()).subscribe({
      next: (result) =>
        this.entries.set(
          list<LabResultItem>(result).map((item) => ({
            id: item.id,
            name: text(item.labItem),
            value: text(item.labValue),
            color: labColor(item.labColor),
            advice: item.labAdvice,
          })),
        ),
      error: (error: unknown) => this.logger.debug('getLabResult failed', error),
    });
  }

  toggleGroup(entry: ResultEntry): void {
    this.group.toggle(entry.id);
  }
}
