/*
 * Checks the change-password page mostly as a bare class made in an injection context, with the
 * service, the alerts and the toasts replaced by fakes that record their calls. The "on screen"
 * group renders the template as well, to prove that the fields, the button and the checkbox are
 * bound to the class. The second suite covers the biometric switch, with a fake plugin and the
 * stored choice in localStorage. Test modules are set up before a page is created, because the
 * page injects its services and reads the stored choice while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import type { Mock } from 'vitest';

import { FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { renderScreen } from '../../../testing/screen';
import { FAILURES, FakeApi } from '../../../testing/service-fakes';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from '../../core/biometric/biometric-plugin';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let api: FakeApi;
  let alerts: { create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>> };
  // Shared by all tests of this suite and not made anew in beforeEach, so a test that counts
  // toasts has to reset it first.
  const toasts = { show: vi.fn() };
  // A function rather than a list, so that it picks up the api and alerts made by the latest
  // beforeEach.
  const providers = () => [
    api.provide(),
    { provide: AlertController, useValue: alerts },
    { provide: Logger, useValue: { debug: vi.fn() } },
    { provide: ToastService, useValue: toasts },
  ];

  beforeEach(() => {
    // The default answer is success; the failure test replaces it before it creates its page.
    api = new FakeApi().answer('changePwd', { json: {} });
    alerts = { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
    TestBed.configureTestingModule({ providers: providers() });
  });

  // Builds the class without its template: only form state, signals and calls to the fakes can be
  // checked this way.
  const create = () => TestBed.runInInjectionContext(() => new ChangePasswordPage());

  // The lower limit is five characters in each field: "abcd" (4) fails in either place and "abcde"
  // (5) passes. The last row holds two different passwords and is still valid, because the form
  // does not compare the fields; submitForm does. It also shows that 500 characters meet no upper
  // limit.
  it.each([
    ['both empty', '', '', false],
    ['a new password of 4 characters', 'abcd', 'abcde', false],
    ['a retyped password of 4 characters', 'abcde', 'abcd', false],
    ['5 characters in both', 'abcde', 'abcde', true],
    ['long passwords', 'a'.repeat(500), 'b'.repeat(500), true],
  ])('with %s "Change" is enabled: %s', (_case, newpassword, rePassword, valid) => {
    const page = create();
    page.form.setValue({ newpassword, rePassword });
    expect(page.valid()).toBe(valid);
  });

  // The comparison is exact: "rahasia " has eight characters and "rahasia" seven, and nothing is
  // trimmed or folded to one case before they are compared.
  it.each([
    ['letter case', 'Rahasia', 'rahasia'],
    ['a trailing blank', 'rahasia ', 'rahasia'],
  ])('passwords that differ in %s bring "Password Not Match" and send nothing', async (_case, a, b) => {
    const page = create();
    page.form.setValue({ newpassword: a, rePassword: b });
    page.submitForm();
    // The mismatch is found before the service is called, so the record of calls must still be
    // empty right after submitForm.
    expect(api.calls).toEqual([]);
    await vi.waitFor(() =>
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Password Not Match',
        message: 'Please use same password',
        buttons: ['OK'],
      }),
    );
  });

  it('sends the change record and confirms, keeping the fields', async () => {
    const page = create();
    page.form.setValue({ newpassword: 'rahasia', rePassword: 'rahasia' });
    page.submitForm();
    // The outer list holds the calls and each inner list the arguments of one call, so this
    // demands exactly one call with one record.
    expect(api.callsOf('changePwd')).toEqual([[{ newpassword: 'rahasia', rePassword: 'rahasia' }]]);
    await vi.waitFor(() =>
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Password Changed',
        message: 'You password has updated to the new password',
        buttons: ['OK'],
      }),
    );
    // Success does not clear the form: both fields keep what was typed.
    expect(page.form.getRawValue()).toEqual({ newpassword: 'rahasia', rePassword: 'rahasia' });
  });

  // The first column is a key of FAILURES, which supplies the error the fake answers with. A lost
  // connection has a text of its own, while a server error and an unreadable answer share the
  // general one.
  it.each([
    ['no answer', 'Tidak dapat terhubung. Periksa koneksi internet Anda.'],
    ['server error', 'Permintaan gagal. Silakan coba lagi.'],
    ['not JSON', 'Permintaan gagal. Silakan coba lagi.'],
  ] as [keyof typeof FAILURES, string][])(
    'a failed change (%s) shows the toast %j and no alert',
    async (failure, toast) => {
      // Drops the calls recorded by earlier rows, without which the exact list below would also
      // contain their toasts. The reset removes the behaviour of the mock too, so the resolved
      // promise is set again.
      toasts.show.mockReset().mockResolvedValue(undefined);
      api.answer('changePwd', { fail: FAILURES[failure] });
      const page = create();
      page.form.setValue({ newpassword: 'rahasia', rePassword: 'rahasia' });
      page.submitForm();
      // Gives waiting promise callbacks a turn, so that an alert raised slightly late would be
      // noticed by the next check.
      await Promise.resolve();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(toasts.show.mock.calls).toEqual([[toast]]);
      expect(page.form.getRawValue()).toEqual({ newpassword: 'rahasia', rePassword: 'rahasia' });
    },
  );

  it('one "Lihat password" box shows both fields', () => {
    const page = create();
    // The page reads the state from the detail of the event, so a plain CustomEvent is enough and
    // no checkbox is needed.
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.showPassword()).toBe(true);
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.showPassword()).toBe(false);
  });

  describe('on screen', () => {
    // The outer beforeEach has already configured a module for the class-only tests. It is dropped
    // here because renderScreen is handed its own providers.
    beforeEach(() => TestBed.resetTestingModule());

    it('enables "Change" once both fields hold five characters, then sends what was typed', async () => {
      const screen = await renderScreen(ChangePasswordPage, providers());
      expect(screen.text()).toContain('Tolong isi form dibawah ini :');
      expect(screen.button('Change').disabled).toBe(true);

      // Five characters in the first field and four in the second keep the button disabled; the
      // fifth character in the second field enables it.
      await screen.type('New Password *', 'rahas');
      await screen.type('Retype Password *', 'raha');
      expect(screen.button('Change').disabled).toBe(true);

      await screen.type('Retype Password *', 'rahas');
      expect(screen.button('Change').disabled).toBe(false);
      expect(screen.field('New Password *').type).toBe('password');

      // The event goes straight to the form, so this checks the submit binding and not a click on
      // the button.
      screen.host.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(api.callsOf('changePwd')).toEqual([[{ newpassword: 'rahas', rePassword: 'rahas' }]]);
    });

    it('"Lihat password" shows both fields while ticked', async () => {
      const screen = await renderScreen(ChangePasswordPage, providers());
      const box = screen.host.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
      expect(box.textContent?.trim()).toBe('Lihat password');
      // Ticks and then unticks the same box, so the way back to hidden text is covered as well.
      for (const checked of [true, false]) {
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
        await screen.stable();
        const type = checked ? 'text' : 'password';
        // Ionic's inputs render a new type on their next frame.
        await vi.waitFor(() =>
          expect([screen.field('New Password *').type, screen.field('Retype Password *').type]).toEqual([
            type,
            type,
          ]),
        );
        // Dispatching the event does not tick the box by itself, so this value has to come from
        // the state that the component keeps.
        expect(box.checked).toBe(checked);
      }
    });
  });
});

describe('ChangePasswordPage: "Buka dengan biometrik"', () => {
  // Configures the module and then creates the page, in that order, since the page needs both
  // tokens during construction. A test that calls it twice must reset the module in between.
  function create(native: boolean, plugin = new FakeBiometricPlugin()) {
    TestBed.configureTestingModule({
      providers: [
        new FakeApi().provide(),
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.resolve(plugin) },
      ],
    });
    return TestBed.runInInjectionContext(() => new ChangePasswordPage());
  }

  // Imitates the event of an Ionic toggle. The target is returned too, because the page writes the
  // final state back to it and a test may want to read that.
  function flip(checked: boolean) {
    const target = { checked };
    return { event: { detail: { checked }, target } as unknown as Event, target };
  }

  it('is there on a phone only, showing the stored choice', () => {
    expect(create(false).biometric.available).toBe(false);
    // The first page has already instantiated the module, and Angular refuses to configure it
    // again without a reset.
    TestBed.resetTestingModule();
    // Has to be stored before the page exists: biometricOn takes its first value during
    // construction.
    localStorage.setItem('biometricUnlock', 'on');
    const page = create(true);
    expect(page.biometric.available).toBe(true);
    expect(page.biometricOn()).toBe(true);
  });

  it('turns the unlock off and on again', async () => {
    localStorage.setItem('biometricUnlock', 'on');
    const page = create(true);
    // The promise is awaited because the choice is stored in the course of an asynchronous call.
    await page.toggleBiometric(flip(false).event);
    expect(localStorage.getItem('biometricUnlock')).toBe('off');
    await page.toggleBiometric(flip(true).event);
    expect(localStorage.getItem('biometricUnlock')).toBe('on');
    expect(page.biometricOn()).toBe(true);
  });

  it('springs back off on a phone that cannot check the member', async () => {
    const plugin = new FakeBiometricPlugin();
    // Neither biometrics nor a device lock is available, so the request to switch on cannot be
    // granted.
    plugin.check = { isAvailable: false, deviceIsSecure: false };
    const page = create(true, plugin);
    const { event, target } = flip(true);
    await page.toggleBiometric(event);
    // The event asked for true; false here proves that the page corrected the switch itself, not
    // just its own signal.
    expect(target.checked).toBe(false);
    expect(page.biometricOn()).toBe(false);
  });
});
