/*
 * Exercises the ProviderPage class without its template. createPage fakes the API and Ionic's
 * alert and popover controllers, and the tests then drive the page through the captured "OK"
 * handler, the search handler or showDetail. Assertions read the page's signals and the calls that
 * the fakes recorded. Because the page requests its plans in the constructor, the answers have to
 * be set up before the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ProviderDetailPage } from '../provider-detail/provider-detail.page';
import { FAILURES, FakeApi, FakeAnswer } from '../../../testing/service-fakes';
import { ProviderPage } from './provider.page';

const PLANS = [
  { planId: 'P-01', planType: 'Rawat Inap' },
  { planId: 'P-02', planType: 'Rawat Jalan' },
  { planId: 'P-03', planType: 'Gigi' },
];
/**
 * Two of the three names contain "rs", for the search tests. The first record has a city and a
 * telephone number but no address, which gives the detail test its absent value.
 */
const PROVIDERS = [
  { providerName: 'RS Kenanga', providerId: 'H-1', providerCity: 'Jakarta', providerPhoneNum: '021-1' },
  { providerName: 'Klinik Sehat', providerId: 'H-2' },
  { providerName: 'RS Harapan', providerId: 'H-3' },
];

/**
 * The part of the options passed to AlertController.create that the tests read.
 */
interface AlertOptions {
  header: string;
  inputs: { type: string; label: string; value: string; checked?: boolean }[];
  buttons: { text: string; handler: (value: unknown) => void }[];
}

/**
 * Builds the page with canned answers and returns it once the plan request has been made. Tests
 * that do not press "OK" can omit providers. When the plan request fails, no alert is created and
 * options is undefined, so pressOk works only after a successful plan answer.
 */
