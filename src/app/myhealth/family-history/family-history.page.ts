/*
 * Supplies what differs for family history on the shared accordion screen: the request and the
 * mapping of one answer item to an entry. `fetch` is the hook of the base class and leads to
 * `show`, which takes both functions; the template is the shared one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { FamilyResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { RESULT_ACCORDION_IMPORTS, ResultAccordionPage } from '../shared/result-accordion-page';

/** The family-history topics of one health profile, each with its advice. */
@Component({
  selector: 'app-family-history',
  templateUrl: '../shared/result-accordion-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RESULT_ACCORDION_IMPORTS,
})
export class FamilyHistoryPage extends ResultAccordionPage<FamilyResultItem> {
  readonly heading = 'Family History';
  private readonly api = inject(ApiService);

  getFamilyResult(): void {
    // `text` makes a missing name an empty string, while the advice goes on as received.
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
