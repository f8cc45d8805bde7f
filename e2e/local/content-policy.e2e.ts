/*
 * Walks through the guest screens, signs in, then walks through the member screens, and expects no
 * policy violation, no blank icon and no request for an icon file. One `violations` array is
 * filled from the page and the console during the whole run, and `open` checks it after loading a
 * path, so a failure names the screen where it was noticed. The listeners have to be attached
 * before the first navigation to catch what happens during loading.
 */
import { Page } from '@playwright/test';

import { OPEN_MENU } from '../support/axe';
import { ACCOUNTS, expect, signInAs, test } from '../support/local-service';
import { watchPolicyViolations } from '../support/policy-violations';

/** Every violation of the page's policy, as the page reports it and as the console tells of it. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations = await watchPolicyViolations(page);
  // Adds to the same array that `watchPolicyViolations` returned, so callers check one list. A
  // violation reported both ways may appear twice, which does no harm where the list must be
  // empty.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

async function open(page: Page, path: string, violations: string[]): Promise<void> {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  expect(violations, `violations on ${path}`).toEqual([]);
  // The outlet can hold pages that are hidden or not yet shown; the icon check needs the one on
  // display.
  const screen = page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
    .first();
  await expect(screen).toBeVisible();
  // The build carries no icon files: every icon is drawn from the code that registers it.
  const blank = await screen.evaluate((root) =>
    [...root.querySelectorAll('ion-icon')]
      .filter((icon) => {
        // An icon draws once it comes into view.
        const box = icon.getBoundingClientRect();
        // Icons without width or outside the window's height are skipped, as they may not have
        // been drawn yet.
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
      .map((icon) => icon.outerHTML.slice(0, 80)),
  );
  expect(blank, `icons drawn on ${path}`).toEqual([]);
}

const GUEST_SCREENS = ['/landing', '/login', '/register', '/forgot', '/product', '/policy'];
const MEMBER_SCREENS = [
  '/home',
  '/dependent',
  '/plan',
  '/covtabs/benefit',
  '/covtabs/claim',
  '/provider',
  '/notification',
  '/change-password',
  '/my-health',
  '/myhealth-question',
  '/myhealth-result',
  '/basic-info',
  '/life-style',
  '/family-history',
  '/laboratory',
];

test.describe('content security policy of the production build', () => {
  test('every screen loads without a single violation', async ({ page, localService }) => {
    // 21 screens are loaded one after another, with a wait for the network to fall idle on each.
    test.setTimeout(120_000);
    const violations = await watchViolations(page);
    const iconFiles: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/svg/')) iconFiles.push(request.url());
    });

    const first = await page.goto('/landing');
    // The policy is really in force, so a clean run means something.
    expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");

    // Guest screens come first, while nobody is signed in.
    for (const path of GUEST_SCREENS) {
      await test.step(path, () => open(page, path, violations));
    }

    await test.step('sign in', async () => {
      await open(page, '/login', violations);
      await signInAs(page, ACCOUNTS.principal);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('Andi Wijaya')).toBeVisible();
    });

    for (const path of MEMBER_SCREENS) {
      await test.step(path, () => open(page, path, violations));
    }

    // A provider list from the service and the side menu draw rows and icons of their own.
    await test.step('provider list and side menu', async () => {
      await page.goto('/provider');
      const alert = page.getByRole('alertdialog');
      await alert.getByRole('radio', { name: 'Rawat Inap Gold' }).click();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('app-provider .provider-row').first()).toBeVisible();
      await page.locator('app-provider .provider-row').first().click();
      await expect(page.locator('ion-popover app-provider-detail')).toContainText(', Indonesia');
      // Closes the provider's popover from the keyboard before the next screen is opened.
      await page.keyboard.press('Escape');
      await open(page, '/home', violations);
      await page.locator('app-home:not(.ion-page-hidden)').getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator(OPEN_MENU)).toBeVisible();
    });

    // The menu was opened after the last check inside `open`, so its violations are first looked
    // at here, once the network is quiet.
    await page.waitForLoadState('networkidle');
    expect(violations, `violations at ${localService.url}`).toEqual([]);
    expect(iconFiles, 'icon files asked for').toEqual([]);
  });
});
