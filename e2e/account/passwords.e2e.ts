/*
 * Covers the password reset for guests and the password change for members: when their buttons are
 * enabled, what is sent, and what is shown on success and failure. Each group opens its screen in
 * beforeEach and finds its elements through small locator helpers bound to that screen. Tests that
 * send a request register the mock answer first, then check the alert or toast, the address and
 * the fields left behind.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { readStorage } from '../support/mock-service';
import { loginScreen } from '../support/screens';
import { expectToast } from '../support/toast';

const alert = (page: Page) => page.locator('ion-alert');

test.describe('password reset', () => {
  // The helpers search inside this screen only. The login screen it was opened from also has an
  // "Email" field, and Ionic can keep that screen in the document.
  const forgot = (page: Page) => page.locator('app-forgot');
  const email = (page: Page) => forgot(page).getByRole('textbox', { name: 'Email', exact: true });
  const send = (page: Page) => forgot(page).getByRole('button', { name: 'Kirim Password' });

  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await loginScreen(page).getByRole('button', { name: "I've forgot my password" }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    await expect(forgot(page).getByRole('heading', { name: 'Lupa password?' })).toBeVisible();
    await expect(
      forgot(page).getByText('Masukan email anda untuk menerima instruksi reset password.'),
    ).toBeVisible();
  });

  test('an empty or malformed address keeps "Kirim Password" disabled', async ({ page }) => {
    await expect(send(page)).toBeDisabled();
    // Without an "@" the address is malformed, so filling the field is not enough to enable the
    // button.
    await email(page).fill('dewi.mail.com');
    await expect(send(page)).toBeDisabled();
    await email(page).fill('dewi@mail.com');
    await expect(send(page)).toBeEnabled();
  });

  test('the reset alert\'s "Ok" opens the login screen, which has not got the address', async ({
    page,
    service,
  }) => {
    service.answer('guest/resetPassword', { json: { status: 'sent' } });
    await email(page).fill('dewi@mail.com');
    await send(page).click();

    await expect(alert(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expect(alert(page)).toContainText('Please check your email to get new password.');
    // Compares the whole list of raw bodies, so a second request, an extra property or different
    // spacing would fail the test.
    expect(service.sent('guest/resetPassword').map((request) => request.body)).toEqual([
      '{"email":"dewi@mail.com"}',
    ]);
    // The alert alone must not move the guest; only its "Ok" does.
    await expect(page).toHaveURL(/\/forgot$/);

    // An alert closed while the request's loading overlay is still on its way out leaves the
    // screens hidden from assistive technology, so "Ok" is pressed once the overlay is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login').getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
      '',
    );
  });

  test('a failed reset says so in a toast, shows no alert and keeps the address', async ({
    page,
    service,
  }) => {
    service.answer('guest/resetPassword', { status: 500, json: { message: 'down' } });
    await email(page).fill('dewi@mail.com');
    await send(page).click();
    // Exactly one request: a failure must not be retried silently. The wait also makes sure the
    // toast checked next belongs to a request that was really sent.
    await expect.poll(() => service.sent('guest/resetPassword').length).toBe(1);
    await expectToast(page, 'Permintaan gagal. Silakan coba lagi.');
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/forgot$/);
    // The address stays in the form, so the guest can send again without typing it a second time.
    await expect(email(page)).toHaveValue('dewi@mail.com');
  });
});

test.describe('password change', () => {
  const screen = (page: Page) => page.locator('app-change-password');
  // Leaves out the cloned input that Ionic's shims can add, so each label finds a single field.
  const field = (page: Page, name: string) =>
    screen(page).getByLabel(name, { exact: true }).and(page.locator('input:not(.cloned-input)'));
  const change = (page: Page) => screen(page).getByRole('button', { name: 'Change' });

  // Naming the `member` fixture is what sets up the signed-in member for this screen; the value
  // itself is not needed.
  test.beforeEach(async ({ page, member }) => {
    await page.goto('/change-password');
    await expect(screen(page).getByText('Tolong isi form dibawah ini :')).toBeVisible();
  });

  test('4 characters keep "Change" disabled; 5 in both fields enable it', async ({ page }) => {
    await expect(change(page)).toBeDisabled();
    await field(page, 'New Password *').fill('abcd');
    await field(page, 'Retype Password *').fill('abcd');
    await expect(change(page)).toBeDisabled();
    await field(page, 'New Password *').fill('abcde');
    // At this point one field has 5 characters and the other still 4, which shows that the minimum
    // applies to each field and not just to the first.
    await expect(change(page)).toBeDisabled();
    await field(page, 'Retype Password *').fill('abcde');
    await expect(change(page)).toBeEnabled();
  });

  test('passwords that differ only in letter case bring "Password Not Match" and no request', async ({
    page,
    service,
  }) => {
    // Both values have 7 characters, so the length rule lets them through and the button is
    // enabled. The difference is only found when it is pressed.
    await field(page, 'New Password *').fill('Rahasia');
    await field(page, 'Retype Password *').fill('rahasia');
    await change(page).click();
    await expect(alert(page).getByRole('heading', { name: 'Password Not Match' })).toBeVisible();
    await expect(alert(page)).toContainText('Please use same password');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // Looks at the requests of all operations, not just changePassword, so nothing at all may have
    // been sent.
    expect(service.requests).toEqual([]);
  });

  test('a change is confirmed; the member stays signed in on this screen with the fields kept', async ({
    page,
    service,
  }) => {
    service.answer('changePassword', { json: { status: 'ok' } });
    await field(page, 'New Password *').fill('rahasia2');
    await field(page, 'Retype Password *').fill('rahasia2');
    await change(page).click();
    await expect(alert(page).getByRole('heading', { name: 'Password Changed' })).toBeVisible();
    await expect(alert(page)).toContainText('You password has updated to the new password');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    // The confirming alert has been shown by now, so the request is already recorded and the first
    // entry exists.
    const [sent] = service.sent('changePassword');
    // The raw text is compared, so the order of the two properties and their unlike spelling,
    // `newpassword` and `rePassword`, are part of what is checked.
    expect(sent.body).toBe('{"newpassword":"rahasia2","rePassword":"rahasia2"}');
    expect(sent.headers['x-auth-token']).toBe('tok-1');
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(field(page, 'New Password *')).toHaveValue('rahasia2');
    // The stored token is the one the request carried: a password change neither signs the member
    // out nor replaces the token.
    expect((await readStorage(page))['access_token']).toBe('tok-1');
  });

  test('one "Lihat password" box shows and hides both fields', async ({ page }) => {
    const box = screen(page).getByRole('checkbox', { name: 'Lihat password' });
    // The order matters: the first click turns both fields from hidden to plain text, the second
    // turns them back.
    for (const type of ['text', 'password']) {
      await box.click();
      await expect(field(page, 'New Password *')).toHaveAttribute('type', type);
      await expect(field(page, 'Retype Password *')).toHaveAttribute('type', type);
    }
  });

  test('a failed change says so in a toast and shows no alert', async ({ page, service }) => {
    service.answer('changePassword', { status: 500, json: { message: 'down' } });
    await field(page, 'New Password *').fill('rahasia2');
    await field(page, 'Retype Password *').fill('rahasia2');
    await change(page).click();
    // As in the reset, one request and no silent repeat, and the toast comes in place of the
    // confirming alert.
    await expect.poll(() => service.sent('changePassword').length).toBe(1);
    await expectToast(page, 'Permintaan gagal. Silakan coba lagi.');
    await expect(alert(page)).toHaveCount(0);
  });
});
