/*
 * Tests PlanPage from its two sources, the cached member record and the query values of a
 * dependant, through the service call to the selection handed to the tab screen. Each test creates
 * the page with a fake service, then reads the recorded calls, the plan list or the arguments
 * given to the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/storage/data.service';
import { FAILURES, FakeApi, FakeAnswer } from '../../../testing/service-fakes';
import { PlanPage } from './plan.page';

const MEMBER = { fullName: 'Siti Rahayu', dobdate: '05.01.1980', cardNbr: '8000123456789012' };
/**
 * The limits are chosen to show which field decides: P-01 has a currentLimit of 999999999 and
 * reads 'As Charge' despite a maxIdr of 1, while P-03 has that number in maxIdr only and reads
 * '999999999 yearly'.
 */
const PLANS = [
  { planId: 'P-01', planType: 'Rawat Inap', currentLimit: '999999999', maxIdr: '1' },
  { planId: 'P-02', planType: 'Rawat Jalan', currentLimit: '5000000', maxIdr: '5000000' },
  { planId: 'P-03', planType: 'Gigi', currentLimit: '1000000', maxIdr: '999999999' },
];

/**
 * Leaving out member caches the default record, whereas null caches none. Leaving out answer makes
 * the service return the three plans.
 */
function createPage(options: {
  member?: object | null;
  params?: Record<string, string>;
  answer?: FakeAnswer;
}) {
  const api = new FakeApi().answer('getPlanList', options.answer ?? { json: PLANS });
  TestBed.configureTestingModule({
    providers: [provideRouter([]), api.provide()],
  });
  TestBed.overrideComponent(PlanPage, { set: { template: '', imports: [] } });
  const member = options.member === undefined ? MEMBER : options.member;
  if (member) {
    TestBed.inject(DataService).setMemberDetails(JSON.stringify(member));
  }
  const fixture = TestBed.createComponent(PlanPage);
  for (const [name, value] of Object.entries(options.params ?? {})) {
    // Query values reach the page as component inputs and have to be set before the first change
    // detection, so that they are present when the page initialises.
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { page: fixture.componentInstance, api };
}

describe('PlanPage', () => {
  it("queries the member's own plans with the rewritten birth date and the card number", () => {
    const { page, api } = createPage({});

    // The cached 05.01.1980 is read as day, month, year and sent as Jan/05/1980.
    expect(api.callsOf('getPlanList')).toEqual([['Jan/05/1980', '8000123456789012']]);
    expect(page.plans().map((entry) => entry.lines.maxIdr)).toEqual([
      'As Charge',
      '5000000 yearly',
      '999999999 yearly',
    ]);
  });

  it('hands the tapped plan and the query values on as navigation state', () => {
    const { page } = createPage({});
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    // The second plan is tapped, so a page that handed on the first one regardless would fail.
    page.showCoverage(page.plans()[1].plan);

    expect(navigate).toHaveBeenCalledWith(['/covtabs'], {
      state: { selection: { planId: 'P-02', birth: 'Jan/05/1980', card: '8000123456789012' } },
    });
  });

  // The member record is cached in these cases too, yet a missing value is sent as empty text and
  // not filled in from it: a card only gives ['', 'C-2'].
  it.each([
    ['a dotted birth date', { birth: '12.03.2010', card: 'C-2' }, ['Mar/12/2010', 'C-2']],
    ['an ISO birth date', { birth: '2010-03-12', card: 'C-2' }, ['Mar/12/2010', 'C-2']],
    ['another form, passed as given', { birth: 'Mar/12/2010', card: 'C-2' }, ['Mar/12/2010', 'C-2']],
    ['a card only', { card: 'C-2' }, ['', 'C-2']],
    ['a birth date only', { birth: '12.03.2010' }, ['Mar/12/2010', '']],
  ])("queries a dependant's plans from %s and hands the same values on", (_case, params, query) => {
    const { page, api } = createPage({ params });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    page.showCoverage(page.plans()[0].plan);

    expect(api.callsOf('getPlanList')).toEqual([query]);
    expect(navigate).toHaveBeenCalledWith(['/covtabs'], {
      state: { selection: { planId: 'P-01', birth: query[0], card: query[1] } },
    });
  });

  // The member's own plans need a valid dotted birth date. 31.02.1980 has the right shape but
  // names no real day, and the ISO form, accepted from the query values, is refused in the record.
  it.each([
    ['no cached record', null],
    ['a record that is not JSON', 'not json'],
    ['a record without dobdate', { cardNbr: '1' }],
    ['an impossible dobdate', { dobdate: '31.02.1980', cardNbr: '1' }],
    ['a dobdate of another shape', { dobdate: '1980-01-05', cardNbr: '1' }],
  ])('shows an empty list and sends nothing for %s', (_case, member) => {
    if (typeof member === 'string') {
      // Written to storage directly, because createPage would serialise the string and so turn it
      // into valid JSON.
      localStorage.setItem('memberDetails', member);
    }
    const { page, api } = createPage({ member: typeof member === 'string' ? null : member });
    expect(api.calls).toEqual([]);
    expect(page.plans()).toEqual([]);
  });

  it.each([
    ['a failure', { fail: FAILURES['server error'] }],
    ['no answer', { fail: FAILURES['no answer'] }],
    ['null', { json: null }],
    ['an object', { json: { planId: 'P-01' } }],
  ])('keeps the list empty for %s', (_case, answer) => {
    // The request is sent here, unlike in the cases above; it is the failed or misshapen answer
    // that must leave the list empty.
    expect(createPage({ answer }).page.plans()).toEqual([]);
  });
});