async function createPage(plans: FakeAnswer, providers?: FakeAnswer) {
  const api = new FakeApi().answer('getPlanList', plans);
  if (providers) {
    api.answer('getProviders', providers);
  }
  const alert = { present: vi.fn().mockResolvedValue(undefined) };
  const alerts = { create: vi.fn().mockResolvedValue(alert) };
  const popover = { present: vi.fn().mockResolvedValue(undefined) };
  const popovers = { create: vi.fn().mockResolvedValue(popover) };
  TestBed.configureTestingModule({
    providers: [
      api.provide(),
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  // The page lists PopoverController among its own providers, and those win over the module's, so
  // the fake has to be set here as well.
  TestBed.overrideComponent(ProviderPage, {
    set: { template: '', imports: [], providers: [{ provide: PopoverController, useValue: popovers }] },
  });
  const page = TestBed.createComponent(ProviderPage).componentInstance;
  // Either an alert or an API call ends the wait. A failed plan request creates no alert, so
  // waiting for alerts alone would time out.
  await vi.waitFor(() => expect(alerts.create.mock.calls.length + api.calls.length).toBeGreaterThan(0));
  // Yields once more so that choosePlan, suspended on the awaited create, can go on to present().
  await Promise.resolve();
  const options = alerts.create.mock.calls[0]?.[0] as AlertOptions | undefined;
  // Stands in for the user: the handler receives the value of the chosen radio option, or nothing
  // when none was chosen.
  const pressOk = (value: unknown) => options!.buttons[0].handler(value);
  return { page, api, alerts, alert, options, pressOk, popovers, popover };
}

const search = (value: string | null | undefined) => new CustomEvent('ionInput', { detail: { value } });
const shown = (page: ProviderPage) => page.providers().map((p) => p.providerName);

describe('ProviderPage', () => {
  it('asks for the plan in an alert with one unchosen radio option per plan and a single "OK"', async () => {
    const { api, alert, options } = await createPage({ json: PLANS });

    // Comparing the whole call list also proves that no providers are requested before a plan is
    // chosen.
    expect(api.calls).toEqual([{ operation: 'getPlanList', args: [] }]);
    expect(options!.header).toBe('Choose Plan ID');
    // A preselected option would carry checked: true and fail this comparison.
    expect(options!.inputs).toEqual([
      { type: 'radio', label: 'Rawat Inap', value: 'P-01' },
      { type: 'radio', label: 'Rawat Jalan', value: 'P-02' },
      { type: 'radio', label: 'Gigi', value: 'P-03' },
    ]);
    expect(options!.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alert.present).toHaveBeenCalled();
  });

  // Answers that are not arrays count as empty lists, so the request still succeeds and the alert
  // opens with no options.
  it.each([
    ['no plans', { json: [] }],
    ['null', { json: null }],
    ['an object', { json: PLANS[0] }],
  ])('shows the alert without options for %s', async (_case, plans) => {
    const { options } = await createPage(plans);
    expect(options!.inputs).toEqual([]);
    expect(options!.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('shows no alert when the plan request fails', async () => {
    const { alerts, page } = await createPage({ fail: FAILURES['server error'] });
    // The alert is opened from the answer callback, which a failed request does not reach.
    expect(alerts.create).not.toHaveBeenCalled();
    expect(page.providers()).toEqual([]);
    expect(page.plansLoad.phase()).toBe('failed');
  });

  it('loads the chosen plan\'s providers once, on "OK"', async () => {
    const { api, pressOk, page } = await createPage({ json: PLANS }, { json: PROVIDERS });

    pressOk('P-02');

    expect(api.callsOf('getProviders')).toEqual([['P-02']]);
    expect(shown(page)).toEqual(['RS Kenanga', 'Klinik Sehat', 'RS Harapan']);
    // provs reads the full list behind the search, while providers() is the list on display.
    expect(page.provs).toEqual(PROVIDERS);
  });

  // text() turns undefined and null into empty text, so the three values meet the same check in
  // loadProviders.
  it.each([undefined, null, ''])('sends no request for "OK" without a chosen plan (%j)', async (value) => {
    const { api, pressOk, page } = await createPage({ json: PLANS }, { json: PROVIDERS });
    pressOk(value);
    expect(api.callsOf('getProviders')).toEqual([]);
    expect(page.providers()).toEqual([]);
    // The screen offers "Pilih plan" instead of staying blank; a choice then loads as usual.
    expect(page.planMissing()).toBe(true);
    pressOk('P-03');
    expect(page.planMissing()).toBe(false);
    expect(api.callsOf('getProviders')).toEqual([['P-03']]);
  });

  it('searches the names as typed, shows all for blanks and again after clearing', async () => {
    const { pressOk, page } = await createPage({ json: PLANS }, { json: PROVIDERS });
    pressOk('P-01');

    // The steps share one page, so each search must start from the full list and not from the
    // previous result: "SEHAT" would find nothing among the two names left by "rs". A text of
    // blanks shows all, but a blank before other letters counts: no name contains " rs".
    const steps: [string | null | undefined, string[]][] = [
      ['rs', ['RS Kenanga', 'RS Harapan']],
      ['SEHAT', ['Klinik Sehat']],
      ['   ', ['RS Kenanga', 'Klinik Sehat', 'RS Harapan']],
      [' rs', []],
      ['', ['RS Kenanga', 'Klinik Sehat', 'RS Harapan']],
      ['kenanga', ['RS Kenanga']],
      [null, ['RS Kenanga', 'Klinik Sehat', 'RS Harapan']],
    ];
    for (const [text, expected] of steps) {
      page.getProviders(search(text));
      expect(shown(page), JSON.stringify(text)).toEqual(expected);
      // "Provider tidak ditemukan." stands in for a list that the text emptied.
      expect(page.noMatch(), JSON.stringify(text)).toBe(expected.length === 0);
    }
  });

  it('shows nothing for a text typed before the list arrives, then the full list when it arrives', async () => {
    const { pressOk, page } = await createPage({ json: PLANS }, { json: PROVIDERS });

    page.getProviders(search('sehat'));
    expect(shown(page)).toEqual([]);
    // The full list is still empty here, so an empty display does not mean that the text matched
    // nothing.
    expect(page.noMatch()).toBe(false);

    pressOk('P-01');
    // The earlier text is not applied to the arriving list: the answer puts the full list on
    // display, and filtering resumes with the next input event.
    expect(shown(page)).toEqual(['RS Kenanga', 'Klinik Sehat', 'RS Harapan']);

    page.getProviders(search('sehat'));
    expect(shown(page)).toEqual(['Klinik Sehat']);
  });

  // An object instead of a list is still a successful answer, so the phase is "loaded" although
  // there are no rows.
  it.each([
    ['a failure', { fail: FAILURES['server error'] }, 'failed'],
    ['no answer', { fail: FAILURES['no answer'] }, 'failed'],
    ['an object', { json: PROVIDERS[0] }, 'loaded'],
  ])('keeps the list empty for %s of the provider request', async (_case, providers, phase) => {
    const { pressOk, page } = await createPage({ json: PLANS }, providers);
    pressOk('P-01');
    expect(page.providers()).toEqual([]);
    expect(page.providersLoad.phase()).toBe(phase);
    page.getProviders(search('rs'));
    expect(page.noMatch()).toBe(false);
  });

  it('opens the detail at the tap with the four values, absent ones as empty text', async () => {
    const { page, popovers, popover } = await createPage({ json: PLANS });
    const tap = new MouseEvent('click');
    // The cast allows reading providerAddress, which this record does not have.
    const row = PROVIDERS[0] as Record<string, unknown>;

    await page.showDetail(tap, row['providerName'], row['providerAddress'], row['providerCity'], row['providerPhoneNum']);

    // objectContaining leaves the other popover options, such as its side and alignment, open to
    // change.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ProviderDetailPage,
        event: tap,
        translucent: true,
        componentProps: {
          providerName: 'RS Kenanga',
          providerAddress: '',
          providerCity: 'Jakarta',
          providerPhoneNum: '021-1',
        },
      }),
    );
    expect(popover.present).toHaveBeenCalled();
  });
});
