/*
 * Tests HomePage against a mocked HTTP backend, with the device reads and the router replaced by
 * spies. One group follows the profile card from cache or service to the displayed rows; the other
 * follows the push registration, which starts in the same constructor. Both are steered through
 * localStorage, which has to be filled before the page is created. After each test the backend is
 * verified, so an unexpected request fails even a test that does not mention it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FakeLoadingController, TEST_SETTINGS, provideServiceTesting, settle } from '../../../testing/core-fakes';
import { DeviceDescription, DeviceInfoService } from '../../core/platform/device-info.service';
import { HomePage } from './home.page';

const BASE = TEST_SETTINGS.serviceBaseUrl;
/**
 * Includes a field the card does not show, extra, to prove that the record is cached whole and not
 * reduced to the displayed fields.
 */
const MEMBER = {
  fullName: 'Siti Rahayu',
  gender: 'Perempuan',
  pob: 'Bandung',
  dobdate: '05.01.1980',
  payorInfo: 'PT Asuransi Sehat',
  corporateInfo: 'PT Maju Jaya',
  cardNbr: '8000123456789012',
  policyNumber: 'POL-1',
  payorMemberId: 'MBR-1',
  email: 'siti@example.com',
  extra: { kept: true },
};
const DEVICE: DeviceDescription = { platform: 'android', model: 'Pixel 7', osVersion: '14' };

