/*
 * Drives the login page through its two requests, first login and then getMemberDetail, and checks
 * the toast, the storage and the navigation that follow. The requests go to Angular's testing
 * backend, where a test answers them by hand and so decides at which step the sign-in fails. Most
 * tests use the class without a template on the default platform; the last suite builds its own
 * module for a phone, to check the order of unlocking, opening home and offering biometric unlock.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { TEST_SETTINGS, provideServiceTesting, settle } from '../../../testing/core-fakes';
import { FakeAlerts, FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from '../../core/biometric/biometric-plugin';
import { BiometricUnlock, OFFER_HEADER } from '../../core/biometric/biometric-unlock.service';
import { ToastService } from '../../core/ui/toast.service';
import { LoginPage } from './login.page';

const BASE = TEST_SETTINGS.serviceBaseUrl;
const MEMBER = { fullName: 'Siti Rahayu', cardNbr: '8000', email: null };

/**
 * An Answer settles one captured request; ok and failWith build them, so a test can state the
 * outcome of each step as a value.
 */
type Answer = (request: TestRequest) => void;
const ok =
  (body: object | null): Answer =>
  (r) =>
    r.flush(body);
/**
 * Status 0 is how Angular reports a request that got no answer at all, so it is raised as a
 * network error. Any other status is sent as a real response with a body.
 */
const failWith =
  (status: number): Answer =>
  (r) =>
    status === 0
      ? r.error(new ProgressEvent('error'))
      : r.flush({ message: 'x' }, { status, statusText: 'x' });

describe('LoginPage', () => {
  let page: LoginPage;
  let backend: HttpTestingController;
  let toasts: string[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(),
        {
          provide: ToastService,
          useValue: { show: (message: string) => Promise.resolve(void toasts.push(message)) },
        },
      ],
    });
    // The navigation only gets recorded and resolves at once, so no route has to exist.
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    backend = TestBed.inject(HttpTestingController);
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  // A request that no test step has claimed fails the test here, even if all its own checks
  // passed.
  afterEach(() => backend.verify());

  function fill(username: string, password: string): void {
    page.form.setValue({ username, password });
  }

  // Each expectOne demands exactly one open request to its address. When member is left out, the
  // page must stop after the login: a member request would stay open and be caught by verify. The
  // second lookup works right away, since flushing the login answer makes the page send the next
  // request in the same call.
  function signIn(login: Answer, member?: Answer): void {
    page.submitForm();
    login(backend.expectOne(BASE + 'login'));
    if (member) {
      member(backend.expectOne(BASE + 'getMemberDetail'));
    }
  }

  // The password is required but may be a single blank, while the e-mail may be left empty and is
  // checked for its form only once it has text.
  it.each([
    ['', 'pw', true],
    ['siti@example.com', 'pw', true],
    ['siti@mail.example.co.id', ' ', true],
    ['not-an-email', 'pw', false],
    ['siti@', 'pw', false],
    ['siti@example.com', '', false],
    ['', '', false],
  ])('e-mail %j and password %j enable "Sign In": %s', (username, password, enabled) => {
    fill(username, password);
    expect(page.valid()).toBe(enabled);
  });

  // The form starts with an empty password, which alone is enough to keep the button disabled.
  it('starts with "Sign In" disabled and the password hidden', () => {
    expect(page.valid()).toBe(false);
    expect(page.showPassword()).toBe(false);
  });

  it('sends the credentials exactly as typed, username first, an empty e-mail included', () => {
    fill('', '  pw  ');
    page.submitForm();
    const request = backend.expectOne(BASE + 'login');
    // Compares the serialized text instead of an object, so the order of the keys and the blanks
    // around the password count too.
    expect(request.request.serializeBody()).toBe('{"username":"","password":"  pw  "}');
    request.flush({ access_token: 'tok' });
    backend.expectOne(BASE + 'getMemberDetail').flush(MEMBER);
  });

  it('on success fetches the member with the new token, replaces the cached record and opens home', () => {
    // A record of an earlier member is put in storage first, to show that it is overwritten and
    // not kept.
    localStorage.setItem('memberDetails', '{"fullName":"Earlier member"}');
    fill('siti@example.com', 'pw');
    page.submitForm();
    backend.expectOne(BASE + 'login').flush({ access_token: 'tok' });
    const member = backend.expectOne(BASE + 'getMemberDetail');
    // The token from the first answer has to be stored before the second request is built, or its
    // header would lack it.
    expect(member.request.headers.get('X-Auth-Token')).toBe('tok');
    // A successful login alone does not open home; the member record has to arrive first.
    expect(navigate).not.toHaveBeenCalled();
    member.flush(MEMBER);

    expect(localStorage.getItem('memberDetails')).toBe(JSON.stringify(MEMBER));
    expect(navigate.mock.calls).toEqual([['/home']]);
    expect(toasts).toEqual([]);
  });

  // The text depends on the status alone: 401, 500, 0, 403 and 429 have their own, and 400 and 503
  // stand for the rest, which share the general one. The typed credentials remain in the form.
  it.each([
    [401, ['Invalid username or password']],
    [500, ['Something wrong with our server']],
    [0, ['Tidak dapat terhubung. Periksa koneksi internet Anda.']],
    [403, ['Akun Anda tidak dapat digunakan. Hubungi layanan pelanggan.']],
    [429, ['Terlalu banyak percobaan. Coba lagi beberapa menit lagi.']],
    [400, ['Masuk gagal. Silakan coba lagi.']],
    [503, ['Masuk gagal. Silakan coba lagi.']],
  ])('a login failure with status %s shows %j and stays', (status, shown) => {
    fill('siti@example.com', 'pw');
    signIn(failWith(status));
    expect(toasts).toEqual(shown);
    expect(navigate).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual({ username: 'siti@example.com', password: 'pw' });
  });

  it.each([
    [500, ['Something wrong with our server']],
    // The sign-in itself succeeded: a 401 here is no wrong password.
    [401, ['Masuk gagal. Silakan coba lagi.']],
    [0, ['Tidak dapat terhubung. Periksa koneksi internet Anda.']],
    [503, ['Masuk gagal. Silakan coba lagi.']],
  ])('a member failure with status %s shows %j, keeps the new token and caches nothing', (status, shown) => {
    // The login is accepted and the second request fails, which leaves a valid token in storage
    // but no member record.
    fill('siti@example.com', 'pw');
    signIn(ok({ access_token: 'tok' }), failWith(status));
    expect(toasts).toEqual(shown);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem('access_token')).toBe('tok');
    expect(localStorage.getItem('memberDetails')).toBeNull();
  });

  // The retry starts again from the login and does not reuse the token kept from the first try:
  // signIn expects a login request both times. Only the second round reaches home, hence a single
  // navigation.
  it('a second "Sign In" after a member failure signs in again and retries the member request', () => {
    fill('siti@example.com', 'pw');
    signIn(ok({ access_token: 'tok' }), failWith(500));
    signIn(ok({ access_token: 'tok-2' }), ok(MEMBER));
    expect(navigate.mock.calls).toEqual([['/home']]);
  });

  it('"Lihat password" shows the password while ticked', () => {
    // The page reads only detail.checked, so an object with that one value is enough for the
    // event.
    const tick = (checked: boolean) => ({ detail: { checked } }) as unknown as CheckboxCustomEvent;
    page.toggleShowPassword(tick(true));
    expect(page.showPassword()).toBe(true);
    page.toggleShowPassword(tick(false));
    expect(page.showPassword()).toBe(false);
  });

  it('leads to the password reset and to registration', () => {
    page.gotoForgotPwd();
    page.gotoRegister();
    expect(navigate.mock.calls).toEqual([['/forgot'], ['/register']]);
  });
});

