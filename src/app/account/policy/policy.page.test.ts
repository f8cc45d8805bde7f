/*
 * Checks the second registration screen from reading the record to opening home, with fake
 * services in place of the network. Sign-ups and logins answer through subjects kept in arrays, so
 * a test decides when each request succeeds, fails or stays open. Requests and navigations are
 * also written to one shared log, which lets the tests compare their order across services.
 * Because the page reads its record and requests the privacy sections while it is being
 * constructed, each test adjusts the fakes first and creates the page afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AlertController } from '@ionic/angular/alert-controller';

import { RegistrationData } from '../../core/api/records';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from '../../core/biometric/biometric-plugin';
import { BiometricUnlock } from '../../core/biometric/biometric-unlock.service';
import { BIOMETRIC_UNLOCK_KEY } from '../../core/storage/storage-keys';
import { FakeAlerts, FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { LoadingOverlay } from '../../core/http/loading-overlay';
import { ServiceError } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { FakeApi, FakeAuth } from '../../../testing/service-fakes';
import { LOGIN_FAILED, PolicyPage, SIGNUP_FAILED, readRegistration } from './policy.page';

/**
 * repassword is empty on purpose: agree() fills it from password just before the sign-up, and the
 * expected request body shows the copied value.
 */
const RECORD: RegistrationData = {
  name: 'Siti Rahayu',
  pob: 'Bandung',
  dob: '1990-05-12',
  gender: 'Perempuan',
  cardnbr: '8000123456789012',
  username: 'siti@mail.co.id',
  password: 'rahasia',
  repassword: '',
};

/**
 * Builds an error in the shape the page receives; the last argument is the response body, where
 * the service's own message may sit.
 */
function failure(status: number, error: unknown): ServiceError {
  return { status, statusText: '', url: 'https://x/api/', error };
}

/**
 * Imitates the Ionic checkbox event; setAgree() reads nothing but detail.checked.
 */
const checked = (value: boolean) => new CustomEvent('ionChange', { detail: { checked: value } });

