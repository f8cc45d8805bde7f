import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import type { Mock } from 'vitest';

import { FAILURES, FakeApi } from '../../../testing/service-fakes';
import { renderScreen } from '../../../testing/screen';
import { Logger } from '../../core/logger';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let api: FakeApi;
  let alerts: { create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>> };
  const providers = () => [
    api.provide(),
    { provide: AlertController, useValue: alerts },
    { provide: Logger, useValue: { debug: vi.fn() } },
  ];

  beforeEach(() => {
    api = new FakeApi().answer('changePwd', { json: {} });
    alerts = { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
    TestBed.configureTestingModule({ providers: providers() });
  });

  const create = () => TestBed.runInInjectionContext(() => new ChangePasswordPage());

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

  it.each([
    ['letter case', 'Rahasia', 'rahasia'],
    ['a trailing blank', 'rahasia ', 'rahasia'],
  ])('passwords that differ in %s bring "Password Not Match" and send nothing', async (_case, a, b) => {
    const page = create();
    page.form.setValue({ newpassword: a, rePassword: b });
    page.submitForm();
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
    expect(api.callsOf('changePwd')).toEqual([[{ newpassword: 'rahasia', rePassword: 'rahasia' }]]);
    await vi.waitFor(() =>
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Password Changed',
        message: 'You password has updated to the new password',
        buttons: ['OK'],
      }),
    );
    expect(page.form.getRawValue()).toEqual({ newpassword: 'rahasia', rePassword: 'rahasia' });
  });

  it('shows nothing when the change fails', async () => {
    api.answer('changePwd', { fail: FAILURES['server error'] });
    const page = create();
    page.form.setValue({ newpassword: 'rahasia', rePassword: 'rahasia' });
    page.submitForm();
    await Promise.resolve();
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it('one "Lihat password" box shows both fields', () => {
    const page = create();
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.showPassword()).toBe(true);
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.showPassword()).toBe(false);
  });

  describe('on screen', () => {
    beforeEach(() => TestBed.resetTestingModule());

    it('enables "Change" once both fields hold five characters, then sends what was typed', async () => {
      const screen = await renderScreen(ChangePasswordPage, providers());
      expect(screen.text()).toContain('Tolong isi form dibawah ini :');
      expect(screen.button('Change').disabled).toBe(true);

      await screen.type('New Password *', 'rahas');
      await screen.type('Retype Password *', 'raha');
      expect(screen.button('Change').disabled).toBe(true);

      await screen.type('Retype Password *', 'rahas');
      expect(screen.button('Change').disabled).toBe(false);
      expect(screen.field('New Password *').type).toBe('password');

      screen.host.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(api.callsOf('changePwd')).toEqual([[{ newpassword: 'rahas', rePassword: 'rahas' }]]);
    });
  });
});
