/*
 * Puts each request of the account and guest screens through the bad answers that badAnswers gives
 * for a well-formed body, one test per answer. A test registers its mock answers first, drives the
 * screen until the request goes out, and waits in answered. It then works out the expected outcome
 * from the answer itself: a redirect to the login screen, a failure shown on the spot, or normal
 * success. Every test ends in expectNavigable, so an answer that leaves the app stuck behind an
 * overlay or on a dead screen fails even when the message was right.
 */
import { Page } from '@playwright/test';

import { fillRegistration, registerScreen, signUpButton } from '../support/register-form';
import { OPEN_ALERT } from '../support/axe';
import { BadAnswer, badAnswers } from '../support/bad-answers';
import { expectFailureState, expectNoFailureState, reasonFor } from '../support/failure-state';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockService, Operation } from '../support/mock-service';
import { expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';
import { expectToast } from '../support/toast';

/** The app's own sentences for a refused sign-up or sign-in that carries no message. */
const SIGNUP_FAILED = 'Pendaftaran gagal. Silakan coba lagi.';
/**
 * Expected when the sign-up went through and only the login after it fails; the guest then stays
 * on /policy instead of going back to /register.
 */
const LOGIN_FAILED = 'Akun sudah terdaftar, tetapi gagal masuk. Silakan coba lagi.';

/**
 * Serves two purposes: the body handed to badAnswers in the first block, and the good privacy
 * answer that the sign-up and login blocks need to get past the policy screen.
 */
const PRIVACY = [{ content: '<h2>Kebijakan Privasi</h2><p>Data Anda kami jaga.</p>' }];
const PRODUCTS = [
  { prodName: 'Sehat Keluarga', prodDesc: 'Rawat inap.', prodImage: 'a.svg', prodUrl: 'https://x.example/a' },
  { prodName: 'Sehat Senior', prodDesc: 'Usia lanjut.', prodImage: 'b.svg', prodUrl: '' },
];

/**
 * An answer is either a plain object or a function. A function has no status to read beforehand,
 * so it gives undefined, as does an object that sets none; redirects then counts both as not
 * redirecting.
 */
function statusOf(bad: BadAnswer): number | undefined {
  return typeof bad.answer === 'function' ? undefined : bad.answer.status;
}

/** 401 and 403 on a request with the loading overlay open lead to the login screen (not for the login URL's 401). */
function redirects(bad: BadAnswer, loginUrl = false): boolean {
  // A 403 redirects whatever `loginUrl` says. A 401 gives true by default, but false with
  // `loginUrl` set, because there it means a refused sign-in.
  const status = statusOf(bad);
  return status === 403 || (status === 401 && !loginUrl);
}

/** The toast of a refused request: the service's `message` when its body has one, else the app's sentence. */
function toastText(bad: BadAnswer, fallback: string): string {
  const json = typeof bad.answer === 'function' ? undefined : bad.answer.json;
  // The optional chaining covers a body that is undefined or null. A `message` that is not a
  // string also falls back: { message: 'x' } gives 'x', while { message: 5 } gives the app's
  // sentence.
  const message = (json as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : fallback;
}

/** The toast of a failed password reset or change. */
function passwordToast(bad: BadAnswer): string {
  // An aborted request brings no HTTP response, hence the sentence about the connection. Unlike
  // toastText, a `message` in the body plays no part here, and a function answer gets the general
  // sentence.
  return typeof bad.answer !== 'function' && bad.answer.abort
    ? 'Tidak dapat terhubung. Periksa koneksi internet Anda.'
    : 'Permintaan gagal. Silakan coba lagi.';
}

/** Sign-up, reset and change read no result: any 2xx answer is their success, whatever its body. */
function failsWithResultUnread(bad: BadAnswer): boolean {
  // The status of a function answer cannot be inspected, so its own `fails` flag decides.
  if (typeof bad.answer === 'function') return bad.fails;
  // A missing status counts as 200. An answer with status 200 and a body marked as failing
  // therefore gives false here, and the tests expect success; the same flag with status 500, or
  // with `abort`, gives true.
  const { status = 200, abort } = bad.answer;
  return bad.fails && (abort === true || status < 200 || status >= 300);
}

/** The answers of one request have arrived and the screen has reacted. */
async function answered(page: Page, service: MockService, operation: Operation): Promise<void> {
  // Waiting for the request comes first: otherwise the checks below could pass on a quiet screen
  // before anything was sent. Any number above zero will do, so a repeated request is accepted.
  await expect.poll(() => service.sent(operation).length).toBeGreaterThan(0);
  await settled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From whichever screen the answer left the guest on, the back buttons still lead to the landing screen. */
async function expectNavigable(page: Page): Promise<void> {
  // The caller must have closed its alert already; the reset and change tests press its button
  // before they get here.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // This has to hold before the loop, since getByRole skips elements hidden from assistive
  // technology and would not find the buttons below.
  await expect(
    page.locator('ion-router-outlet').first(),
    'the screens are open to assistive technology once the overlays are gone',
  ).not.toHaveAttribute('aria-hidden', 'true');
  // Five steps at most, so two screens that lead back to each other end in a failed address check
  // and not in an endless loop. On /landing already, the loop does nothing.
  for (let step = 0; step < 5 && !/\/landing$/.test(page.url()); step++) {
    // Ionic keeps earlier screens in the document and marks them hidden. Without this filter,
    // "Back" could match the button of a screen underneath.
    const current = page.locator('.ion-page:not(.ion-page-hidden)').last();
    // From the home screen the way out is "Logout" in the side menu, not a back button.
    if (/\/home$/.test(page.url())) {
      await current.getByRole('button', { name: 'Open menu' }).click();
      // A tap while the menu still slides in is ignored.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
          ),
        )
        .toBe(true);
      await page.locator('ion-menu').getByText('Logout').click();
    } else {
      await current.getByRole('button', { name: 'Back' }).click();
    }
    // `page.url()` is read at once, without waiting. If the move were still under way, the loop
    // would see the old address and press a button once too often.
    await settled(page);
  }
  await expect(page).toHaveURL(/\/landing$/);
  await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
}

/**
 * The registration screen opened by its address, filled and sent on to the privacy screen. The
 * registration data travel in memory, so the privacy screen cannot be opened with them directly;
 * the screens' back buttons still lead to the login and landing screens.
 */
async function fillAndSend(page: Page): Promise<void> {
  await page.goto('/register');
  await expect(registerScreen(page).getByRole('heading', { name: 'Masukkan data Anda' })).toBeVisible();
  await fillRegistration(page);
  await signUpButton(page).click();
}

/**
 * For tests whose privacy answer is good. The guest/getPrivacies block calls fillAndSend alone,
 * because a 401 or 403 there takes the guest to /login and this address check would fail.
 */
async function openPolicy(page: Page): Promise<void> {
  await fillAndSend(page);
  await expect(page).toHaveURL(/\/policy$/);
}

/**
 * Expects the policy screen to be open. `exact` is needed because names otherwise match by
 * substring, and "TIDAK SETUJU" would be found too.
 */
async function agree(page: Page): Promise<void> {
  const policy = page.locator('app-policy');
  await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
  await policy.getByRole('button', { name: 'SETUJU', exact: true }).click();
}

test.describe('account screens survive bad service answers', () => {
  test.describe('guest/getPrivacies', () => {
    for (const bad of badAnswers(PRIVACY)) {
      test(bad.name, async ({ page, service }) => {
        // Registered before the page is opened, so that the first request already meets the bad
        // answer.
        service.answer('guest/getPrivacies', bad.answer);
        await fillAndSend(page);
        await answered(page, service, 'guest/getPrivacies');
        await expectNoXss(page);
        // The redirect is decided before the failure state: after a 401 or 403 the guest is on the
        // login screen, so the policy screen's controls are not what should be checked.
        if (redirects(bad)) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          // The checkbox and both buttons work as usual, beside the failure if there was one.
          const policy = page.locator('app-policy');
          if (bad.fails) await expectFailureState(policy, reasonFor(bad));
          else await expectNoFailureState(page);
          await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
          await expect(policy.getByRole('button', { name: 'SETUJU', exact: true })).toBeEnabled();
          await policy.getByRole('button', { name: 'TIDAK SETUJU' }).click();
          await expect(page).toHaveURL(/\/register$/);
        }
        await expectNavigable(page);
      });
    }
  });

  test.describe('guest/tirenaSignup', () => {
    for (const bad of badAnswers({ message: 'Pendaftaran berhasil', status: 'ok' })) {
      test(bad.name, async ({ page, service }) => {
        // The other requests on the way get good answers, so that only the sign-up differs between
        // tests. Login and member details are needed because some of the bad answers still count
        // as a successful sign-up.
        service.answer('guest/getPrivacies', { json: PRIVACY });
        service.answer('guest/tirenaSignup', bad.answer);
        service.answer('login', { json: { access_token: 'tok-1' } });
        service.answer('getMemberDetail', { json: MEMBER });
        await openPolicy(page);
        await agree(page);
        await answered(page, service, 'guest/tirenaSignup');
        await expectNoXss(page);
        // The status decides, not the body: a 200 whose body cannot be read still signs the guest
        // in and ends on /home.
        if (!failsWithResultUnread(bad)) {
          await expect(page).toHaveURL(/\/home$/);
        } else if (redirects(bad)) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          await expectToast(page, toastText(bad, SIGNUP_FAILED));
          await expect(page).toHaveURL(/\/register$/);
          // A refused sign-up must stop there, without trying to log in to an account that was not
          // created.
          expect(service.sent('login')).toHaveLength(0);
        }
        await expectNavigable(page);
      });
    }
  });

  test.describe('login after a sign-up', () => {
    for (const bad of badAnswers({ access_token: 'tok-1', token_type: 'bearer' })) {
      test(bad.name, async ({ page, service }) => {
        service.answer('guest/getPrivacies', { json: PRIVACY });
        service.answer('guest/tirenaSignup', { json: {} });
        // Slow enough for the login request's own loading overlay to be up when it fails.
        service.answer(
          'login',
          typeof bad.answer === 'function' ? bad.answer : { ...bad.answer, delayMs: 800 },
        );
        service.answer('getMemberDetail', { json: MEMBER });
        await openPolicy(page);
        await agree(page);
        await answered(page, service, 'login');
        await expectNoXss(page);
        // Plain `fails` is used here, not failsWithResultUnread, because this result is read: the
        // app needs its access token, so a 200 with a broken body is a failure too.
        if (!bad.fails) {
          // With `loginUrl` set, a 401 falls through to the last branch: a toast, and the guest
          // stays on /policy. A 403 still leads to /login.
          await expect(page).toHaveURL(/\/home$/);
        } else if (redirects(bad, true)) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          await expectToast(page, toastText(bad, LOGIN_FAILED));
          await expect(page).toHaveURL(/\/policy$/);
        }
        await expectNavigable(page);
      });
    }
  });

  test.describe('guest/resetPassword', () => {
    for (const bad of badAnswers({ message: 'ok' })) {
      test(bad.name, async ({ page, service }) => {
        service.answer('guest/resetPassword', bad.answer);
        await page.goto('/forgot');
        await page.locator('app-forgot').getByRole('textbox', { name: 'Email' }).fill('dewi@mail.com');
        await page.getByRole('button', { name: 'Kirim Password' }).click();
        await answered(page, service, 'guest/resetPassword');
        // As with the sign-up, any 2xx answer must bring the confirming alert, and its "Ok" is
        // what moves the guest to the login screen.
        if (!failsWithResultUnread(bad)) {
          const alert = page.locator(OPEN_ALERT);
          await expect(alert.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
          await alert.getByRole('button', { name: 'Ok' }).click();
          await expect(page).toHaveURL(/\/login$/);
        } else if (redirects(bad)) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          // No alert, a toast that says why, and the guest stays on the form.
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await expectToast(page, passwordToast(bad));
          await expect(page).toHaveURL(/\/forgot$/);
        }
        await expectNavigable(page);
      });
    }
  });

  test.describe('changePassword', () => {
    for (const bad of badAnswers({ message: 'Password updated' })) {
      // `member` is not used in the body, but naming a fixture is what makes Playwright set it up.
      test(bad.name, async ({ page, service, member }) => {
        service.answer('changePassword', bad.answer);
        await page.goto('/change-password');
        // Both fields get the same value, since differing passwords are stopped before a request
        // is sent and `answered` would wait in vain.
        await page.getByLabel('New Password *', { exact: true }).first().fill('rahasia');
        await page.getByLabel('Retype Password *', { exact: true }).first().fill('rahasia');
        await page.getByRole('button', { name: 'Change', exact: true }).click();
        await answered(page, service, 'changePassword');
        if (!failsWithResultUnread(bad)) {
          const alert = page.locator(OPEN_ALERT);
          await expect(alert.getByRole('heading', { name: 'Password Changed' })).toBeVisible();
          await alert.getByRole('button', { name: 'OK' }).click();
          // Unlike the reset, closing this alert leaves the member on the same screen.
          await expect(page).toHaveURL(/\/change-password$/);
        } else if (redirects(bad)) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await expectToast(page, passwordToast(bad));
          await expect(page).toHaveURL(/\/change-password$/);
        }
        await expectNavigable(page);
      });
    }
  });

  test.describe('guest/getProductList, with pictures the file storage cannot serve', () => {
    for (const bad of badAnswers(PRODUCTS)) {
      test(bad.name, async ({ page, service }) => {
        service.answer('guest/getProductList', bad.answer);
        // Every file request gets a 404, so the picture check at the end applies to each variant,
        // including those whose list is shown normally.
        await page.route('**/files/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
        await page.goto('/landing');
        await page.getByRole('button', { name: 'Product Info' }).click();
        await answered(page, service, 'guest/getProductList');
        await expectNoXss(page);
        const catalogue = page.locator('app-product');
        if (redirects(bad)) {
          await expect(page).toHaveURL(/\/login$/);
        } else if (bad.fails) {
          await expect(catalogue.locator('.swiper-slide')).toHaveCount(0);
          await expectFailureState(catalogue, reasonFor(bad));
        } else if (bad.shownAsText) {
          // Being in the document is enough, as a slide of the carousel may lie outside the
          // visible part.
          await expect(catalogue.getByText(bad.shownAsText).first()).toBeAttached();
        }
        // A picture that did not load is left out rather than shown broken.
        await expect(catalogue.locator('img.product-image')).toHaveCount(0);
        await expectNavigable(page);
      });
    }
  });
});
