import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { LabResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { labColor } from '../shared/lab-color';
import { bandText, colorFamily } from '../shared/lab-mark';
import { RESULT_ACCORDION_IMPORTS, ResultAccordionPage } from '../shared/result-accordion-page';

/** The laboratory values of one health profile, each with its colour mark and advice. */
@Component({
  selector: 'app-laboratory',
  templateUrl: '../shared/result-accordion-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RESULT_ACCORDION_IMPORTS,
})
export class LaboratoryPage extends ResultAccordionPage<LabResultItem> {
  readonly heading = 'Laboratory';
  private readonly api = inject(ApiService);

  getLabResult(): void {
    this.show(
      () => this.api.getLabResult(this.demoid()),
      (item) => {
        const color = labColor(item.labColor);
        return {
          id: item.id,
          name: text(item.labItem),
          value: text(item.labValue),
          color,
          // Not by colour alone: the band in words, or else a shape of its own per colour.
          band: bandText(item.labAdvice),
          family: colorFamily(color),
          advice: item.labAdvice,
        };
      },
      'getLabResult',
    );
  }

  protected fetch(): void {
    this.getLabResult();
  }
}
