import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';

import { AuthService } from '../../core/api/auth.service';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  let auth: { resetPassword: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let toasts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    auth = { resetPassword: vi.fn(() => of({})) };
    alerts = { create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    toasts = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: AlertController, useValue: alerts },
        { provide: Router, useValue: router },
        { provide: Logger, useValue: { debug: vi.fn() } },
        { provide: ToastService, useValue: toasts },
      ],
    });
  });

  const create = () => TestBed.runInInjectionContext(() => new ForgotPage());

  it.each([
    ['empty', '', false],
    ['without an at-sign', 'siti.mail.com', false],
    ['with a blank', 'siti @mail.com', false],
    ['well formed', 'siti@mail.co.id', true],
  ])('an address %s enables "Kirim Password": %s', (_case, email, valid) => {
    const page = create();
    page.form.setValue({ email });
    expect(page.valid()).toBe(valid);
  });

  it('sends the reset record, then the alert whose "Ok" opens the login screen', async () => {
    const page = create();
    page.form.setValue({ email: 'siti@mail.co.id' });
    page.submitForm();
    expect(auth.resetPassword).toHaveBeenCalledWith({ email: 'siti@mail.co.id' });

    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    const options = alerts.create.mock.lastCall![0];
    expect(options).toMatchObject({
      header: 'Reset Password',
      message: 'Please check your email to get new password.',
    });
    expect(options.buttons.map((button: { text: string }) => button.text)).toEqual(['Ok']);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    options.buttons[0].handler();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
  });

  it.each([
    [0, 'Tidak dapat terhubung. Periksa koneksi internet Anda.'],
    [500, 'Permintaan gagal. Silakan coba lagi.'],
    [404, 'Permintaan gagal. Silakan coba lagi.'],
  ])('a failed request (%s) shows the toast %j, no alert, and keeps the address', async (status, toast) => {
    auth.resetPassword.mockReturnValue(throwError(() => ({ status })));
    const page = create();
    page.form.setValue({ email: 'siti@mail.co.id' });
    page.submitForm();
    await Promise.resolve();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(toasts.show.mock.calls).toEqual([[toast]]);
    expect(page.form.getRawValue().email).toBe('siti@mail.co.id');
  });
});
