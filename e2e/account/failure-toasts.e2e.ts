/*
 * Checks the exact wording a user sees when sign-in, password or data requests fail, and that the
 * app stays where it should. Failures come either from a mock answer with an error or from
 * cutNetworkAt, which is set up before the request and returns a function that restores the
 * connection. Sign-in and password failures appear as toasts, while the product and privacy
 * screens show a failure state with a retry button.
 */
import { Page } from '@playwright/test';

import { REASONS, cutNetworkAt, expectFailureState } from '../support/failure-state';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockAnswer } from '../support/mock-service';
import { loginScreen, submitLogin } from '../support/screens';
import { ToastLook, expectToast } from '../support/toast';

const CANNOT_CONNECT = 'Tidak dapat terhubung. Periksa koneksi internet Anda.';
const REQUEST_FAILED = 'Permintaan gagal. Silakan coba lagi.';

/** How these screens show a failure: at the bottom for 3000 ms. */
const FAILURE_TOAST: ToastLook = { duration: 3000, position: 'bottom' };

/**
 * Goes in through the landing screen and waits for the login screen's greeting, so that the form
 * is there before signIn fills it.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(loginScreen(page).getByText('Selamat Datang')).toBeVisible();
}

function signIn(page: Page): Promise<void> {
  return submitLogin(page, 'siti@example.com', 'rahasia');
}

test.describe('sign-in says what went wrong', () => {
  // A case has either an `answer` or `cut`. The toast depends on the kind of failure and not on
  // the service's own words: the 401 carries "Bad credentials", yet "Invalid username or password"
  // is expected.
  const CASES: { name: string; answer?: MockAnswer; cut?: true; toast: string }[] = [
    {
      name: '401',
      answer: { status: 401, json: { message: 'Bad credentials' } },
      toast: 'Invalid username or password',
    },
    {
      name: '500',
      answer: { status: 500, json: { message: 'x' } },
      toast: 'Something wrong with our server',
    },
    { name: 'no answer (offline)', cut: true, toast: CANNOT_CONNECT },
    {
      name: '403 (a suspended account)',
      answer: { status: 403, json: { message: 'Forbidden' } },
      toast: 'Akun Anda tidak dapat digunakan. Hubungi layanan pelanggan.',
    },
    {
      name: '429',
      answer: { status: 429, json: { message: 'x' } },
      toast: 'Terlalu banyak percobaan. Coba lagi beberapa menit lagi.',
    },
    {
      name: '503',
      answer: { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
      toast: 'Masuk gagal. Silakan coba lagi.',
    },
    {
      name: 'a body that is not JSON',
      answer: { body: '<html>', contentType: 'text/html' },
      toast: 'Masuk gagal. Silakan coba lagi.',
    },
  ];

  for (const { name, answer, cut, toast } of CASES) {
    test(`${name}: "${toast}"`, async ({ page, service }) => {
      const restore = cut ? await cutNetworkAt(page, 'login') : undefined;
      // A cut case has no answer of its own, so a good one is registered. If the cut did not work,
      // the sign-in would succeed and the test would fail.
      service.answer('login', answer ?? { json: { access_token: 'tok-1' } });
      await openLogin(page);
      await signIn(page);
      await expectToast(page, toast, FAILURE_TOAST);
      await expect(page).toHaveURL(/\/login$/);
      // No failed sign-in may go on to ask for the member, including the case where a body arrives
      // but is not JSON.
      expect(service.sent('getMemberDetail')).toEqual([]);
      await restore?.();
    });
  }

  test('offline after a good sign-in, the member request says so too', async ({ page, service }) => {
    service.answer('login', { json: { access_token: 'tok-1' } });
    // Good answers stand ready for both requests, so the cut is the only cause of the failure.
    service.answer('getMemberDetail', { json: MEMBER });
    const restore = await cutNetworkAt(page, 'getMemberDetail');
    await openLogin(page);
    await signIn(page);
    await expectToast(page, CANNOT_CONNECT, FAILURE_TOAST);
    // A token alone is not enough to leave the login screen; the member request has to succeed as
    // well.
    await expect(page).toHaveURL(/\/login$/);
    await restore();
  });
});

test.describe('password screens say what went wrong', () => {
  // Each row makes two tests, one for the reset and one for the change. The cast is needed because
  // TypeScript would otherwise infer arrays of a union type and not tuples.
  for (const [name, cut, answer, toast] of [
    ['offline', true, undefined, CANNOT_CONNECT],
    ['503', false, { status: 503, json: null }, REQUEST_FAILED],
  ] as [string, boolean, MockAnswer | undefined, string][]) {
    test(`reset, ${name}: "${toast}"`, async ({ page, service }) => {
      const restore = cut ? await cutNetworkAt(page, 'guest/resetPassword') : undefined;
      service.answer('guest/resetPassword', answer ?? { json: {} });
      await page.goto('/forgot');
      await page.locator('app-forgot').getByRole('textbox', { name: 'Email' }).fill('dewi@mail.com');
      await page.getByRole('button', { name: 'Kirim Password' }).click();
      await expectToast(page, toast, FAILURE_TOAST);
      // Success is announced in an alert, so none may appear beside the failure toast.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await restore?.();
    });

    test(`change, ${name}: "${toast}"`, async ({ page, service, member }) => {
      const restore = cut ? await cutNetworkAt(page, 'changePassword') : undefined;
      service.answer('changePassword', answer ?? { json: {} });
      await page.goto('/change-password');
      const screen = page.locator('app-change-password');
      for (const label of ['New Password *', 'Retype Password *']) {
        // Ionic's input shims can add a cloned input with the same label. Leaving it out keeps the
        // locator to one element, which `fill` requires.
        await screen
          .getByLabel(label, { exact: true })
          .and(page.locator('input:not(.cloned-input)'))
          .fill('rahasia2');
      }
      await screen.getByRole('button', { name: 'Change' }).click();
      await expectToast(page, toast, FAILURE_TOAST);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/change-password$/);
      await restore?.();
    });
  }
});

test.describe('guest screens that load data', () => {
  test('products: a failure says so and "Coba lagi" shows the catalogue once the service is back', async ({
    page,
    service,
  }) => {
    service.answer('guest/getProductList', { status: 503, json: null });
    await page.goto('/product');
    const catalogue = page.locator('app-product');
    // expectFailureState hands back the retry button, which is pressed once the service has a good
    // answer.
    const retry = await expectFailureState(catalogue, REASONS.service);
    // Takes the place of the 503 for the same operation, and must be registered before the retry
    // is pressed, or the second request would fail like the first.
    service.answer('guest/getProductList', {
      json: [{ prodName: 'Sehat Keluarga', prodDesc: 'Rawat inap.', prodUrl: '' }],
    });
    await retry.click();
    await expect(catalogue.getByRole('heading', { name: 'Sehat Keluarga' })).toBeVisible();
    await expect(catalogue.locator('app-load-failure')).toHaveCount(0);
  });

  test('privacy statement offline: the failure stands where the sections would be; the box and buttons work', async ({
    page,
    service,
  }) => {
    const restore = await cutNetworkAt(page, 'guest/getPrivacies');
    service.answer('guest/getPrivacies', { json: [{ content: '<h2>Kebijakan Privasi</h2>' }] });
    await page.goto('/policy');
    const policy = page.locator('app-policy');
    const retry = await expectFailureState(policy, REASONS.offline);
    // The box and the button are tried while the connection is still cut, since the failure must
    // not block them.
    await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
    await expect(policy.getByRole('button', { name: 'SETUJU', exact: true })).toBeEnabled();
    // The connection has to be back before the retry; the good answer registered above can then
    // get through.
    await restore();
    await retry.click();
    await expect(policy.getByRole('heading', { level: 2, name: 'Kebijakan Privasi' })).toBeVisible();
    await policy.getByRole('button', { name: 'TIDAK SETUJU' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });
});
