/*
 * Checks that a request counts as successful by its status, even when the body cannot be read as
 * JSON. The same four answers are fed to three flows: sign-up, password reset and password change,
 * which gives twelve tests. Two further tests cover the neighbouring cases: a refusal whose JSON
 * message must still be shown, and a registration handed to the privacy screen through its
 * address. In each test the answers are set before the page makes its requests.
 */
import { Page } from '@playwright/test';

import { MEMBER, expect, test } from '../support/fixtures';
import { MockAnswer } from '../support/mock-service';
import { APPLICANT, fillRegistration, openRegistration, signUpButton } from '../support/register-form';
import { expectToast } from '../support/toast';

/** Successful answers whose body is not JSON: each must count as the success it is. */
const SUCCESS_BODIES: [string, MockAnswer][] = [
  ['plain text', { status: 200, contentType: 'text/plain', body: 'Created' }],
  ['an HTML page', { status: 201, contentType: 'text/html', body: '<html><body>OK</body></html>' }],
  ['an empty body', { status: 200, contentType: 'text/plain', body: '' }],
  ['no content', { status: 204, body: '' }],
];

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Needs the privacy screen to be open or opening, since the clicks wait for their targets. It does
 * not wait for the outcome; the caller does.
 */
async function agreeOnPolicy(page: Page): Promise<void> {
  const policy = page.locator('app-policy');
  await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
  await policy.getByRole('button', { name: 'SETUJU', exact: true }).click();
}

// The name becomes part of the describe title, which keeps the repeated test titles inside
// distinct.
for (const [name, answer] of SUCCESS_BODIES) {
  test.describe(`a success answered with ${name}`, () => {
    test('sign-up: the new member is signed in and at home', async ({ page, service }) => {
      // An empty list of sections still leaves the box and the button usable.
      service.answer('guest/getPrivacies', { json: [] });
      service.answer('guest/tirenaSignup', answer);
      service.answer('login', { json: { access_token: 'tok-new' } });
      service.answer('getMemberDetail', { json: MEMBER });
      await openRegistration(page);
      await fillRegistration(page);
      await signUpButton(page).click();
      await agreeOnPolicy(page);
      await expect(page).toHaveURL(/\/home$/);
      // The whole list is compared, so this also proves that the login was sent exactly once.
      expect(service.sent('login').map((request) => request.json)).toEqual([
        { username: APPLICANT.username, password: APPLICANT.password },
      ]);
      // The sign-up could have succeeded and still raised the failure message while its body was
      // being parsed.
      await expect(page.getByText('Pendaftaran gagal. Silakan coba lagi.')).toHaveCount(0);
    });

    test('password reset: the member is told to check the mail', async ({ page, service }) => {
      service.answer('guest/resetPassword', answer);
      await page.goto('/forgot');
      await page
        .locator('app-forgot')
        .getByRole('textbox', { name: 'Email', exact: true })
        .fill('dewi@mail.com');
      await page.locator('app-forgot').getByRole('button', { name: 'Kirim Password' }).click();
      await expect(alert(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    });

    test('password change: the change is confirmed', async ({ page, service, member }) => {
      service.answer('changePassword', answer);
      await page.goto('/change-password');
      const screen = page.locator('app-change-password');
      // Ionic can place a cloned input beside the real one while it handles the keyboard; the
      // added condition keeps the label from resolving to that copy.
      for (const label of ['New Password *', 'Retype Password *']) {
        await screen
          .getByLabel(label, { exact: true })
          .and(page.locator('input:not(.cloned-input)'))
          .fill('rahasia2');
      }
      await screen.getByRole('button', { name: 'Change' }).click();
      await expect(alert(page).getByRole('heading', { name: 'Password Changed' })).toBeVisible();
    });
  });
}

test('a refused sign-up still shows the message of its JSON body and returns to the form', async ({
  page,
  service,
}) => {
  service.answer('guest/getPrivacies', { json: [] });
  service.answer('guest/tirenaSignup', { status: 409, json: { message: 'Kartu sudah terdaftar' } });
  await openRegistration(page);
  await fillRegistration(page);
  await signUpButton(page).click();
  await agreeOnPolicy(page);
  await expectToast(page, 'Kartu sudah terdaftar');
  await expect(page).toHaveURL(/\/register$/);
  // An error status still stops the flow before the login, unlike the bodies above.
  expect(service.sent('login')).toEqual([]);
});

test('the privacy screen still reads a registration given as its regData parameter', async ({
  page,
  service,
}) => {
  service.answer('guest/getPrivacies', { json: [] });
  service.answer('guest/tirenaSignup', { json: {} });
  service.answer('login', { json: { access_token: 'tok-new' } });
  service.answer('getMemberDetail', { json: MEMBER });
  // repassword is left empty on purpose: the request expected below carries the password in its
  // place, so the screen has to fill it in itself.
  const regData = JSON.stringify({ ...APPLICANT, repassword: '' });
  // The JSON holds quotes, commas and braces, so it is encoded to survive as a single matrix
  // parameter of the route.
  await page.goto(`/policy;regData=${encodeURIComponent(regData)}`);
  await agreeOnPolicy(page);
  await expect(page).toHaveURL(/\/home$/);
  expect(service.sent('guest/tirenaSignup').map((request) => request.json)).toEqual([
    { ...APPLICANT, repassword: APPLICANT.password },
  ]);
});
