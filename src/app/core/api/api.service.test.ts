/*
 * Runs ApiService and AuthService against Angular's HTTP testing backend, where a request goes out
 * on subscribing, is claimed with `expectOne` and is then answered by the test. One table covers
 * the plain operations; the later groups cover escaping of query values, the three joined requests
 * of `getMyHealth`, the token handling around login, and answers whose body cannot be read. The
 * clients, the backend and the loading overlay fake are rebuilt before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable } from 'rxjs';

import { FakeLoadingController, TEST_SETTINGS, provideServiceTesting } from '../../../testing/core-fakes';
import { Logger } from '../logger';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';

/**
 * Paths are appended to this as they stand, with no slash put between.
 */
const BASE = TEST_SETTINGS.serviceBaseUrl;

/**
 * Both clients travel together so that a table row can call an operation of either one.
 */
interface Clients {
  api: ApiService;
  auth: AuthService;
}

/**
 * These values would not pass the registration form (a card number there needs 15 to 17 digits, a
 * password at least 5 characters). Sending them shows that the client passes the record on as
 * given and leaves checking to the form.
 */
const REGISTRATION = {
  name: 'A',
  pob: 'B',
  dob: '01/02/1990',
  gender: 'F',
  cardnbr: '1',
  username: 'a@b.co',
  password: 'p',
  repassword: 'p',
};
const PUSH = { token: 't', platform: 'android', model: 'm', uuid: 'u', version: '14' };
const HEALTH_FORM = '{"usia":"40","beratBadan":"70"}';

/** Every operation but `getMyHealth` (three requests, below): what it sends. */
const OPERATIONS: [string, (c: Clients) => Observable<unknown>, 'GET' | 'POST', string, unknown][] = [
  [
    'login',
    (c) => c.auth.login({ username: 'u', password: 'p' }),
    'POST',
    'login',
    { username: 'u', password: 'p' },
  ],
  ['signup', (c) => c.auth.signup(REGISTRATION), 'POST', 'guest/tirenaSignup', REGISTRATION],
  [
    'resetPassword',
    (c) => c.auth.resetPassword({ email: 'a@b.co' }),
    'POST',
    'guest/resetPassword',
    { email: 'a@b.co' },
  ],
  ['verification', (c) => c.auth.verification({ code: 9 }), 'POST', 'guest/verification', { code: 9 }],
  ['getMemberDetail', (c) => c.api.getMemberDetail(), 'GET', 'getMemberDetail', null],
  ['getTerms', (c) => c.api.getTerms(), 'GET', 'guest/getTerms', null],
  ['getPrivacies', (c) => c.api.getPrivacies(), 'GET', 'guest/getPrivacies', null],
  [
    'changePwd',
    (c) => c.api.changePwd({ newpassword: 'n', rePassword: 'n' }),
    'POST',
    'changePassword',
    { newpassword: 'n', rePassword: 'n' },
  ],
  ['createHP', (c) => c.api.createHP(HEALTH_FORM), 'POST', 'createHP', HEALTH_FORM],
  ['updateHP', (c) => c.api.updateHP(HEALTH_FORM, 42), 'POST', 'createHP?id=42', HEALTH_FORM],
  ['getDependent', (c) => c.api.getDependent('EMP-1'), 'GET', 'getDependent?empId=EMP-1', null],
  ['getPlanList without values', (c) => c.api.getPlanList(), 'GET', 'getPlan', null],
  ['getPlanList with empty values', (c) => c.api.getPlanList('', ''), 'GET', 'getPlan', null],
  ['getPlanList with null values', (c) => c.api.getPlanList(null, null), 'GET', 'getPlan', null],
  [
    'getPlanList with both values',
    (c) => c.api.getPlanList('Jan/05/1980', '8000'),
    'GET',
    'getPlan?depbirth=Jan/05/1980&depcard=8000',
    null,
  ],
  [
    'getPlanList with a card only',
    (c) => c.api.getPlanList(null, '8000'),
    'GET',
    'getPlan?depbirth=&depcard=8000',
    null,
  ],
  [
    'getPlanList with a birth only',
    (c) => c.api.getPlanList('Jan/05/1980', ''),
    'GET',
    'getPlan?depbirth=Jan/05/1980&depcard=',
    null,
  ],
  ['getBenefits', (c) => c.api.getBenefits('P1'), 'GET', 'getBenefits?planId=P1', null],
  [
    'getDependentBenefits',
    (c) => c.api.getDependentBenefits('P1', 'Jan/05/1980', 'C9'),
    'GET',
    'getBenefits?planId=P1&depCard=C9&depBirth=Jan/05/1980',
    null,
  ],
  [
    'getClaims',
    (c) => c.api.getClaims('P1', 'Jan/05/1980', 'C9'),
    'GET',
    'getClaims?planId=P1&depBirth=Jan/05/1980&depCard=C9',
    null,
  ],
  ['getProviders', (c) => c.api.getProviders(7), 'GET', 'getProviders?planId=7', null],
  ['getDoctorPhone', (c) => c.api.getDoctorPhone(), 'GET', 'getDoctorPhone', null],
  ['getManualBook', (c) => c.api.getManualBook(), 'GET', 'getManualBook', null],
  ['getHealthNewsList', (c) => c.api.getHealthNewsList(), 'GET', 'getHealthNewsList?max=10', null],
  [
    'healthNewsLoadMore',
    (c) => c.api.healthNewsLoadMore(20),
    'GET',
    'getHealthNewsList?max=10&offset=20',
    null,
  ],
  ['getMerchantCategory', (c) => c.api.getMerchantCategory(), 'GET', 'getMerchantCategories', null],
  ['getMerchant', (c) => c.api.getMerchant(3), 'GET', 'getMerchants?id=3', null],
  ['getMyhealthHistory', (c) => c.api.getMyhealthHistory(), 'GET', 'getHistory', null],
  ['getLastResult', (c) => c.api.getLastResult(), 'GET', 'getLastResult', null],
  ['getQuestionList', (c) => c.api.getQuestionList(), 'GET', 'questList', null],
  ['sendQuestion', (c) => c.api.sendQuestion({ q: 'why' }), 'POST', 'askDoctor', { q: 'why' }],
  ['getProductList', (c) => c.api.getProductList(), 'GET', 'guest/getProductList', null],
  ['getBasicResult', (c) => c.api.getBasicResult(5), 'GET', 'getBasicResult?id=5', null],
  ['getLifeResult', (c) => c.api.getLifeResult(5), 'GET', 'getLifeResult?id=5', null],
  ['getFamilyResult', (c) => c.api.getFamilyResult(5), 'GET', 'getFamilyResult?id=5', null],
  ['getLabResult', (c) => c.api.getLabResult(5), 'GET', 'getLabResult?id=5', null],
  ['getMessages', (c) => c.api.getMessages(), 'GET', 'getMessageByUser', null],
  ['setPushReg', (c) => c.api.setPushReg(PUSH), 'POST', 'setPushRegUser', PUSH],
];

