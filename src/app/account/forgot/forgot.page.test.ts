/*
 * Checks the forgotten-password page as a class without its template: when the address counts as
 * valid, what is sent, and what follows an answer or a failure. The service, alerts, router and
 * toasts are fakes made anew for each test, so calls recorded by one test never reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import type { Mock } from 'vitest';

import { FAILURES, FakeAuth } from '../../../testing/service-fakes';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { ForgotPage } from './forgot.page';

describe('ForgotPage', () => {
  let auth: FakeAuth;
  let alerts: { create: Mock<(options: AlertOptions) => Promise<{ present: () => Promise<void> }>> };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let toasts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    auth = new FakeAuth().answer('resetPassword', { json: {} });
    // Returns an alert that only has present; no buttons are drawn, so a test reads them from the
    // recorded options.
    alerts = { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
    router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    toasts = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        auth.provide(),
        { provide: AlertController, useValue: alerts },
        { provide: Router, useValue: router },
        { provide: Logger, useValue: { debug: vi.fn() } },
        { provide: ToastService, useValue: toasts },
      ],
    });
  });

  const create = () => TestBed.runInInjectionContext(() => new ForgotPage());

  // An empty address and a malformed one are refused by different validators, so both kinds have a
  // row.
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
    expect(auth.callsOf('resetPassword')).toEqual([[{ email: 'siti@mail.co.id' }]]);

    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    // The options of the latest call hold the button handler, which the test needs in order to act
    // as the member.
    const options = alerts.create.mock.lastCall![0];
    expect(options).toMatchObject({
      header: 'Reset Password',
      message: 'Please check your email to get new password.',
    });
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Ok']);
    // Checked before the handler runs: the alert alone must not move the member on, only the tap
    // on "Ok".
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // Stands in for the tap on the button. The argument is the alert's input data, of which there
    // is none here.
    void buttons[0].handler!(undefined);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
  });

  // The texts are the same as on the change-password page, since both pages get them from
  // passwordFailureText.
  it.each([
    ['no answer', 'Tidak dapat terhubung. Periksa koneksi internet Anda.'],
    ['server error', 'Permintaan gagal. Silakan coba lagi.'],
    ['not JSON', 'Permintaan gagal. Silakan coba lagi.'],
  ] as [keyof typeof FAILURES, string][])(
    'a failed request (%s) shows the toast %j, no alert, and keeps the address',
    async (failure, toast) => {
      auth.answer('resetPassword', { fail: FAILURES[failure] });
      const page = create();
      page.form.setValue({ email: 'siti@mail.co.id' });
      page.submitForm();
      // Lets waiting promise callbacks run first, so that the check for a missing alert is not
      // made too early.
      await Promise.resolve();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(toasts.show.mock.calls).toEqual([[toast]]);
      expect(page.form.getRawValue().email).toBe('siti@mail.co.id');
    },
  );
});
