import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let api: { changePwd: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let toasts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    api = { changePwd: vi.fn(() => of({})) };
    alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    toasts = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
        { provide: Logger, useValue: { debug: vi.fn() } },
        { provide: ToastService, useValue: toasts },
      ],
    });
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
    expect(api.changePwd).not.toHaveBeenCalled();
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
    expect(api.changePwd).toHaveBeenCalledWith({ newpassword: 'rahasia', rePassword: 'rahasia' });
    await vi.waitFor(() =>
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Password Changed',
        message: 'You password has updated to the new password',
        buttons: ['OK'],
      }),
    );
    expect(page.form.getRawValue()).toEqual({ newpassword: 'rahasia', rePassword: 'rahasia' });
  });

  it.each([
    [0, 'Tidak dapat terhubung. Periksa koneksi internet Anda.'],
    [500, 'Permintaan gagal. Silakan coba lagi.'],
    [400, 'Permintaan gagal. Silakan coba lagi.'],
  ])('a failed change (%s) shows the toast %j and no alert', async (status, toast) => {
    api.changePwd.mockReturnValue(throwError(() => ({ status })));
    const page = create();
    page.form.setValue({ newpassword: 'rahasia', rePassword: 'rahasia' });
    page.submitForm();
    await Promise.resolve();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(toasts.show.mock.calls).toEqual([[toast]]);
    expect(page.form.getRawValue()).toEqual({ newpassword: 'rahasia', rePassword: 'rahasia' });
  });

  it('one "Lihat password" box shows both fields', () => {
    const page = create();
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.showPassword()).toBe(true);
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.showPassword()).toBe(false);
  });
});
