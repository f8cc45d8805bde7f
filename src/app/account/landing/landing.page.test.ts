/*
 * Checks what the landing page does by itself when it is created, which is to register for push
 * messages, and where its two buttons lead. The fake push service keeps the handlers it is given,
 * so a test can call them as the phone would. Navigation, log lines and message boxes are
 * collected instead of carried out, and the HTTP backend proves that the page sends no request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { provideServiceTesting, settle } from '../../../testing/core-fakes';
import { Logger } from '../../core/logger';
import { MessageBoxService } from '../../core/platform/message-box.service';
import { PushHandlers, PushService } from '../../core/platform/push.service';
import { LandingPage } from './landing.page';

describe('LandingPage', () => {
  // The answer to the permission request; a test replaces it before it creates the page.
  let permission: Promise<boolean>;
  let register: ReturnType<typeof vi.fn>;
  let handlers: PushHandlers[];
  let messages: string[];
  let navigate: ReturnType<typeof vi.fn>;
  let logged: unknown[][];

  beforeEach(() => {
    permission = Promise.resolve(true);
    register = vi.fn().mockResolvedValue(undefined);
    handlers = [];
    messages = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(),
        {
          provide: PushService,
          useValue: {
            // An arrow function, so the variable is read when the page asks and not when the
            // module is configured.
            requestPermission: () => permission,
            register,
            // Keeps the whole set of callbacks, through which the tests report tokens, errors and
            // messages.
            addHandlers: (set: PushHandlers) => {
              handlers.push(set);
              return Promise.resolve();
            },
          },
        },
        { provide: MessageBoxService, useValue: { show: (message: string) => messages.push(message) } },
      ],
    });
    navigate = vi.fn().mockResolvedValue(true);
    // The router's method is replaced after the module is configured, as injecting earlier would
    // fix the module before its providers are in place.
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    logged = [];
    // Each entry is the full argument list of one debug call, with the fixed line first and the
    // details after it.
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation((...items) => void logged.push(items));
  });

  // Fails the test if a request was sent and left unanswered; this is what backs "without a
  // request" below.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function create(): LandingPage {
    return TestBed.runInInjectionContext(() => new LandingPage());
  }

  it.each([
    ['granted', true, 1],
    ['refused', false, 0],
  ])('registers the phone only when the permission is %s', async (_case, granted, registrations) => {
    permission = Promise.resolve(granted);
    create();
    // The registration follows the permission in a promise chain, so the count means nothing until
    // that chain has run.
    await settle();
    expect(register).toHaveBeenCalledTimes(registrations);
  });

  // Two pages are created in turn: for the first the permission request fails, for the second the
  // registration. Both errors end in the same catch, hence two equal log lines.
  it('a failing permission request or registration is only logged', async () => {
    permission = Promise.reject(new Error('no push'));
    create();
    await settle();
    permission = Promise.resolve(true);
    register.mockRejectedValue(new Error('register failed'));
    create();
    await settle();
    expect(logged.filter(([line]) => line === 'push registration not possible').length).toBe(2);
    expect(messages).toEqual([]);
  });

  it('installs the four handlers at once, without waiting for the permission', () => {
    // A promise that never settles: if the handlers waited for the permission, the list would
    // still be empty at the next check.
    permission = new Promise(() => undefined);
    create();
    expect(handlers.length).toBe(1);
    expect(register).not.toHaveBeenCalled();
  });

  it('stores every reported push token, the last one winning', () => {
    create();
    handlers[0].registered('push-1');
    expect(localStorage.getItem('pushToken')).toBe('push-1');
    // A phone may report a new token during a run; the handler writes each one over the last.
    handlers[0].registered('push-2');
    expect(localStorage.getItem('pushToken')).toBe('push-2');
  });

  it('a failed registration shows the message box with the error record as JSON', () => {
    create();
    // A failed registration is shown to the member, unlike a failed permission request, which is
    // only logged.
    handlers[0].registrationFailed({ error: 'MISSING_INSTANCEID_SERVICE', code: 3 });
    expect(messages).toEqual(['Error on registration: {"error":"MISSING_INSTANCEID_SERVICE","code":3}']);
    expect(localStorage.getItem('pushToken')).toBeNull();
  });

  it('a push message or an action on a notification is only logged, as JSON', () => {
    create();
    handlers[0].received({ title: 'Hi', data: { a: 1 } });
    handlers[0].actionPerformed({ actionId: 'tap' });
    expect(logged).toContainEqual(['push received', '{"title":"Hi","data":{"a":1}}']);
    expect(logged).toContainEqual(['push action', '{"actionId":"tap"}']);
    // Even a tap on a notification must not change the screen.
    expect(navigate).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('does nothing else at start, even with a stored token', async () => {
    // With a token in storage the page could go straight to home; the member still has to tap
    // "Login".
    localStorage.setItem('access_token', 'tok');
    create();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored token', 'tok', '/home'],
    ['an empty token', '', '/login'],
    ['no token', null, '/login'],
  ])('"Login" with %s opens %s, without a request', (_case, token, route) => {
    // For null the entry is left out altogether. Passing null to setItem would store the text
    // "null", which is not the same as having no token.
    if (token !== null) {
      localStorage.setItem('access_token', token);
    }
    create().gotoLogin();
    // The exact list also proves that a single tap navigates only once.
    expect(navigate.mock.calls).toEqual([[route]]);
  });

  it('"Product Info" opens the product catalogue', () => {
    create().gotoProduct();
    expect(navigate.mock.calls).toEqual([['/product']]);
  });
});