describe('HomePage', () => {
  let backend: HttpTestingController;
  let loading: FakeLoadingController;
  let getInfo: ReturnType<typeof vi.fn>;
  let getId: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  // Everything is rebuilt for each test, so call counts and prepared answers do not carry over.
  beforeEach(() => {
    loading = new FakeLoadingController();
    getInfo = vi.fn().mockResolvedValue(DEVICE);
    getId = vi.fn().mockResolvedValue('device-uuid');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(loading),
        { provide: DeviceInfoService, useValue: { getInfo, getId } },
      ],
    });
    navigate = vi.fn().mockResolvedValue(true);
    // Replaced on the router instance that the page injects, so the navigation methods record
    // their target and no route has to exist.
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or unexpected. This is what proves "without a
  // request" in tests that have no explicit check for it.
  afterEach(() => backend.verify());

  // Builds the class alone, without template or change detection; the injection context is needed
  // because its fields call inject().
  function create(): HomePage {
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  // Reduces the page to plain values, so that one comparison covers the texts, the labels and the
  // order of the rows.
  function card(page: HomePage) {
    return {
      name: page.fullName(),
      facts: [page.gender(), page.pob(), 'Born ' + page.dobdate()],
      rows: page.rows().map((row) => [row.label, row.value]),
    };
  }

  const FULL_CARD = {
    name: 'Siti Rahayu',
    facts: ['Perempuan', 'Bandung', 'Born 05.01.1980'],
    rows: [
      ['Payor Info', 'PT Asuransi Sehat'],
      ['Corporate Info', 'PT Maju Jaya'],
      ['Card No', '8000123456789012'],
      ['Policy', 'POL-1'],
      ['Member ID', 'MBR-1'],
      ['Email', 'siti@example.com'],
    ],
  };
  // The six labels stay when there is no data; only their values are empty.
  const EMPTY_CARD = {
    name: '',
    facts: ['', '', 'Born '],
    rows: ['Payor Info', 'Corporate Info', 'Card No', 'Policy', 'Member ID', 'Email'].map((label) => [label, '']),
  };

  it('shows a cached record without a request', async () => {
    localStorage.setItem('memberDetails', JSON.stringify(MEMBER));
    const page = create();
    // Lets pending promises finish first, so that a late request would still be caught by the
    // check after the test.
    await settle();
    expect(card(page)).toEqual(FULL_CARD);
  });

  // No waiting is needed here: the request leaves during construction, and flush delivers the
  // answer synchronously.
  it('without a cached record, sends one member request, shows the record and caches it whole', () => {
    const page = create();
    expect(card(page)).toEqual(EMPTY_CARD);
    const request = backend.expectOne(BASE + 'getMemberDetail');
    // The member request shows one loading overlay, in contrast to the push registration, which
    // shows none.
    expect(loading.created.length).toBe(1);
    request.flush(MEMBER);
    expect(card(page)).toEqual(FULL_CARD);
    expect(localStorage.getItem('memberDetails')).toBe(JSON.stringify(MEMBER));
  });

  // The object in gender must come out as empty text, not as "[object Object]", while the number
  // 8000 becomes '8000'. Fields missing from the record behave like the null ones.
  it('shows absent and null fields as empty text, and numbers as their text', () => {
    localStorage.setItem('memberDetails', '{"fullName":null,"gender":{"x":1},"cardNbr":8000,"email":null}');
    const page = create();
    expect(card(page)).toEqual({
      ...EMPTY_CARD,
      rows: EMPTY_CARD.rows.map(([label, value]) => [label, label === 'Card No' ? '8000' : value]),
    });
  });

  // These answers arrive with a success status but are not records, so they pass through the
  // answer callback and not the failure path.
  it.each<[string, object | string | null]>([
    ['a list', [MEMBER]],
    ['null', null],
    ['a text', 'member'],
  ])('an answer that is %s leaves the card empty', (_case, answer) => {
    const page = create();
    backend.expectOne(BASE + 'getMemberDetail').flush(answer);
    expect(card(page)).toEqual(EMPTY_CARD);
  });

  // The mere presence of cached text suppresses the request, even if it cannot be parsed; the
  // check after the test would report one.
  it('a cached text that is not a record shows the empty card without a request', () => {
    localStorage.setItem('memberDetails', 'not json');
    expect(card(create())).toEqual(EMPTY_CARD);
  });

  // Status 0 stands for a request that got no response at all, which the mock can produce only
  // through error(), not through flush().
  it.each([
    [500, 'x'],
    [0, 'x'],
    [502, '<html>Bad gateway</html>'],
  ])('a failed member request (%s) keeps the empty card and caches nothing', (status, body) => {
    const page = create();
    const request = backend.expectOne(BASE + 'getMemberDetail');
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(body, { status, statusText: 'x' });
    }
    expect(card(page)).toEqual(EMPTY_CARD);
    // Nothing may be cached after a failure, since any cached text would stop later visits from
    // asking the service again.
    expect(localStorage.getItem('memberDetails')).toBeNull();
  });

  describe('push registration', () => {
    // An empty cached record keeps the member request out of these tests, so the registration is
    // the only request and the only possible cause of an overlay.
    beforeEach(() => localStorage.setItem('memberDetails', '{}'));

    it('sends the stored push token and the device information, keys in order, without an overlay', async () => {
      localStorage.setItem('pushToken', 'push-1');
      create();
      await settle();
      const request = backend.expectOne(BASE + 'setPushRegUser');
      expect(request.request.method).toBe('POST');
      // Compares the serialised text, because an object comparison would ignore the order of the
      // keys.
      expect(request.request.serializeBody()).toBe(
        '{"token":"push-1","platform":"android","model":"Pixel 7","uuid":"device-uuid","version":"14"}',
      );
      expect(loading.created.length).toBe(0);
      request.flush(null, { status: 401, statusText: 'x' });
    });

    // The token is checked before the device is asked, so neither read may happen without one.
    it.each([
      ['no push token', null],
      ['an empty push token', ''],
    ])('with %s sends nothing and reads no device information', async (_case, token) => {
      if (token !== null) {
        localStorage.setItem('pushToken', token);
      }
      create();
      await settle();
      expect(getInfo).not.toHaveBeenCalled();
      backend.expectNone(BASE + 'setPushRegUser');
    });

    // Holds the first read open with a promise that the test resolves itself. While it is pending
    // the second read must not have started; once it is answered, the second follows exactly once.
    it('reads the identifier only after the device information', async () => {
      localStorage.setItem('pushToken', 'push-1');
      let answerInfo!: (info: DeviceDescription) => void;
      getInfo.mockReturnValue(new Promise((done) => (answerInfo = done)));
      create();
      await settle();
      expect(getId).not.toHaveBeenCalled();
      answerInfo(DEVICE);
      await settle();
      expect(getId).toHaveBeenCalledTimes(1);
      backend.expectOne(BASE + 'setPushRegUser').flush({});
    });

    // Either rejection ends the chain before the registration is sent, and it must be caught, or
    // the run would report an unhandled rejection.
    it.each([
      ['device information', 'getInfo'],
      ['device identifier', 'getId'],
    ])('a failed read of the %s sends no registration', async (_case, read) => {
      localStorage.setItem('pushToken', 'push-1');
      (read === 'getInfo' ? getInfo : getId).mockRejectedValue(new Error('unavailable'));
      create();
      await settle();
      backend.expectNone(BASE + 'setPushRegUser');
    });

    // Both requests are open at the same time, and the registration is answered first to show that
    // neither waits for the other.
    it('runs beside the member request, which need not answer first', async () => {
      localStorage.removeItem('memberDetails');
      localStorage.setItem('pushToken', 'push-1');
      create();
      await settle();
      const registration = backend.expectOne(BASE + 'setPushRegUser');
      const member = backend.expectOne(BASE + 'getMemberDetail');
      registration.flush({});
      member.flush(MEMBER);
    });
  });

  it('leads to change-password, dependants, providers and My Health', () => {
    localStorage.setItem('memberDetails', '{}');
    const page = create();
    page.changePassword();
    page.dependent();
    page.provider();
    page.myhealth();
    // The recorded calls are compared as a whole, so the order and the absence of further
    // arguments count too.
    expect(navigate.mock.calls).toEqual([['/change-password'], ['/dependent'], ['/provider'], ['/my-health']]);
  });
});
