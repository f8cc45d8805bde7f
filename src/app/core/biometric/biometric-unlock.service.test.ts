/*
 * Exercises the one-time offer, the route guard and the on/off switch against a fake plugin and
 * fake alerts, checking the choice stored in localStorage and how often the member was asked. The
 * unlocked state lives in the injector that each case configures, so repeated guard calls within a
 * case act as one run of the app. Cases that start without a choice need the "biometricUnlock" key
 * to be absent, and the others store it before they call the guard.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeAlerts, FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { settle } from '../../../testing/core-fakes';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from './biometric-plugin';
import { BiometricUnlock, OFFER_ACCEPT, OFFER_DECLINE, OFFER_HEADER } from './biometric-unlock.service';
import { biometricGuard, memberRoutes } from './biometric.guard';

/**
 * With native false the guard answers a plain true, otherwise a promise, which is why its result
 * is cast to a union and awaited by the cases.
 */
function setup(native: boolean) {
  const plugin = new FakeBiometricPlugin();
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NATIVE_PLATFORM, useValue: native },
      { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.resolve(plugin) },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The guard calls inject(), so it has to run in an injection context; it reads neither the route
  // nor the state, so null will do for both.
  const guard = () =>
    TestBed.runInInjectionContext(() => biometricGuard(null!, null!) as Promise<boolean | UrlTree> | boolean);
  return { plugin, alerts, unlock: TestBed.inject(BiometricUnlock), guard };
}

/**
 * The guard returns a UrlTree instead of navigating itself, so cases compare trees by structure.
 */
const loginTree = () => TestBed.inject(Router).parseUrl('/login');

