/*
 * Checks the home screen, its side menu and the emergency alert for accessibility, and feeds the
 * member and push registration calls bad answers. `emergencyCall` builds on `openHome` and
 * `openMenu`, and `menuOpened` makes the later steps start from a fully open menu. Answers go into
 * the mock `service` before the step that sends the request. The bad-answer tests wait until the
 * request is counted, let the page settle and then judge the address; unless the member call was
 * refused with 401 or 403, they end by logging out through the menu, which shows that the screen
 * still responds.
 */
import { Page } from '@playwright/test';

import {
  OPEN_ALERT,
  OPEN_MENU,
  expectFocusTrapped,
  expectNoA11yViolations,
  expectNoHorizontalOverflow,
  expectTouchTargets,
} from '../support/axe';
import { LONG_TEXT, badAnswers } from '../support/bad-answers';
import { expectFailureState, reasonFor } from '../support/failure-state';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';

/**
 * Each entry becomes a test of its own, so one failing check doesn't hide the others. A `check`
 * must work with the page as its sole argument.
 */
const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

/** A member whose every field is a 5,000-character text. */
const LONG_MEMBER = Object.fromEntries(Object.keys(MEMBER).map((key) => [key, LONG_TEXT]));

/** Opens the home screen of the member signed in by the `member` fixture or by `signedIn`. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  // Waits for the heading by level and not by name, so the helper also serves members with other
  // texts, such as `LONG_MEMBER`.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/** Resolves once the menu has finished opening, which is when Ionic starts to guard its focus. */
async function menuOpened(page: Page): Promise<void> {
  await expect(page.locator(OPEN_MENU)).toBeVisible();
  // The menu can be visible while it is still sliding in, so visibility alone is not enough.
  // `isOpen()` returns a promise, which `evaluate` awaits before the poll compares the result; the
  // cast is needed because a plain `Element` has no such method.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      ),
    )
    .toBe(true);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menuOpened(page);
}

/**
 * Leaves the alert open for the caller. `phones` is the whole answer of `getDoctorPhone` and is
 * set before the menu entry is tapped.
 */
async function emergencyCall(page: Page, service: MockService, phones: unknown): Promise<void> {
  service.answer('getDoctorPhone', { json: phones });
  await openHome(page);
  await openMenu(page);
  await page.locator(OPEN_MENU).getByText('Emergency Call').click();
  await expect(page.locator(OPEN_ALERT)).toBeVisible();
}

test.describe('profile home and side menu: accessibility and bad answers', () => {
  for (const { name, check } of CHECKS) {
    // `member` is not used in the body, but naming it here is what makes Playwright run the
    // fixture that signs the member in.
    test(name, async ({ page, member }) => {
      await openHome(page);
      await check(page);
    });
  }

  test('5,000-character member texts wrap at 360 px and 200 % zoom', async ({ page, signedIn }) => {
    await signedIn({ record: LONG_MEMBER });
    await openHome(page);
    await expectNoHorizontalOverflow(page);
  });

  test('the open side menu passes the WCAG and touch-target checks', async ({ page, member }) => {
    await openHome(page);
    await openMenu(page);
    // `include` limits this scan to the open menu, while the touch-target check takes the whole
    // page.
    await expectNoA11yViolations(page, { include: OPEN_MENU });
    await expectTouchTargets(page);
  });

  test('the side menu keeps focus while open and hands it back on close', async ({ page, member }) => {
    await openHome(page);
    const menuButton = page.getByRole('button', { name: 'Open menu' });
    // The button has to hold focus before the menu opens, since it is the element that must get
    // focus back at the end.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await menuOpened(page);
    await expectFocusTrapped(page, 'ion-menu');
    await page.keyboard.press('Escape');
    // Waits for the menu to close before focus is judged.
    await expect(page.locator(OPEN_MENU)).toHaveCount(0);
    await expect(menuButton).toBeFocused();
  });

  // The list decides the alert: one entry gives "Butuh bantuan?", an empty list gives "Telepon
  // tidak ditemukan!".
  for (const { phones, header } of [
    { phones: [{ phone: '02150200700' }], header: 'Butuh bantuan?' },
    { phones: [], header: 'Telepon tidak ditemukan!' },
  ]) {
    test(`the "${header}" alert passes the WCAG and touch-target checks and keeps focus`, async ({
      page,
      service,
      member,
    }) => {
      await emergencyCall(page, service, phones);
      await expect(page.locator(OPEN_ALERT).getByText(header)).toBeVisible();
      await expectNoA11yViolations(page, { include: OPEN_ALERT });
      await expectTouchTargets(page);
      await expectFocusTrapped(page, OPEN_ALERT, 6);
    });
  }

  test.describe('survives bad answers to getMemberDetail', () => {
    for (const bad of badAnswers(MEMBER)) {
      test(bad.name, async ({ page, service, signedIn }) => {
        service.answer('getMemberDetail', bad.answer);
        // Without a cached record the home screen has to ask for the member, which puts the bad
        // answer to use.
        await signedIn({ record: null });
        await page.goto('/landing');
        await page.getByRole('button', { name: 'Login' }).click();
        await expect.poll(() => service.sent('getMemberDetail').length).toBe(1);
        await settled(page);
        // An answer is either a function or an object with an optional status. A function has none
        // to read, so it takes the same path as answers other than 401 and 403.
        const status = typeof bad.answer === 'function' ? undefined : bad.answer.status;
        if (status === 401 || status === 403) {
          await expect(page).toHaveURL(/\/login$/);
          // A refused member ends on the login screen, so the home and menu checks below don't
          // apply.
          return;
        }
        await expect(page).toHaveURL(/\/home$/);
        // A failure stands where the card would be; any answer shows the card.
        if (bad.fails) await expectFailureState(page.locator('app-home'), reasonFor(bad));
        else await expect(page.getByText('CONTACT INFORMATION')).toBeVisible();
        // `first()` is needed because the same text may show in several places, and a strict
        // locator fails on more than one match.
        if (bad.shownAsText) await expect(page.getByText(bad.shownAsText).first()).toBeVisible();
        await expectNoXss(page);
        await openMenu(page);
        await page.locator(OPEN_MENU).getByText('Logout').click();
        await expect(page).toHaveURL(/\/landing$/);
      });
    }
  });

  test.describe('survives bad answers to setPushReg', () => {
    for (const bad of badAnswers({ status: 'ok' })) {
      test(bad.name, async ({ page, service, signedIn }) => {
        service.answer('setPushRegUser', bad.answer);
        // The stored push token sets off the registration; without it the poll below would wait
        // for a request that is not sent.
        await signedIn({ stored: { pushToken: 'push-1' } });
        await page.goto('/home');
        await expect.poll(() => service.sent('setPushRegUser').length).toBe(1);
        await settled(page);
        // The registration runs without the overlay, so even 401 and 403 leave the member here.
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
        await openMenu(page);
        await page.locator(OPEN_MENU).getByText('Logout').click();
        await expect(page).toHaveURL(/\/landing$/);
      });
    }
  });
});