describe('LoginPage on a phone', () => {
  it('unlocks the run, opens home, then offers biometric unlock once', async () => {
    const alerts = new FakeAlerts();
    // The fake alert answers as if the member had accepted the offer, which is why the stored
    // choice becomes "on" at the end.
    alerts.role = 'confirm';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(),
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.resolve(new FakeBiometricPlugin()) },
        { provide: AlertController, useValue: alerts },
      ],
    });
    // Filled in when the page navigates; calling it finishes that navigation. Until then home
    // counts as still opening, which lets the test look at the time between sign-in and the open
    // screen.
    let opened!: () => void;
    const navigate = vi.fn(() => new Promise<boolean>((done) => (opened = () => done(true))));
    TestBed.inject(Router).navigateByUrl = navigate;
    const backend = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.form.setValue({ username: 'siti@example.com', password: 'pw' });
    page.submitForm();
    backend.expectOne(BASE + 'login').flush({ access_token: 'tok' });
    backend.expectOne(BASE + 'getMemberDetail').flush(MEMBER);

    // The navigation is still pending here, yet unlock already has to resolve to true: the run is
    // unlocked before home opens.
    await expect(TestBed.inject(BiometricUnlock).unlock()).resolves.toBe(true);
    // Gives an offer that came too early the time to appear, so the empty list below means
    // something.
    await settle();
    expect(alerts.shown).toEqual([]);
    opened();
    // The offer and the storing of the choice run on after the navigation without a promise the
    // test could await, so it polls the stored value.
    await vi.waitFor(() => expect(localStorage.getItem('biometricUnlock')).toBe('on'));
    // Exactly one header in the list shows that the offer was made a single time and that no other
    // alert came up.
    expect(alerts.shown.map((alert) => alert.header)).toEqual([OFFER_HEADER]);
  });
});