describe('service client', () => {
  let clients: Clients;
  let backend: HttpTestingController;
  let loading: FakeLoadingController;

  beforeEach(() => {
    // A new fake for each test, so the overlays counted in `created` are that test's own.
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...provideServiceTesting(loading)] });
    clients = { api: TestBed.inject(ApiService), auth: TestBed.inject(AuthService) };
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no `expectOne` or similar call has claimed. Each test
  // therefore has to claim everything it causes to be sent, which also catches an unplanned extra
  // request.
  afterEach(() => backend.verify());

  it.each(OPERATIONS)('%s sends its method, path, query and body', (_name, call, method, path, body) => {
    const results: unknown[] = [];
    call(clients).subscribe((result) => results.push(result));

    // A text given to `expectOne` is compared with the whole URL including its query, so the order
    // of the query keys counts. `getBenefits` needs depCard before depBirth, while `getClaims`
    // needs depBirth before depCard.
    const request = backend.expectOne(BASE + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // Holds for the GET rows too, although their body is null.
    expect(request.request.headers.get('content-type')).toBe('application/json');
    request.flush({ answer: path });
    // The answer carries the row's own path, so this shows that the caller gets the answer as it
    // came, exactly once.
    expect(results).toEqual([{ answer: path }]);
  });

  it('keeps the key order of a record body', () => {
    clients.api.setPushReg(PUSH).subscribe();
    const request = backend.expectOne(BASE + 'setPushRegUser');
    // `toEqual` ignores the order of keys, so the operation table cannot notice a reordered body.
    // Comparing the serialized text can.
    expect(request.request.serializeBody()).toBe(
      '{"token":"t","platform":"android","model":"m","uuid":"u","version":"14"}',
    );
    request.flush({});
  });

  it('sends the questionnaire body as the JSON text it was given', () => {
    clients.api.createHP(HEALTH_FORM).subscribe();
    const request = backend.expectOne(BASE + 'createHP');
    // The body is already JSON text. Serializing it a second time would wrap it in quotes and
    // escape the inner ones, and this comparison would fail.
    expect(request.request.serializeBody()).toBe(HEALTH_FORM);
    request.flush({ id: 1 });
  });

  it('hands a failure to the caller unchanged', () => {
    const errors: unknown[] = [];
    clients.api.getClaims('P', 'B', 'C').subscribe({ error: (error) => errors.push(error) });
    backend
      .expectOne(BASE + 'getClaims?planId=P&depBirth=B&depCard=C')
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // `toEqual` accepts no further defined fields, so callers can count on exactly these four.
    // Angular's own HttpErrorResponse, which also has a name, a message and headers, would not
    // match.
    expect(errors).toEqual([
      {
        status: 500,
        statusText: 'Server Error',
        url: BASE + 'getClaims?planId=P&depBirth=B&depCard=C',
        error: { message: 'down' },
      },
    ]);
  });

  // Characters with a meaning in a query must be escaped, and others outside ASCII become their
  // UTF-8 bytes, so "日" turns into three escapes. The slash stays as it is, which keeps a date
  // such as Jan/05/1980 readable in the URL.
  describe('query values', () => {
    it.each([
      ['&', '%26'],
      ['=', '%3D'],
      ['#', '%23'],
      ['+', '%2B'],
      ['%', '%25'],
      ['?', '%3F'],
      ['a b', 'a%20b'],
      ['é', '%C3%A9'],
      ['日', '%E6%97%A5'],
      ['Jan/05/1980', 'Jan/05/1980'],
      ['A-1_2.3~', 'A-1_2.3~'],
    ])('%j goes into the URL as %s', (value, escaped) => {
      // The value is passed twice to check both parameters with one request.
      clients.api.getClaims('P', value, value).subscribe();
      backend.expectOne(BASE + `getClaims?planId=P&depBirth=${escaped}&depCard=${escaped}`).flush([]);
    });

    it('cannot add or change a query key', () => {
      clients.api.getBenefits('1&planId=2#x').subscribe();
      // Claims the single request whatever its URL is, because the URL is parsed below instead of
      // being compared as text.
      const request = backend.expectOne(() => true);
      const query = new URL(request.request.urlWithParams).searchParams;
      // Unescaped, "1&planId=2#x" would give planId=1, a second planId=2 and a fragment "x".
      // `keys()` lists repeated names, so a second planId would show up here.
      expect([...query.keys()]).toEqual(['planId']);
      expect(query.get('planId')).toBe('1&planId=2#x');
      request.flush([]);
    });

    // A missing value or an object leaves the key in place with nothing after it, so "null" or
    // "[object Object]" never stands in the URL. This differs from `getPlanList`, which drops its
    // query altogether when both values are empty.
    it.each([
      [null, ''],
      [undefined, ''],
      [42, '42'],
      [{ id: 1 }, ''],
    ])('writes %j as %j', (value, written) => {
      clients.api.getDependent(value).subscribe();
      backend.expectOne(BASE + 'getDependent?empId=' + written).flush([]);
    });
  });

  describe('getMyHealth', () => {
    // The order in which results must be delivered; the tests below also use it to find a request
    // by its path.
    const PATHS = ['labs', 'lifestyles', 'riwayat'];

    // Each row has a second pair of brackets because `it.each` spreads a row into arguments, and
    // the test takes the whole order as one.
    it.each([
      [['labs', 'lifestyles', 'riwayat']],
      [['riwayat', 'labs', 'lifestyles']],
      [['lifestyles', 'riwayat', 'labs']],
    ])('delivers labs, lifestyles, riwayat in that order when the answers arrive as %j', (order) => {
      const results: unknown[] = [];
      clients.api.getMyHealth().subscribe((result) => results.push(result));
      const requests = PATHS.map((path) => backend.expectOne(BASE + path));
      expect(requests.map((request) => request.request.method)).toEqual(['GET', 'GET', 'GET']);
      for (const path of order) {
        // Runs before each of the three answers, so a result delivered after only one or two of
        // them fails here.
        expect(results).toEqual([]);
        // Each request answers with its own path, whatever its turn. In the second row "riwayat"
        // answers first, through requests[2], and must still come last in the result.
        requests[PATHS.indexOf(path)].flush([path]);
      }
      expect(results).toEqual([[['labs'], ['lifestyles'], ['riwayat']]]);
    });

    it('sends the three requests together, only "lifestyles" with the overlay', () => {
      clients.api.getMyHealth().subscribe();
      const requests = PATHS.map((path) => backend.expectOne(BASE + path));
      // Counted while all three requests are still unanswered: together they create one overlay.
      expect(loading.created.length).toBe(1);
      requests.forEach((request) => request.flush([]));
    });

    it.each(PATHS)('delivers only the failure of "%s" and cancels the requests still running', (failing) => {
      const seen: unknown[] = [];
      clients.api.getMyHealth().subscribe({
        next: (result) => seen.push(['next', result]),
        error: (error: { status: number }) => seen.push(['error', error.status]),
      });
      const requests = PATHS.map((path) => backend.expectOne(BASE + path));
      const index = PATHS.indexOf(failing);
      // An answer that came before the failure is not delivered either.
      if (index > 0) {
        requests[0].flush(['labs']);
      }
      requests[index].flush(null, { status: 500, statusText: 'x' });

      // The error is the only thing seen, and it comes once, with no partial result before it.
      expect(seen).toEqual([['error', 500]]);
      requests.forEach((request, i) => {
        // Requests before the failing one are left out, since an answered request is complete and
        // cannot be cancelled. When "labs" fails, both others must be cancelled; when "lifestyles"
        // fails, "labs" has already answered and only "riwayat" is checked.
        if (i > index) {
          expect(request.cancelled).toBe(true);
        }
      });
    });
  });

  describe('login', () => {
    // Fills storage with two kinds of keys: the first four belong to the previous session and must
    // go at login, while pushToken and planId must outlive it.
    function seed(): void {
      localStorage.setItem('access_token', 'old-token');
      localStorage.setItem('memberDetails', '{"fullName":"Old"}');
      localStorage.setItem('demoId', '7');
      localStorage.setItem('bukuPolis', 'b');
      localStorage.setItem('pushToken', 'push');
      localStorage.setItem('planId', 'P');
    }

    it('removes the token and cached data before it sends, with no token header', () => {
      seed();
      clients.auth.login({ username: 'a@b.co', password: 'pw' }).subscribe();
      const request = backend.expectOne(BASE + 'login');

      // The request has been sent but not answered yet, so the removal cannot be the work of the
      // answer.
      expect({ ...localStorage }).toEqual({ pushToken: 'push', planId: 'P' });
      // A token was stored when login was called, so a header here would mean that it was read
      // before the removal.
      expect(request.request.headers.has('X-Auth-Token')).toBe(false);
      // `getAll` returns each value of the header, so a content type added twice would show as two
      // entries.
      expect(request.request.headers.getAll('Content-Type')).toEqual(['application/json']);
      expect(request.request.serializeBody()).toBe('{"username":"a@b.co","password":"pw"}');
      request.flush({ access_token: 'new-token', other: 1 });

      expect(localStorage.getItem('access_token')).toBe('new-token');
    });

    it('hands the result to the caller after saving the token', () => {
      const tokensAtResult: (string | null)[] = [];
      // Storage is read inside the callback, since a caller may send its next request right there
      // and needs the token to be saved by then.
      clients.auth
        .login({ username: '', password: 'pw' })
        .subscribe(() => tokensAtResult.push(localStorage.getItem('access_token')));
      backend.expectOne(BASE + 'login').flush({ access_token: 'tok' });
      expect(tokensAtResult).toEqual(['tok']);
    });

    it.each([
      ['401', 401],
      ['500', 500],
      ['no answer', 0],
    ])('a failed login (%s) leaves token and cached data removed', (_case, status) => {
      seed();
      const errors: number[] = [];
      clients.auth
        .login({ username: 'a@b.co', password: 'pw' })
        .subscribe({ error: (error: { status: number }) => errors.push(error.status) });
      const request = backend.expectOne(BASE + 'login');
      if (status === 0) {
        // An error event given without a status is reported as status 0, the value for a request
        // that got no answer.
        request.error(new ProgressEvent('error'));
      } else {
        request.flush({ message: 'no' }, { status, statusText: 'x' });
      }
      expect(errors).toEqual([status]);
      // The old session is not put back after a failure: the same two keys remain as after a login
      // that has only been sent.
      expect({ ...localStorage }).toEqual({ pushToken: 'push', planId: 'P' });
    });

    it('stores no token when the result carries none', () => {
      clients.auth.login({ username: 'a@b.co', password: 'pw' }).subscribe();
      backend.expectOne(BASE + 'login').flush(null);
      // `getItem` gives null only for an absent key, so a stored text such as "undefined" would
      // fail this too.
      expect(localStorage.getItem('access_token')).toBeNull();
    });

    it('never logs the password or the token', () => {
      const logger = TestBed.inject(Logger);
      const lines: unknown[] = [];
      vi.spyOn(logger, 'debug').mockImplementation((...items) => void lines.push(items));
      clients.auth.login({ username: 'a@b.co', password: 'pw-secret' }).subscribe();
      backend.expectOne(BASE + 'login').flush({ access_token: 'tok-secret' });
      // Sent after the new token is saved, so the log lines of a later request are covered as well
      // as those of the login itself.
      clients.api.getMemberDetail().subscribe();
      backend.expectOne(BASE + 'getMemberDetail').flush({});
      expect(JSON.stringify(lines)).not.toMatch(/pw-secret|tok-secret/);
    });
  });

  // For these operations the status alone decides: a 2xx answer is a success even if its body is
  // not JSON, while any failure status still reaches the caller as an error.
  describe('operations whose result is not read', () => {
    const UNREAD: [string, (c: Clients) => Observable<unknown>, string][] = [
      ['signup', (c) => c.auth.signup(REGISTRATION), 'guest/tirenaSignup'],
      ['resetPassword', (c) => c.auth.resetPassword({ email: 'a@b.co' }), 'guest/resetPassword'],
      ['changePwd', (c) => c.api.changePwd({ newpassword: 'n', rePassword: 'n' }), 'changePassword'],
      ['updateHP', (c) => c.api.updateHP(HEALTH_FORM, 42), 'createHP?id=42'],
    ];

    it.each(UNREAD)('%s succeeds on a 2xx answer whose body could not be read', (_name, call, path) => {
      for (const status of [200, 201, 204]) {
        const seen: string[] = [];
        call(clients).subscribe({ next: () => seen.push('next'), error: () => seen.push('error') });
        // How the testing backend fails a 2xx answer: as the client does for a body that is not JSON.
        backend.expectOne(BASE + path).error(new ProgressEvent('error'), { status, statusText: 'OK' });
        // The status is passed as the message so that a failure tells which turn of the loop it
        // came from.
        expect(seen, String(status)).toEqual(['next']);
      }
    });

    it.each(UNREAD)('%s still fails on a failure status and reads its JSON message', (_name, call, path) => {
      const errors: unknown[] = [];
      call(clients).subscribe({ error: (error) => errors.push(error) });
      backend
        .expectOne(BASE + path)
        .flush({ message: 'Kartu sudah terdaftar' }, { status: 409, statusText: 'Conflict' });
      // Accepting unreadable bodies must not swallow real failures: the service's own message has
      // to stay readable under `error.message`.
      expect(errors).toEqual([
        expect.objectContaining({ status: 409, error: { message: 'Kartu sudah terdaftar' } }),
      ]);
    });

    // `createHP` posts to the same path as `updateHP` but hands its result on, so it cannot report
    // success without a body it could read.
    it('an operation whose result is read still fails on such an answer', () => {
      const errors: unknown[] = [];
      clients.api.createHP(HEALTH_FORM).subscribe({ error: (error) => errors.push(error) });
      backend
        .expectOne(BASE + 'createHP')
        .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      expect(errors).toEqual([expect.objectContaining({ status: 200 })]);
    });
  });

  it('resetPassword writes "reset password" to the debug log on success only', () => {
    const logger = TestBed.inject(Logger);
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // The empty error handler is needed because RxJS throws an error nobody handles later, from a
    // timer, which would disturb the test run.
    clients.auth.resetPassword({ email: 'a@b.co' }).subscribe({ error: () => undefined });
    backend.expectOne(BASE + 'guest/resetPassword').flush(null, { status: 500, statusText: 'x' });
    // Has to come before the second call: the spy keeps all its calls, so after the success this
    // check could no longer pass.
    expect(debug).not.toHaveBeenCalledWith('reset password');
    clients.auth.resetPassword({ email: 'a@b.co' }).subscribe();
    backend.expectOne(BASE + 'guest/resetPassword').flush({});
    expect(debug).toHaveBeenCalledWith('reset password');
  });
});
