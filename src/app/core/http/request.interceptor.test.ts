/*
 * Drives the request interceptor through Angular's `HttpClient`, with the testing backend in place
 * of the network and a fake loading controller in place of Ionic's. The setup rebuilds these for
 * each test, stubs the router's navigation and captures debug output, so a test can read overlays,
 * redirects and log lines after the fact. Most tests send a request, leave it pending while its
 * overlay appears, then answer or fail it and check what the caller received. The time-limit group
 * runs on a virtual clock with its own helper, because it has to step to exact milliseconds. The
 * last two groups call the error conversion and the success operator directly, without the
 * interceptor.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subscription, throwError } from 'rxjs';

import {
  FakeLoadingController,
  TEST_SETTINGS,
  provideServiceTesting,
  settle,
} from '../../../testing/core-fakes';
import { Logger } from '../logger';
import { LoadingOverlay } from './loading-overlay';
import { TokenService } from '../storage/token.service';
import { ServiceError, anySuccessBody, toServiceError } from './service-error';

/**
 * The exempt list and the login URL are compared as whole strings built from the service base, so
 * test URLs have to carry this same prefix to match them.
 */
const BASE = TEST_SETTINGS.serviceBaseUrl;

describe('RequestInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let loading: FakeLoadingController;
  let navigate: ReturnType<typeof vi.fn>;
  // One entry per `debug` call, each holding that call's argument list; this is why the checks
  // below destructure `[line]` to reach the first argument.
  let logged: unknown[][];

  beforeEach(() => {
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...provideServiceTesting(loading)] });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The interceptor chains `.then` and `.catch` on the navigation's result, so the stub has to
    // return a promise; a bare `vi.fn()` would throw inside the queued microtask.
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    logged = [];
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation((...items) => void logged.push(items));
  });

  // Fails a test that leaves a request nobody claimed with `expectOne`, which also catches an
  // unexpected extra send. A claimed request passes even if it was cancelled or stays unanswered.
  afterEach(() => backend.verify());

  /** Sends a GET, lets its overlay (if any) show, and collects what the caller receives. */
  async function send(url: string, headers?: Record<string, string>) {
    // Filled in later by the subscription, so a test reads it after finishing the request.
    // `navigationsAtError` records how many redirects had been asked for when the caller's error
    // handler ran, which is what proves the handler comes before the navigation.
    const seen: { value?: unknown; error?: ServiceError; navigationsAtError?: number } = {};
    http.get(url, { headers: headers && new HttpHeaders(headers) }).subscribe({
      next: (value) => (seen.value = value),
      error: (error: ServiceError) => {
        seen.error = error;
        seen.navigationsAtError = navigate.mock.calls.length;
      },
    });
    // The overlay is created asynchronously. Without this pause a test would answer before its
    // overlay shows, and the 401/403 cases depend on one being up or loading.
    await settle();
    // Hands the request back still unanswered, so each test chooses how and when it ends.
    return { request: backend.expectOne(url), seen };
  }

  describe('loading overlay', () => {
    // Matching covers the whole URL, query string included: `platform=android` is exempt while
    // `platform=ios` is not, and one extra character, as in `riwayat/` or `lifestyles`, is enough
    // to bring the overlay back.
    it.each([
      ['setPushRegUser', false],
      ['guest/setPushReg', false],
      ['claimType', false],
      ['getMaxClaim', false],
      ['getDynamicMenu', false],
      ['guest/getBanner', false],
      ['guest/getAppVersion?platform=android', false],
      ['labs', false],
      ['lifestyle', false],
      ['riwayat', false],
      ['lifestyles', true],
      ['guest/getAppVersion?platform=ios', true],
      ['guest/getAppVersion', true],
      ['labs?id=1', true],
      ['riwayat/', true],
      ['getMemberDetail', true],
    ])('%s puts up an overlay: %s', async (path, overlay) => {
      const { request } = await send(BASE + path);
      expect(loading.created.length).toBe(overlay ? 1 : 0);
      expect(logged.some(([line]) => line === 'No loading created!')).toBe(!overlay);
      // The URL is logged before the exempt list is consulted, so it comes first even when 'No
      // loading created!' follows.
      expect(logged[0]).toEqual([BASE + path]);
      request.flush({});
    });

    it('matches the exempt list only under the service base', async () => {
      const { request } = await send('https://elsewhere.test/api/labs');
      expect(loading.created.length).toBe(1);
      request.flush({});
    });

    it('shows a crescent spinner with the custom class, no text, no time limit, closed by a backdrop tap', async () => {
      const { request } = await send(BASE + 'getPlan');
      // `toEqual` compares the whole options object, so adding a message or a duration to the
      // overlay would fail here.
      expect(loading.created[0].options).toEqual({
        spinner: 'crescent',
        cssClass: 'custom-loader-class',
        backdropDismiss: true,
      });
      expect(loading.showing.length).toBe(1);
      request.flush([]);
      await settle();
      expect(loading.showing.length).toBe(0);
    });

    // An answer takes the overlay down through `tap`; the two failures skip `tap` and go through
    // `onFailure`. `finalize` runs after all three.
    it.each([
      ['an answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
      [
        'a failure',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(null, { status: 500, statusText: 'E' }),
      ],
      [
        'no answer',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
    ])('takes the overlay down after %s', async (_case, finish) => {
      const { request } = await send(BASE + 'getClaims?planId=1');
      expect(loading.showing.length).toBe(1);
      finish(request);
      await settle();
      expect(loading.showing.length).toBe(0);
    });

    // Unsubscribing triggers neither `tap` nor `catchError`, so this case rests on `finalize`
    // alone. It subscribes directly because `send` does not expose its subscription.
    it('takes the overlay down when the caller cancels', async () => {
      const subscription: Subscription = http.get(BASE + 'getPlan').subscribe();
      await settle();
      expect(loading.showing.length).toBe(1);
      subscription.unsubscribe();
      expect(backend.expectOne(BASE + 'getPlan').cancelled).toBe(true);
      await settle();
      expect(loading.showing.length).toBe(0);
    });

    it('puts up no second overlay while one is showing', async () => {
      const first = await send(BASE + 'getPlan');
      const second = await send(BASE + 'getBenefits?planId=1');
      // Counts creations, not what is still visible: the second request's own request-sent event
      // already takes down the overlay the first one put up.
      expect(loading.created.length).toBe(1);
      first.request.flush([]);
      second.request.flush([]);
    });

    it('leaves no overlay up when the answer arrives before the overlay is created', async () => {
      // Holding the fake controller keeps the overlay's creation pending until `release()`, so the
      // answer can overtake it. The overlay that then arrives has to be removed without having
      // been presented.
      loading.hold = true;
      http.get(BASE + 'getPlan').subscribe();
      backend.expectOne(BASE + 'getPlan').flush([]);
      loading.release();
      await settle();
      expect(loading.created.length).toBe(1);
      expect(loading.created[0].presented).toBe(false);
      expect(loading.created[0].removed).toBe(true);
    });

    it('keeps no overlay up once every request that asked for one has ended', async () => {
      loading.hold = true;
      http.get(BASE + 'getPlan').subscribe();
      http.get(BASE + 'getProviders?planId=1').subscribe();
      // While creation is held nothing is showing yet, so the second request's `isShowing()` check
      // does not stop it and each request asks for an overlay of its own.
      expect(loading.created.length).toBe(2);
      backend.expectOne(BASE + 'getPlan').flush([]);
      loading.release();
      await settle();
      // One request still runs, so its overlays may show.
      expect(loading.showing.length).toBeGreaterThan(0);
      backend.expectOne(BASE + 'getProviders?planId=1').flush([]);
      await settle();
      expect(loading.showing.length).toBe(0);
    });

    it('the answer and the end of one request each take down the topmost overlay, while another runs', async () => {
      loading.hold = true;
      http.get(BASE + 'getPlan').subscribe();
      http.get(BASE + 'getProviders?planId=1').subscribe();
      loading.release();
      await settle();
      expect(loading.showing.length).toBe(2);
      // One flush dismisses twice: `tap` on the response event takes the count from 2 to 1, and
      // `finalize` on completion takes it from 1 to 0, although `getProviders` is still pending.
      backend.expectOne(BASE + 'getPlan').flush([]);
      await settle();
      expect(loading.showing.length).toBe(0);
      backend.expectOne(BASE + 'getProviders?planId=1').flush([]);
    });

    it('shows a new overlay only after the one before it has finished closing', async () => {
      const order: string[] = [];
      const first = await send(BASE + 'getPlan');
      const [earlier] = loading.created;
      let finishClosing!: () => void;
      // Replaces the fake's closing with one the test finishes by hand, standing for a closing
      // animation that takes time. The replacement has to set `dismissed` itself, because the
      // fake's own method no longer runs.
      earlier.dismiss = () => {
        order.push('dismiss started');
        return new Promise(
          (done) =>
            (finishClosing = () => {
              earlier.dismissed = true;
              order.push('dismiss finished');
              done(true);
            }),
        );
      };
      first.request.flush([]);
      const second = await send(BASE + 'getBenefits?planId=1');
      const later = loading.created[1];
      // Bound before the property is overwritten, so the wrapper can note the call and still run
      // the real fake method.
      const present = later.present.bind(later);
      later.present = () => (order.push('present'), present());
      await settle();
      // The second overlay exists by now but must wait for the first to close. The single entry
      // also shows that the two dismiss attempts of one ending request, from `tap` and `finalize`,
      // do not close the same overlay twice.
      expect(order).toEqual(['dismiss started']);
      finishClosing();
      await settle();
      expect(order).toEqual(['dismiss started', 'dismiss finished', 'present']);
      second.request.flush([]);
    });

    // Being exempt only stops a request from putting an overlay up. `tap` and `finalize` do not
    // look at the exempt list, so its events close the overlay of `getPlan`, which is still
    // waiting.
    it('an exempt request ending takes down an overlay that another request put up', async () => {
      const slow = await send(BASE + 'getPlan');
      expect(loading.showing.length).toBe(1);
      http.post(BASE + 'setPushRegUser', {}).subscribe();
      backend.expectOne(BASE + 'setPushRegUser').flush({});
      await settle();
      expect(loading.showing.length).toBe(0);
      slow.request.flush([]);
    });
  });

  describe('time limit and the sign-in sent once more', () => {
    // The fake clock has to be in place before a request starts, since the time limit and the
    // retry wait set their timers on subscription and on failure. Real timers are restored so the
    // other groups keep running on the true clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Sends a POST when a body is given and a GET otherwise. It returns at once with an object
    // that fills in as the clock is advanced, so tests step time by 0 first when they need the
    // overlay up.
    function start(url: string, body?: unknown) {
      const seen: { value?: unknown; error?: ServiceError } = {};
      const request = body === undefined ? http.get(url) : http.post(url, body);
      request.subscribe({
        next: (value) => (seen.value = value),
        error: (error: ServiceError) => (seen.error = error),
      });
      return seen;
    }

    it('a request with no answer after 30 s ends as a failure without an answer and takes the overlay down', async () => {
      const seen = start(BASE + 'getPlan');
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(BASE + 'getPlan');
      expect(loading.showing.length).toBe(1);

      // The limit counts from the latest event, here the request-sent one at time 0. After 29,999
      // ms the request is still open, and the next millisecond reaches 30,000 and ends it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(seen.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // As the browser reports a request that got no answer.
      expect(seen.error).toEqual({
        status: 0,
        statusText: 'Unknown Error',
        url: BASE + 'getPlan',
        error: null,
      });
      // The timeout unsubscribes from the pending request, which aborts it rather than just
      // ignoring a late answer.
      expect(request.cancelled).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.showing.length).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('an answer inside the limit is delivered', async () => {
      const seen = start(BASE + 'getPlan');
      await vi.advanceTimersByTimeAsync(29_000);
      backend.expectOne(BASE + 'getPlan').flush({ ok: 1 });
      // Moves the clock to 34,000 ms, past the limit, to show that the answer at 29,000 ms stopped
      // the timer and no error follows the value.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(seen).toEqual({ value: { ok: 1 } });
    });

    const unavailable = (retryAfter?: string) => ({
      status: 503,
      statusText: 'Service Unavailable',
      headers: (retryAfter === undefined ? {} : { 'Retry-After': retryAfter }) as Record<string, string>,
    });

    // The header's seconds are multiplied by 1000 and compared with `<=`, so '3' gives 3,000 ms
    // and sits exactly on the limit that still allows a resend.
    it.each([
      ['1 second', '1', 1_000],
      ['3 seconds', '3', 3_000],
      ['0 seconds', '0', 0],
    ])(
      'a sign-in answered 503 with Retry-After %s is sent once more after that wait',
      async (_case, header, wait) => {
        const seen = start(BASE + 'login', { username: 'a', password: 'b' });
        await vi.advanceTimersByTimeAsync(0);
        backend.expectOne(BASE + 'login').flush(null, unavailable(header));
        expect(seen.error).toBeUndefined();
        // A wait of 0 has no moment before it to check: `wait - 1` would be negative.
        if (wait > 0) {
          await vi.advanceTimersByTimeAsync(wait - 1);
          backend.expectNone(BASE + 'login');
        }
        await vi.advanceTimersByTimeAsync(1);
        const again = backend.expectOne(BASE + 'login');
        // The retry subscribes again to the same prepared request, so the second sign-in carries
        // the same credentials without the caller's help.
        expect(again.request.body).toEqual({ username: 'a', password: 'b' });
        again.flush({ access_token: 't' });
        expect(seen).toEqual({ value: { access_token: 't' } });
      },
    );

    // '4' becomes 4,000 ms and exceeds the 3,000 limit; a missing header and 'soon' both yield
    // null, so there is no wait to apply. `getPlan` has an acceptable wait, but the retry is
    // attached to the login URL alone.
    it.each([
      ['a Retry-After over 3 s', BASE + 'login', '4'],
      ['no Retry-After', BASE + 'login', undefined],
      ['an unreadable Retry-After', BASE + 'login', 'soon'],
      ['another request', BASE + 'getPlan', '1'],
    ])('a 503 with %s reaches the caller at once', async (_case, url, header) => {
      const seen = start(url, url.endsWith('login') ? {} : undefined);
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(url).flush(null, unavailable(header));
      expect(seen.error?.status).toBe(503);
      // Five seconds is longer than the 4 s one of these answers asked for, so a resend that was
      // merely delayed would show up too.
      await vi.advanceTimersByTimeAsync(5_000);
      backend.expectNone(url);
    });

    it('a sign-in is sent once more only once: the second 503 reaches the caller', async () => {
      const seen = start(BASE + 'login', {});
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(BASE + 'login').flush(null, unavailable('1'));
      await vi.advanceTimersByTimeAsync(1_000);
      // The retry count of 1 is used up by the first 503, so this one passes straight through even
      // though its wait would be short enough.
      backend.expectOne(BASE + 'login').flush(null, unavailable('1'));
      expect(seen.error?.status).toBe(503);
      await vi.advanceTimersByTimeAsync(5_000);
      backend.expectNone(BASE + 'login');
    });
  });

  describe('headers', () => {
    it.each([
      ['no token', null, undefined],
      ['an empty token', '', undefined],
      ['a token', 'tok-1', 'tok-1'],
    ])('with %s sends X-Auth-Token %s', async (_case, token, expected) => {
      if (token !== null) {
        TestBed.inject(TokenService).saveToken(token);
      }
      const { request } = await send(BASE + 'getPlan');
      // `get` returns null for an absent header; turning it into undefined lets one comparison
      // serve the rows with and without a token.
      expect(request.request.headers.get('X-Auth-Token') ?? undefined).toBe(expected);
      request.flush([]);
    });

    it.each([
      ['no content type', {}, 'application/json'],
      ['"Content-Type"', { 'Content-Type': 'text/plain' }, 'text/plain'],
      ['"CONTENT-TYPE"', { 'CONTENT-TYPE': 'text/csv' }, 'text/csv'],
      ['"content-type"', { 'content-type': 'application/xml' }, 'application/xml'],
    ])('a request with %s keeps or gets its content type', async (_case, headers, expected) => {
      const { request } = await send(BASE + 'getPlan', headers);
      // Header names are matched without regard to case, and `getAll` would expose a default added
      // beside the caller's own value.
      expect(request.request.headers.getAll('content-type')).toEqual([expected]);
      request.flush([]);
    });

    // The caller's `Accept` is replaced, not extended, whatever its spelling: `text/html` leaves
    // no trace in the sent header.
    it.each([[{}], [{ Accept: 'text/html' }], [{ accept: '*/*' }]])(
      'always sends Accept application/json (request had %j)',
      async (headers) => {
        const { request } = await send(BASE + 'getPlan', headers);
        expect(request.request.headers.getAll('Accept')).toEqual(['application/json']);
        request.flush([]);
      },
    );
  });

  describe('failures', () => {
    // A 401 from the login URL means refused credentials on the screen the redirect would lead to,
    // so it stays put, while a 403 redirects even there. `login?x=1` counts as another URL because
    // the comparison includes the query.
    it.each([
      ['401 from the login URL', 'login', 401, false],
      ['401 from another URL', 'getPlan', 401, true],
      ['401 from a URL that only starts like login', 'login?x=1', 401, true],
      ['403 from the login URL', 'login', 403, true],
      ['403 from another URL', 'getClaims?planId=1', 403, true],
      ['500', 'getPlan', 500, false],
      ['400', 'getPlan', 400, false],
      ['404', 'getPlan', 404, false],
    ])('%s with an overlay showing: redirect %s', async (_case, path, status, redirect) => {
      const { request, seen } = await send(BASE + path);
      expect(loading.showing.length).toBe(1);

      request.flush({ message: 'no' }, { status, statusText: 'Status ' + status });

      expect(seen.error).toEqual({
        status,
        statusText: 'Status ' + status,
        url: BASE + path,
        error: { message: 'no' },
      });
      // The navigation is queued as a microtask, so at the moment the caller's handler ran no
      // redirect had been requested; it appears after the `settle` below.
      expect(seen.navigationsAtError).toBe(0);
      await settle();
      expect(loading.showing.length).toBe(0);
      expect(navigate.mock.calls).toEqual(redirect ? [['/login']] : []);
      expect(logged.some(([line]) => line === 'redirect to login')).toBe(redirect);
    });

    it('a failure without an answer redirects nowhere and arrives with status 0', async () => {
      const { request, seen } = await send(BASE + 'getPlan');
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(seen.error).toMatchObject({ status: 0, statusText: 'Unknown Error', url: BASE + 'getPlan' });
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['401', 401],
      ['403', 403],
    ])('a %s while no overlay shows opens no login screen but reaches the caller', async (_case, status) => {
      // `setPushRegUser` is on the exempt list, so no overlay is up and `onFailure` returns before
      // it looks at the status.
      const { request, seen } = await send(BASE + 'setPushRegUser');
      request.flush(null, { status, statusText: 'x' });
      await settle();
      expect(seen.error?.status).toBe(status);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a 401 that arrives while the overlay code is still loading opens the login screen', async () => {
      // The overlay's code never arrives within this test: a slow first download.
      Object.defineProperty(TestBed.inject(LoadingOverlay), 'loadController', {
        // A promise that does not settle keeps the overlay in its loading state, where nothing is
        // created or showing yet. The redirect therefore depends on `isShowingOrLoading()`; a
        // plain `isShowing()` check would miss this 401. The override has to precede `send`, which
        // starts the loading.
        value: () => new Promise<never>(() => undefined),
      });
      const { request, seen } = await send(BASE + 'getPlan');
      expect(loading.created).toHaveLength(0);
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(seen.error?.status).toBe(401);
      expect(navigate.mock.calls).toEqual([['/login']]);
    });

    it('a 403 after the member closed the overlay by its backdrop opens no login screen', async () => {
      const { request, seen } = await send(BASE + 'getPlan');
      // Closes the overlay from outside the interceptor, as a backdrop tap does. With nothing
      // showing or loading, the 403 is then treated like that of a background request.
      await loading.created[0].dismiss();
      await settle();
      request.flush(null, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(seen.error?.status).toBe(403);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a body that is not JSON reaches the caller as text', async () => {
      const { request, seen } = await send(BASE + 'getPlan');
      request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
      expect(seen.error).toEqual({
        status: 502,
        statusText: 'Bad Gateway',
        url: BASE + 'getPlan',
        error: '<html>Bad gateway</html>',
      });
    });

    it('never logs the token', async () => {
      TestBed.inject(TokenService).saveToken('secret-token');
      const { request } = await send(BASE + 'getPlan');
      // A 401 with the overlay up also runs the redirect and its log line, so the check covers the
      // failure path as well as the sending.
      request.flush(null, { status: 401, statusText: 'x' });
      await settle();
      expect(JSON.stringify(logged)).not.toContain('secret-token');
    });
  });
});

describe('toServiceError', () => {
  it('hands on the text of a successful answer whose body is not JSON', () => {
    // How the HTTP client reports a 200 whose body does not parse.
    const failure = new HttpErrorResponse({
      error: { error: new SyntaxError('Unexpected token'), text: 'not json' },
      status: 200,
      statusText: 'OK',
      url: BASE + 'getPlan',
    });
    // The wrapper is recognised by an `error` that is an `Error` next to a `text` field; the
    // string in `text` then replaces the whole wrapper as the body.
    expect(toServiceError(failure, BASE + 'getPlan')).toEqual({
      status: 200,
      statusText: 'OK',
      url: BASE + 'getPlan',
      error: 'not json',
    });
  });

  it('keeps the request URL when the failure carries none', () => {
    // Built without a URL, the response carries null there, so the URL passed as the second
    // argument fills the gap.
    const failure = new HttpErrorResponse({ status: 0, error: null });
    expect(toServiceError(failure, BASE + 'labs').url).toBe(BASE + 'labs');
  });
});

describe('anySuccessBody', () => {
  // `url` and `statusText` are fixed because the operator decides by `status` and hands on either
  // `error` or the whole failure.
  const failed = (status: number, error: unknown): ServiceError => ({
    status,
    statusText: '',
    url: 'u',
    error,
  });

  // Statuses from 200 to 299 turn into a value holding just the body. 302, 409 and 0 fall outside
  // that range and stay errors, with the failure passed on whole.
  it.each([
    [failed(200, 'Created'), { value: 'Created' }],
    [failed(204, ''), { value: '' }],
    [failed(409, { message: 'Sudah terdaftar' }), { error: failed(409, { message: 'Sudah terdaftar' }) }],
    [failed(0, null), { error: failed(0, null) }],
    [failed(302, 'moved'), { error: failed(302, 'moved') }],
  ])('turns %j into %j', (failure, outcome) => {
    const seen: { value?: unknown; error?: unknown } = {};
    // `throwError` and `of` both emit synchronously, so `seen` is complete by the time it is
    // compared.
    throwError(() => failure)
      .pipe(anySuccessBody())
      .subscribe({ next: (value) => (seen.value = value), error: (error: unknown) => (seen.error = error) });
    expect(seen).toEqual(outcome);
  });
});
