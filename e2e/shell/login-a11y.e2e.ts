/*
 * Signs in through the real login screen against mocked service answers, checking accessibility
 * and how the app recovers from bad replies. Three page checks run on the untouched login screen,
 * and two more cover the error toast and home after a good sign-in. Two generated groups then feed
 * bad answers, first to the login request and then to the member request that follows it. Their
 * tests share one path: stub both answers, open login, sign in, wait for the request, look for the
 * expected toast, and finish by leaving the screen. The stubs must be in place before the sign-in,
 * because that is when the requests go out.
 */
import { Page } from '@playwright/test';

import { expectNoA11yViolations, expectNoHorizontalOverflow, expectTouchTargets } from '../support/axe';
import { BadAnswer, badAnswers } from '../support/bad-answers';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockService, Operation } from '../support/mock-service';
import { expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';
import { landingScreen, loginScreen, submitLogin } from '../support/screens';

const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

/** Landing, then login, so the back button has somewhere to go. */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(loginScreen(page).getByText('Selamat Datang')).toBeVisible();
}

function signIn(page: Page): Promise<void> {
  return submitLogin(page, 'siti@example.com', 'rahasia');
}

const SERVER_TROUBLE = 'Something wrong with our server';
const SIGN_IN_FAILED = 'Masuk gagal. Silakan coba lagi.';
const CANNOT_CONNECT = 'Tidak dapat terhubung. Periksa koneksi internet Anda.';
/** The toasts the login screen shows for a failed request, by status (0: no answer). */
const LOGIN_TOASTS: Record<number, string> = {
  401: 'Invalid username or password',
  500: SERVER_TROUBLE,
  0: CANNOT_CONNECT,
  403: 'Akun Anda tidak dapat digunakan. Hubungi layanan pelanggan.',
  429: 'Terlalu banyak percobaan. Coba lagi beberapa menit lagi.',
};
/** After a good login a failed member request is no wrong password. */
const MEMBER_TOASTS: Record<number, string> = { 500: SERVER_TROUBLE, 0: CANNOT_CONNECT };

/** Every failure says what went wrong; a status without its own text gets the general one. */
function toastFor(bad: BadAnswer, toasts: Record<number, string>): string | undefined {
  // A function answer has no status that could be read in advance, and an answer that does not
  // fail promises no toast. Undefined tells the caller to skip the toast check.
  if (!bad.fails || typeof bad.answer === 'function') return undefined;
  // An aborted request is looked up under 0 and a missing status counts as 200. A failing answer
  // with status 200 therefore finds no entry in either table and expects the general text.
  const status = bad.answer.abort ? 0 : (bad.answer.status ?? 200);
  // The table decides the meaning of a status: 401 gives "Invalid username or password" with the
  // login table, but the general sign-in text with the member table, which holds just 500 and 0.
  return toasts[status] ?? SIGN_IN_FAILED;
}

/** After any answer the member can still move: back to landing from login, or out through the menu from home. */
async function expectNavigable(page: Page): Promise<void> {
  // The branch below reads the URL once, without retrying, so navigation has to be over by then.
  await settled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Ionic puts aria-hidden on the outlet while an overlay is up. The check passes when the
  // attribute is gone as well as when it has another value.
  await expect(
    page.locator('ion-router-outlet'),
    'the screens stay hidden from assistive technology after the loading overlays closed',
  ).not.toHaveAttribute('aria-hidden', 'true');
  if (/\/home$/.test(page.url())) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
  } else {
    // Anything but home must be the login screen, so an answer that strands the member elsewhere
    // fails here.
    await expect(page).toHaveURL(/\/login$/);
    await loginScreen(page).getByRole('button', { name: 'Back' }).click();
  }
  await expect(page).toHaveURL(/\/landing$/);
  // The URL can change before the screen is drawn; the button proves that landing is really shown.
  await expect(landingScreen(page).getByRole('button', { name: 'Product Info' })).toBeVisible();
}

/**
 * Polls until the request has been sent and only then waits for the page to settle. In the other
 * order a page that has not yet sent anything could already count as settled.
 */
async function waitForAnswers(page: Page, service: MockService, operation: Operation): Promise<void> {
  await expect.poll(() => service.sent(operation).length).toBeGreaterThan(0);
  await settled(page);
}

test.describe('login screen: accessibility and bad answers', () => {
  for (const { name, check } of CHECKS) {
    test(name, async ({ page }) => {
      await openLogin(page);
      await check(page);
    });
  }

  test('the toast for wrong credentials passes the WCAG checks', async ({ page, service }) => {
    service.answer('login', { status: 401, json: { message: 'Unauthorized' } });
    await openLogin(page);
    await signIn(page);
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expectNoA11yViolations(page);
  });

  test('after signing in, home is open to assistive technology and passes the WCAG checks', async ({
    page,
    service,
  }) => {
    service.answer('login', { json: { access_token: 'token-1' } });
    service.answer('getMemberDetail', { json: MEMBER });
    await openLogin(page);
    // At a phone's speed the overlays of the two requests overlap, as they do on a device.
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the CPU four times slower. It is set once login is open, so that only the
    // sign-in itself runs slowly.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);
    // Back to full speed as soon as home is reached, so the accessibility scan does not run
    // throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    // Both loading overlays of the sign-in are gone, so nothing may still hide the screens.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expectNoA11yViolations(page);
  });

  test.describe('survives bad answers to login', () => {
    for (const bad of badAnswers({ access_token: 'token-1', token_type: 'bearer' })) {
      test(bad.name, async ({ page, service }) => {
        service.answer('login', bad.answer);
        service.answer('getMemberDetail', { json: MEMBER });
        await openLogin(page);
        await signIn(page);
        // Waits for the login request and not for the member request, which a failed login need
        // not lead to.
        await waitForAnswers(page, service, 'login');
        const toast = toastFor(bad, LOGIN_TOASTS);
        // An undefined toast means this answer has no predictable text; the checks below still
        // apply.
        if (toast) await expect(page.getByText(toast)).toBeVisible();
        await expectNoXss(page);
        await expectNavigable(page);
      });
    }
  });

  test.describe('survives bad answers to getMemberDetail after a good login', () => {
    for (const bad of badAnswers(MEMBER)) {
      test(bad.name, async ({ page, service }) => {
        service.answer('login', { json: { access_token: 'token-1' } });
        service.answer('getMemberDetail', bad.answer);
        await openLogin(page);
        await signIn(page);
        await waitForAnswers(page, service, 'getMemberDetail');
        const toast = toastFor(bad, MEMBER_TOASTS);
        if (toast) await expect(page.getByText(toast)).toBeVisible();
        // The member answer also decides the screen: a failed one leaves the member on login,
        // while an odd but accepted one still has to reach home.
        if (bad.fails) {
          await expect(page).toHaveURL(/\/login$/);
        } else {
          await expect(page).toHaveURL(/\/home$/);
          // The text may appear in several places on home, and without first() Playwright's strict
          // mode would reject more than one match.
          if (bad.shownAsText) await expect(page.getByText(bad.shownAsText).first()).toBeVisible();
        }
        await expectNoXss(page);
        await expectNavigable(page);
      });
    }
  });
});
