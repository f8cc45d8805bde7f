/*
 * Tests the claims tab through its signals and calls, with an empty template and nothing rendered.
 * `createPage` stores the selection, scripts the fake service and creates the component, whose
 * constructor sends the request, so a case can check the outcome straight away. The popover
 * controller is a stub, which lets the options given to `create` be inspected.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ClaimDetailPage } from '../claim-detail/claim-detail.page';
import { FAILURES, FakeApi, FakeAnswer } from '../../../testing/service-fakes';
import { ClaimPage } from './claim.page';

/**
 * Values are built from `n` and differ from field to field, so a mix-up between claims or amounts
 * shows. Keep `n` to one digit: the date puts a single 0 before it.
 */
function claim(n: number, extra: object = {}) {
  return {
    claimId: `C-${n}`,
    claimType: 'Rawat Inap',
    status: 'Paid',
    admissionDate: `0${n}/02/2024`,
    providerName: `RS ${n}`,
    incured: `${n}000`,
    approved: `${n}00`,
    excess: `${n}0`,
    remarks: `remark ${n}`,
    ...extra,
  };
}

/**
 * Storage and answer must be ready before the component is created. Passing `{}` as `stored`
 * leaves out the plan, birth date and card.
 */
function createPage(answer: FakeAnswer, stored: Record<string, string> = { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' }) {
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(key, value);
  }
  const api = new FakeApi().answer('getClaims', answer);
  // An element, as Ionic's is: the page sets the popover's height limit on its style.
  const popover = Object.assign(document.createElement('ion-popover'), { present: vi.fn().mockResolvedValue(undefined) });
  const popovers = { create: vi.fn().mockResolvedValue(popover) };
  TestBed.configureTestingModule({
    providers: [
      api.provide(),
      { provide: PopoverController, useValue: popovers },
    ],
  });
  // ClaimPage lists PopoverController among its own providers, and those win over the module's.
  // Without this override the page would get the real controller.
  TestBed.overrideComponent(ClaimPage, {
    set: { template: '', imports: [], providers: [{ provide: PopoverController, useValue: popovers }] },
  });
  return { page: TestBed.createComponent(ClaimPage).componentInstance, api, popovers, popover };
}

describe('ClaimPage', () => {
  it('asks for the claims with the stored plan, birth date and card, and lists them', () => {
    const { page, api } = createPage({ json: [claim(1), claim(2)] });

    expect(api.calls).toEqual([{ operation: 'getClaims', args: ['P-01', 'Jan/05/1980', 'C-1'] }]);
    expect(page.dataExists()).toBe(true);
    expect(page.claims().map((c) => c.claimId)).toEqual(['C-1', 'C-2']);
  });

  // The "404" row carries a real claim after the marker, to show that the marker in the first
  // entry empties the whole list. Null and a bare object count as answers without claims, not as
  // failures.
  it.each([
    ['an empty list', { json: [] }, false, 'loaded'],
    ['a first responseCode "404"', { json: [{ responseCode: '404' }, claim(1)] }, false, 'loaded'],
    ['claims without responseCode', { json: [claim(1)] }, true, 'loaded'],
    ['a failure', { fail: FAILURES['server error'] }, false, 'failed'],
    ['no answer', { fail: FAILURES['no answer'] }, false, 'failed'],
    ['a body that is not JSON', { fail: FAILURES['not JSON'] }, false, 'failed'],
    ['null', { json: null }, false, 'loaded'],
    ['an object', { json: claim(1) }, false, 'loaded'],
  ])('dataExists for %s is %s, and the tab is %s', (_case, answer, exists, phase) => {
    const { page } = createPage(answer);
    expect(page.dataExists()).toBe(exists);
    // The list stays in the tab under "No history found": it must hold no rows then.
    if (!exists) expect(page.claims()).toEqual([]);
    // A failure is a failure, never "No history found".
    expect(page.load.phase()).toBe(phase);
  });

  it('"Coba lagi" after a failure sends the same request again and lists the claims', () => {
    const { page, api } = createPage({ fail: FAILURES['no answer'] });
    // The first answer was used up during construction, so this one only serves the retry.
    api.answer('getClaims', { json: [claim(1)] });
    page.load.retry();
    expect(api.callsOf('getClaims')).toEqual([
      ['P-01', 'Jan/05/1980', 'C-1'],
      ['P-01', 'Jan/05/1980', 'C-1'],
    ]);
    expect(page.load.phase()).toBe('loaded');
    expect(page.dataExists()).toBe(true);
  });

  it('opens the third claim in a popover at the tap, with its nine values under their names', async () => {
    // The null remark must reach the popover as empty text.
    const { page, popovers, popover } = createPage({ json: [claim(1), claim(2), claim(3, { remarks: null })] });
    const tap = new MouseEvent('click');

    await page.showDetail(tap, page.claims()[2]);

    // Other options, such as the arrow and the CSS class, are left open, but `componentProps` has
    // to match in full.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ClaimDetailPage,
        event: tap,
        componentProps: {
          claimId: 'C-3',
          claimType: 'Rawat Inap',
          status: 'Paid',
          admissionDate: '03/02/2024',
          providerName: 'RS 3',
          incured: '3000',
          approved: '300',
          excess: '30',
          remarks: '',
        },
      }),
    );
    expect(popover.present).toHaveBeenCalled();
    // As tall as the screen less a gap at each edge.
    expect(popover.style.getPropertyValue('--max-height')).toBe(`${window.innerHeight - 32}px`);
  });

  it('sends nothing when no plan is stored', () => {
    // The scripted claim would turn `dataExists` true if a request went out after all.
    const { page, api } = createPage({ json: [claim(1)] }, {});
    expect(api.calls).toEqual([]);
    expect(page.dataExists()).toBe(false);
  });
});