describe('PolicyPage', () => {
  let calls: string[];
  let signups: Subject<unknown>[];
  // Indexed by request: logins[1] is the second login sent in a test, and it exists only after the
  // page has sent it.
  let logins: Subject<unknown>[];
  let auth: FakeAuth;
  let api: FakeApi;
  let router: { navigateByUrl: ReturnType<typeof vi.fn>; currentNavigation: () => unknown };
  let overlayClosed: Subject<void>;
  let toasts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    calls = [];
    signups = [];
    logins = [];
    // Each sign-up and login answers when the test says so, in the order they were sent.
    auth = new FakeAuth()
      .answer('signup', {
        each: (body) => {
          calls.push('signup ' + JSON.stringify(body));
          const answer = new Subject<unknown>();
          // A Subject stays silent until the test calls next() or error(), which keeps the request
          // pending for as long as the test needs.
          signups.push(answer);
          return answer;
        },
      })
      .answer('login', {
        each: (body) => {
          calls.push('login ' + JSON.stringify(body));
          const answer = new Subject<unknown>();
          logins.push(answer);
          return answer;
        },
      });
    api = new FakeApi().answer('getPrivacies', {
      each: () => {
        calls.push('getPrivacies');
        // of() answers synchronously, so the sections are already set when create() returns.
        return of([{ content: '<p>One</p>' }, { content: '<p>Two</p>' }]);
      },
    });
    router = {
      navigateByUrl: vi.fn((url: string) => {
        calls.push('open ' + url);
        return Promise.resolve(true);
      }),
      // No navigation is running by default, so the page falls back to the regData route
      // parameter. The test for the in-memory hand-over replaces this function.
      currentNavigation: () => null,
    };
    // Stands for the member closing the loading overlay; emitting on it frees the page's pending
    // guard while the request itself stays open.
    overlayClosed = new Subject();
    toasts = { show: vi.fn().mockResolvedValue(undefined) };
  });

  // Call it after the fakes are set up, since the constructor already uses them. Passing null
  // leaves the route without a regData parameter, while leaving the argument out uses RECORD.
  function create(regData: string | null = JSON.stringify(RECORD)): PolicyPage {
    TestBed.configureTestingModule({
      providers: [
        auth.provide(),
        api.provide(),
        { provide: Router, useValue: router },
        { provide: ToastService, useValue: toasts },
        { provide: Logger, useValue: { debug: vi.fn() } },
        { provide: LoadingOverlay, useValue: { closedByMember: overlayClosed } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(regData === null ? {} : { regData }) } },
        },
      ],
    });
    return TestBed.runInInjectionContext(() => new PolicyPage());
  }

  // Ticks the acceptance box, without which agree() returns before sending anything.
  function agreed(page: PolicyPage): PolicyPage {
    page.setAgree(checked(true));
    return page;
  }

  it('loads the privacy sections once, on creation, in the service order', () => {
    const page = create();
    expect(api.callsOf('getPrivacies')).toHaveLength(1);
    expect(page.privacies()).toEqual([{ content: '<p>One</p>' }, { content: '<p>Two</p>' }]);
  });

  it.each([
    ['a failure', throwError(() => failure(500, 'oops'))],
    ['an object instead of a list', of({ content: '<p>x</p>' })],
    ['nothing', of(null)],
  ])('shows no sections after %s, and agreeing still works', (_case, answer: Observable<unknown>) => {
    // Replaces the default answer before create(), because the constructor sends this request.
    api.answer('getPrivacies', { stream: answer });
    const page = agreed(create());
    expect(page.privacies()).toEqual([]);
    page.agree();
    // agree() looks at the record, the box and the guard, not at the sections, so a failed load
    // does not block registration.
    expect(auth.callsOf('signup')).toHaveLength(1);
  });

  it('follows the acceptance box', () => {
    const page = create();
    expect(page.agreeCheck()).toBe(false);
    page.setAgree(checked(true));
    expect(page.agreeCheck()).toBe(true);
    page.setAgree(checked(false));
    expect(page.agreeCheck()).toBe(false);
  });

  it('signs up, then signs in with the registered address and password, then opens home', () => {
    const page = agreed(create());
    expect(page.loginData).toEqual({ username: '', password: '' });
    page.agree();

    // The body is compared as JSON text, so this checks the key order as well as the values,
    // including repassword copied from password.
    expect(calls).toEqual([
      'getPrivacies',
      'signup {"name":"Siti Rahayu","pob":"Bandung","dob":"1990-05-12","gender":"Perempuan",' +
        '"cardnbr":"8000123456789012","username":"siti@mail.co.id","password":"rahasia","repassword":"rahasia"}',
    ]);
    signups[0].next({ anything: true });
    signups[0].complete();
    // slice(2) skips the privacy request and the sign-up; the slice(3) below skips the login as
    // well.
    expect(calls.slice(2)).toEqual(['login {"username":"siti@mail.co.id","password":"rahasia"}']);
    expect(page.loginData).toEqual({ username: 'siti@mail.co.id', password: 'rahasia' });

    logins[0].next({ access_token: 't' });
    logins[0].complete();
    expect(calls.slice(3)).toEqual(['open /home']);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('the sign-in after the sign-up unlocks the run on a phone with biometric unlock on', async () => {
    const plugin = new FakeBiometricPlugin();
    // Overrides must be registered before create(), which instantiates the test module; TestBed
    // rejects them after that.
    TestBed.overrideProvider(NATIVE_PLATFORM, { useValue: true });
    TestBed.overrideProvider(BIOMETRIC_PLUGIN, { useValue: () => Promise.resolve(plugin) });
    TestBed.overrideProvider(AlertController, { useValue: new FakeAlerts() });
    localStorage.setItem(BIOMETRIC_UNLOCK_KEY, 'on');
    const page = agreed(create());
    page.agree();
    signups[0].next({});
    signups[0].complete();
    logins[0].next({ access_token: 't' });
    logins[0].complete();

    // Biometric unlock is switched on in storage, so a true result with no question put to the
    // plugin shows that the page's signedIn() call opened this run.
    await expect(TestBed.inject(BiometricUnlock).unlock()).resolves.toBe(true);
    expect(plugin.asked).toEqual([]);
  });

  it('ignores further presses while the sign-up and login are running', () => {
    const page = agreed(create());
    page.agree();
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(1);

    // The sign-up emits without completing, so its hold and that of the login overlap. The press
    // that follows must send neither request again.
    signups[0].next({});
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(1);
    expect(auth.callsOf('login')).toHaveLength(1);

    logins[0].next({});
    expect(router.navigateByUrl).toHaveBeenCalledWith('/home');
  });

  // Neither a null body nor an HTML string yields a service message, so the page falls back to its
  // own sentence.
  it.each([
    ['the service message', failure(400, { message: 'Kartu sudah terdaftar' }), 'Kartu sudah terdaftar'],
    ['a plain sentence without a message', failure(0, null), SIGNUP_FAILED],
    ['a plain sentence for a non-JSON body', failure(500, '<html>oops</html>'), SIGNUP_FAILED],
  ])('a refused sign-up shows %s and returns to the form', (_case, error, text) => {
    const page = agreed(create());
    page.agree();
    signups[0].error(error);
    expect(toasts.show).toHaveBeenCalledWith(text, { duration: 3000 });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/register');
    // The login is sent from the sign-up's success handler, so a refused sign-up cannot reach it.
    expect(auth.callsOf('login')).toHaveLength(0);
  });

  it.each([
    ['the service message', failure(401, { message: 'Akun belum aktif' }), 'Akun belum aktif'],
    ['a plain sentence without a message', failure(0, null), LOGIN_FAILED],
  ])('a failed login shows %s and stays; another press only signs in', (_case, error, text) => {
    const page = agreed(create());
    page.agree();
    signups[0].next({});
    signups[0].complete();
    logins[0].error(error);
    expect(toasts.show).toHaveBeenCalledWith(text, { duration: 3000 });
    // Unlike a refused sign-up, a failed login must not lead back to the form, because the account
    // has already been created.
    expect(router.navigateByUrl).not.toHaveBeenCalled();

    // The account exists now: signing up again would be refused and lead back to the form.
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(1);
    expect(calls.slice(-1)).toEqual(['login {"username":"siti@mail.co.id","password":"rahasia"}']);
    // logins[0] ended with the error, so the repeated login is the second entry.
    logins[1].next({ access_token: 't' });
    expect(router.navigateByUrl).toHaveBeenCalledWith('/home');
  });

  // The signed-up mark is set on success alone, so after an error the next press starts from the
  // sign-up again instead of going straight to the login.
  it('a sign-up that failed is sent again on the next press', () => {
    const page = agreed(create());
    page.agree();
    signups[0].error(failure(0, null));
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(2);
    expect(auth.callsOf('login')).toHaveLength(0);
  });

  it('a press after the member closed the overlay of a request that never answers is taken', () => {
    const page = agreed(create());
    page.agree();
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(1);
    // The first sign-up is still unanswered here. Closing the overlay frees the guard, and as no
    // success was recorded, the next press sends a second sign-up: the count goes from 1 to 2.
    overlayClosed.next();
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(2);
  });

  it('reads the record handed over by the form in memory before any route parameter', () => {
    // Has to be replaced before create(), as the record is read once during construction. Both
    // sources are filled with different names, so the name in the request tells which one won.
    router.currentNavigation = () => ({
      extras: { info: { regData: JSON.stringify({ ...RECORD, name: 'Dari Memori' }) } },
    });
    const page = agreed(create(JSON.stringify({ ...RECORD, name: 'Dari Alamat' })));
    page.agree();
    // The first index picks the call, the second its first argument, which is the sign-up body.
    expect(auth.callsOf('signup')[0][0]).toMatchObject({ name: 'Dari Memori' });
  });

  it('still reads a regData route parameter when nothing was handed over', () => {
    const page = agreed(create(JSON.stringify({ ...RECORD, name: 'Dari Alamat' })));
    page.agree();
    expect(auth.callsOf('signup')[0][0]).toMatchObject({ name: 'Dari Alamat' });
  });

  // The cases reach null by different ways: no parameter at all, text that fails to parse, a list
  // turned away by the array check, and valid JSON whose value is null. agree() then stops at the
  // missing record although the box is ticked.
  it.each([
    ['missing', null],
    ['not JSON', '{"name":'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('with regData %s "SETUJU" sends nothing', (_case, regData) => {
    const page = agreed(create(regData));
    page.agree();
    expect(auth.callsOf('signup')).toHaveLength(0);
    // The privacy sections do not depend on the record, so they still load.
    expect(page.privacies().length).toBe(2);
  });

  it('"TIDAK SETUJU" opens the form and sends nothing', () => {
    // The box is left unticked: refusing needs neither acceptance nor a readable record.
    create().disagree();
    expect(calls).toEqual(['getPrivacies', 'open /register']);
  });

  it('reads a registration record in the sign-up key order, whatever order it arrived in', () => {
    // Covers the conversions in one record: the number 123 becomes '123', null becomes '', absent
    // keys such as pob are still present in the result, and the unknown key extra is dropped.
    const shuffled = JSON.stringify({ password: 'p', name: 'n', extra: 'x', cardnbr: 123, dob: null });
    const record = readRegistration(shuffled);
    // Checked separately because toMatchObject ignores key order. The order comes from the object
    // literal in readRegistration(), and agree() keeps it when it spreads the record into the
    // request.
    expect(Object.keys(record!)).toEqual([
      'name',
      'pob',
      'dob',
      'gender',
      'cardnbr',
      'username',
      'password',
      'repassword',
    ]);
    expect(record).toMatchObject({ name: 'n', cardnbr: '123', dob: '', password: 'p' });
  });
});
