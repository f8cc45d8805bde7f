/*
 * Supplies what differs for lifestyle topics on the shared accordion screen: the request and the
 * mapping of one answer item to an entry. `fetch` is the hook of the base class and leads to
 * `show`, which takes both functions; the template is the shared one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ApiService } from '../../core/api/api.service';
import { LifestyleResultItem } from '../../core/api/records';
import { text } from '../../core/values';
import { RESULT_ACCORDION_IMPORTS, ResultAccordionPage } from '../shared/result-accordion-page';

/** The lifestyle topics of one health profile, each with its advice. */
@Component({
  selector: 'app-life-style',
  templateUrl: '../shared/result-accordion-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RESULT_ACCORDION_IMPORTS,
})
export class LifeStylePage extends ResultAccordionPage<LifestyleResultItem> {
  readonly heading = 'Life Style';
  private readonly api = inject(ApiService);

  getLifeResult(): void {
    // `text` makes a missing topic name an empty string; the advice goes on as received.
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
