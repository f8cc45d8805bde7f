/*
 * Drives the sign-out and helpline actions with the network, alerts, dialer and router replaced by
 * recorders. A test triggers an action, answers the pending request if there is one, and then
 * reads what was recorded: alert options, dialled numbers, navigation calls and debug lines. Alert
 * buttons are never tapped on screen; their handlers are called straight from the recorded
 * options.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

import { TEST_SETTINGS, provideServiceTesting, settle } from '../../../testing/core-fakes';
import { Logger } from '../logger';
import { DialerService } from '../platform/dialer.service';
import { StorageBackend, WebKeyValueStore } from '../storage/key-value-store';
import { ShellActions } from './shell-actions.service';

const BASE = TEST_SETTINGS.serviceBaseUrl;

describe('ShellActions', () => {
  let actions: ShellActions;
  let backend: HttpTestingController;
  let alerts: AlertOptions[];
  let navigate: ReturnType<typeof vi.fn>;
  let dial: ReturnType<typeof vi.fn>;
  let logged: unknown[][];

  beforeEach(() => {
    alerts = [];
    dial = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(),
        {
          provide: AlertController,
          useValue: {
            // Keeps the options and hands back an alert whose `present` resolves at once, so the
            // service's awaits complete without any overlay being drawn.
            create: (options: AlertOptions) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: DialerService, useValue: { callNow: dial } },
      ],
    });
    navigate = vi.fn().mockResolvedValue(true);
    // Replaced on the router instance itself, so logout's navigation is recorded and no `/landing`
    // route is needed in the empty route list.
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    logged = [];
    // Each debug call is kept as its list of arguments, so the tests can match the message, which
    // comes first, and ignore the error after it.
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation((...items) => void logged.push(items));
    actions = TestBed.inject(ShellActions);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. For logout, which expects none, this also
  // proves that it sends nothing.
  afterEach(() => backend.verify());

  describe('logout', () => {
    it('removes the token, then the cached data and the chosen person, keeps push token and plan id, and replaces the entry with landing', async () => {
      const removed: string[] = [];
      const store = new WebKeyValueStore();
      // The wrapper passes everything on to a real web store and notes each removed key, so both
      // the order of removals and the final content can be checked.
      TestBed.inject(StorageBackend).use({
        get: (key) => store.get(key),
        set: (key, value) => store.set(key, value),
        remove: (key) => {
          removed.push(key);
          store.remove(key);
        },
      });
      // Two of the eight entries must survive, `pushToken` and `planId`; the other six are
      // removed.
      const all = {
        access_token: 't',
        memberDetails: '{}',
        demoId: '42',
        bukuPolis: 'b',
        pushToken: 'push',
        planId: 'P1',
        birth: 'Jan/05/1980',
        card: '8000',
      };
      Object.entries(all).forEach(([key, value]) => localStorage.setItem(key, value));

      await actions.logout();

      // The order follows the three calls in `logout`: the token, then the cached data, then the
      // birth date and card. Reordering those calls, or the removals inside them, fails here.
      expect(removed).toEqual(['access_token', 'demoId', 'bukuPolis', 'memberDetails', 'birth', 'card']);
      expect({ ...localStorage }).toEqual({ pushToken: 'push', planId: 'P1' });
      expect(navigate.mock.calls).toEqual([['/landing', { replaceUrl: true }]]);
      // Puts a plain store back in place of the recording one.
      TestBed.inject(StorageBackend).use(new WebKeyValueStore());
    });
  });

  describe('callDoctor', () => {
    // `callDoctor` subscribes at once, so the request is already pending on the next line. The
    // alert is created in an async method that nobody awaits, hence the `settle` after the answer.
    async function call(answer: (r: ReturnType<HttpTestingController['expectOne']>) => void): Promise<void> {
      actions.callDoctor();
      const request = backend.expectOne(BASE + 'getDoctorPhone');
      expect(request.request.method).toBe('GET');
      answer(request);
      await settle();
    }

    it('a list with one entry shows the help alert; "Call" dials the dial form of the helpline, not the listed number', async () => {
      await call((r) => r.flush([{ phone: '0800999' }]));

      expect(alerts.length).toBe(1);
      const [alert] = alerts;
      expect(alert.header).toBe('Butuh bantuan?');
      expect(alert.message).toBe('Anda dapat menghubungi helpline Tirena di 021-555123');
      // Ionic allows plain strings as buttons too; the cast gives access to the text, role and
      // handler of the object form.
      const buttons = alert.buttons as unknown as { text: string; role?: string; handler?: () => unknown }[];
      expect(buttons.map((button) => button.text)).toEqual(['Call', 'Cancel']);
      expect(buttons[1].role).toBe('cancel');

      // A handler that answers false would keep the alert open.
      expect(buttons[0].handler!()).not.toBe(false);
      // The message shows 021-555123 while the dialer gets 021555123, from a separate setting. The
      // listed 0800999 appears in neither.
      expect(dial.mock.calls).toEqual([['021555123']]);
    });

    it('"Cancel" dials nothing', async () => {
      // Two empty objects are enough for the help alert, because only the length of the list is
      // checked, not its entries.
      await call((r) => r.flush([{}, {}]));
      const buttons = alerts[0].buttons as unknown as { text: string; handler?: () => unknown }[];
      buttons[1].handler?.();
      expect(dial).not.toHaveBeenCalled();
    });

    // The object and the text both have a length above zero (1 and 7), so a length check alone
    // would let them through; `Array.isArray` turns them away.
    it.each([
      ['an empty list', []],
      ['an object', { length: 1, 0: 'x' }],
      ['null', null],
      ['a text', '0800999'],
      ['a number', 1],
    ])('%s shows "Telepon tidak ditemukan!"', async (_case, answer) => {
      await call((r) => r.flush(answer));
      expect(alerts).toEqual([
        {
          header: 'Telepon tidak ditemukan!',
          message: 'Silahkan hubungi kami lewat email.',
          buttons: ['OK'],
        },
      ]);
    });

    type Answer = (r: ReturnType<HttpTestingController['expectOne']>) => void;
    // Takes the code first and returns the function that answers the request, so a table row can
    // hold a ready-made answer such as `status(500)`.
    const status =
      (code: number, body: string | null = null): Answer =>
      (r) =>
        r.flush(body, { status: code, statusText: 'x' });

    // The row without an answer fails with Angular's status 0, which is neither 401 nor 403 and so
    // still leads to the help alert.
    it.each<[string, Answer]>([
      ['500', status(500)],
      ['503', status(503, 'Service Unavailable')],
      ['429', status(429)],
      ['no answer', (r) => r.error(new ProgressEvent('error'))],
      ['a body that is not JSON', status(502, '<html>')],
    ])('a failure (%s) still offers the built-in helpline, and is logged', async (_case, answer) => {
      await call(answer);
      expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([
        ['Butuh bantuan?', 'Anda dapat menghubungi helpline Tirena di 021-555123'],
      ]);
      const buttons = alerts[0].buttons as unknown as { text: string; handler?: () => unknown }[];
      expect(buttons.map((button) => button.text)).toEqual(['Call', 'Cancel']);
      buttons[0].handler!();
      expect(dial.mock.calls).toEqual([['021555123']]);
      expect(logged.some(([line]) => line === 'getDoctorPhone failed')).toBe(true);
    });

    // The debug line is written before the status is looked at, so these two codes are logged even
    // though no alert follows.
    it.each([401, 403])('%i shows no alert: the request pipeline handles it', async (code) => {
      await call(status(code));
      expect(alerts).toEqual([]);
      expect(logged.some(([line]) => line === 'getDoctorPhone failed')).toBe(true);
    });

    it('a failing dialer is only logged', async () => {
      dial.mockRejectedValue(new Error('no dialer'));
      await call((r) => r.flush([1]));
      const buttons = alerts[0].buttons as unknown as { handler: () => unknown }[];
      buttons[0].handler();
      // The handler does not return the dialer's promise, so the rejection reaches its `catch`
      // only after a wait.
      await settle();
      expect(logged.some(([line]) => line === 'dialer failed')).toBe(true);
      expect(alerts.length).toBe(1);
    });
  });
});