describe('biometric unlock', () => {
  describe('the offer after a sign-in', () => {
    // Only the role "confirm" stores "on". A backdrop tap takes the same branch as "cancel", so
    // dismissing the alert also uses up the offer.
    it.each([
      ['"Ya, gunakan"', 'confirm', 'on'],
      ['"Nanti saja"', 'cancel', 'off'],
      ['a tap beside the alert', 'backdrop', 'off'],
    ])('is made once; %s stores "%s"', async (_case, role, stored) => {
      const { alerts, unlock } = setup(true);
      alerts.role = role;
      await unlock.offer();
      expect(alerts.shown).toEqual([
        {
          header: OFFER_HEADER,
          buttons: [
            { text: OFFER_DECLINE, role: 'cancel' },
            { text: OFFER_ACCEPT, role: 'confirm' },
          ],
        },
      ]);
      expect(localStorage.getItem('biometricUnlock')).toBe(stored);
      // The stored choice is no longer null, so this call returns before it checks the phone;
      // "off" stops a second offer just as "on" does.
      await unlock.offer();
      expect(alerts.shown).toHaveLength(1);
    });

    it('is never made on the web', async () => {
      const { alerts, unlock } = setup(false);
      await unlock.offer();
      expect(alerts.shown).toEqual([]);
      expect(localStorage.getItem('biometricUnlock')).toBeNull();
    });

    it('waits for a phone that can check the member (no biometry, no passcode)', async () => {
      const { plugin, alerts, unlock } = setup(true);
      plugin.check = { isAvailable: false, deviceIsSecure: false };
      // A phone that fails the check returns before anything is stored. The choice stays null,
      // which keeps the offer open for a later sign-in.
      await unlock.offer();
      expect(alerts.shown).toEqual([]);
      expect(localStorage.getItem('biometricUnlock')).toBeNull();
      // A passcode alone is enough: isAvailable false or deviceIsSecure true gives true, so the
      // alert appears.
      plugin.check = { isAvailable: false, deviceIsSecure: true };
      await unlock.offer();
      expect(alerts.shown).toHaveLength(1);
    });
  });

  describe('the guard of the member screens', () => {
    it('lets every screen through on the web, whatever is stored', async () => {
      localStorage.setItem('biometricUnlock', 'on');
      const { plugin, guard } = setup(false);
      expect(await guard()).toBe(true);
      expect(plugin.asked).toEqual([]);
    });

    // Both rows leave the unlock disabled, because only the exact value "on" enables it.
    it.each([
      ['never offered', null],
      ['declined', 'off'],
    ])('asks nothing on a phone where it was %s', async (_case, stored) => {
      if (stored) localStorage.setItem('biometricUnlock', stored);
      const { plugin, guard } = setup(true);
      expect(await guard()).toBe(true);
      expect(plugin.asked).toEqual([]);
    });

    it('asks once per run, with the device passcode allowed; later screens show at once', async () => {
      localStorage.setItem('biometricUnlock', 'on');
      const { plugin, guard } = setup(true);
      // Neither call is awaited yet, so both wait on the same pending promise and share one
      // prompt.
      const first = guard();
      const second = guard();
      // The guard imports the service and then loads the plugin through promises, so the prompt is
      // reached only some turns later.
      await settle();
      expect(plugin.asked).toHaveLength(1);
      expect(plugin.asked[0]).toMatchObject({ allowDeviceCredential: true });
      plugin.pass();
      expect([await first, await second]).toEqual([true, true]);
      // The pending promise is cleared by now; this pass comes from the unlocked flag.
      expect(await guard()).toBe(true);
      expect(plugin.asked).toHaveLength(1);
    });

    it('a refusal or cancel opens the login screen, keeps the token and asks again next time', async () => {
      localStorage.setItem('biometricUnlock', 'on');
      localStorage.setItem('access_token', 'token-1');
      const { plugin, guard } = setup(true);
      // The rejected prompt is caught and becomes false, leaving the run locked. The next guard
      // call therefore prompts again, which makes two requests in total.
      plugin.answer = 'refuse';
      expect(await guard()).toEqual(loginTree());
      expect(localStorage.getItem('access_token')).toBe('token-1');
      plugin.answer = 'pass';
      expect(await guard()).toBe(true);
      expect(plugin.asked).toHaveLength(2);
    });

    it('a password sign-in unlocks the run', async () => {
      localStorage.setItem('biometricUnlock', 'on');
      const { plugin, unlock, guard } = setup(true);
      unlock.signedIn();
      expect(await guard()).toBe(true);
      expect(plugin.asked).toEqual([]);
    });

    it('a plugin that fails to load counts as a refusal', async () => {
      localStorage.setItem('biometricUnlock', 'on');
      // Configured without setup because the loader itself must reject. Loading happens inside the
      // same try block as the prompt, so the error ends at the login screen instead of failing the
      // navigation.
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: NATIVE_PLATFORM, useValue: true },
          { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.reject(new Error('not installed')) },
        ],
      });
      const result = await TestBed.runInInjectionContext(
        () => biometricGuard(null!, null!) as Promise<boolean | UrlTree>,
      );
      expect(result).toEqual(loginTree());
    });

    it('is put on every top-level member route, not on redirects', () => {
      const routes = memberRoutes([
        { path: 'home', loadComponent: () => Promise.resolve(class {}) },
        { path: 'covtabs', children: [{ path: 'benefit', children: [] }] },
        { path: 'old', redirectTo: 'home' },
      ]);
      // The nested "benefit" route gets no guard of its own, since its parent's covers it. The
      // redirect is passed through unchanged: Angular resolves redirects before activation, so a
      // guard there would never run.
      expect(routes.map((route) => route.canActivate ?? [])).toEqual([
        [biometricGuard],
        [biometricGuard],
        [],
      ]);
    });
  });

  describe('the switch on the change-password screen', () => {
    it('turns the unlock on and off; on, it unlocks the current run', async () => {
      const { plugin, unlock, guard } = setup(true);
      // Turning the switch on also marks the run as unlocked, so the guard call below passes
      // without a prompt.
      expect(await unlock.setEnabled(true)).toBe(true);
      expect(localStorage.getItem('biometricUnlock')).toBe('on');
      expect(await guard()).toBe(true);
      expect(plugin.asked).toEqual([]);
      // The result is the new state of the switch, not a sign of success, so false is expected
      // here.
      expect(await unlock.setEnabled(false)).toBe(false);
      expect(localStorage.getItem('biometricUnlock')).toBe('off');
    });

    it('stays off on a phone that cannot check the member', async () => {
      const { plugin, unlock } = setup(true);
      plugin.check = { isAvailable: false, deviceIsSecure: false };
      // Unlike the offer, a failed check here does write "off", so the choice is settled and no
      // offer follows.
      expect(await unlock.setEnabled(true)).toBe(false);
      expect(localStorage.getItem('biometricUnlock')).toBe('off');
    });
  });
});
