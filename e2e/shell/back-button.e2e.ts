/*
 * Presses Android's back button on the web build and checks what gives way to it. An open overlay
 * or the side menu takes the press first; without one, the app goes back a step, or to a default
 * route when the screen was opened straight from its address. On home and on the landing, the
 * press must not move to another screen. An init script turns Ionic's handling on before each page
 * load, and pressBack raises the event once the app is ready for it.
 */
import { Page } from '@playwright/test';

import { OPEN_ALERT, OPEN_POPOVER } from '../support/axe';
import { CLAIM } from '../support/claims';
import { MEMBER, OWN_PLAN, expect, test } from '../support/fixtures';
import { settled } from '../support/settle';
import { landingScreen } from '../support/screens';

const PLANS = [
  { planId: 'P-01', planType: 'Rawat Inap' },
  { planId: 'P-02', planType: 'Rawat Jalan' },
];

/**
 * Android's back button on the web build: Ionic's hardware back button handling is turned
 * on as in the phone app, and the press arrives as the `backbutton` event that Capacitor's
 * App plugin raises on the document.
 */
async function pressBack(page: Page): Promise<void> {
  // An event raised before the app listens would simply be lost, so the press waits for the marker
  // on the html element.
  await expect(page.locator('html[data-back-button-ready]')).toHaveCount(1);
  await settled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Several tests check that nothing changed after a press. Settling here gives a wrong change
  // time to show before they look.
  await settled(page);
}

test.describe("Android's back button", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs ahead of the page's own scripts on every navigation. Ionic reads this
    // config as it starts, so setting it after the page has loaded would be too late.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
    });
  });

  test.describe('for a signed-in member', () => {
    test.beforeEach(async ({ signedIn }) => {
      await signedIn({ stored: OWN_PLAN });
    });

    test('closes the plan alert as a tap beside it would: nothing is loaded, the screen stays', async ({
      page,
      service,
    }) => {
      // Two plans give the alert two radio buttons, and counting them shows that it is fully open
      // before the press.
      service.answer('getPlan', { json: PLANS });
      await page.goto('/provider');
      await expect(page.locator(OPEN_ALERT).getByRole('radio')).toHaveCount(2);
      await pressBack(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/provider$/);
      await expect(page.getByRole('searchbox')).toBeVisible();
      // Providers are requested for a chosen plan. An empty log shows that the press did not count
      // as confirming a choice.
      expect(service.sent('getProviders')).toEqual([]);
    });

    test("closes a claim's detail, then goes back from the coverage tabs to the plans", async ({
      page,
      service,
    }) => {
      service.answer('getClaims', { json: [CLAIM] });
      service.answer('getPlan', { json: PLANS });
      // Opened straight from its address: the stack holds nothing below, so the default route.
      await page.goto('/covtabs/claim');
      await page.getByRole('button', { name: 'SEE DETAIL' }).first().click();
      await expect(page.locator(OPEN_POPOVER).getByRole('button', { name: 'Done' })).toBeVisible();

      // The first press is used up by the popover: it closes and the address stays. It takes the
      // second press to leave the tabs.
      await pressBack(page);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/covtabs\/claim$/);

      await pressBack(page);
      await expect(page).toHaveURL(/\/plan$/);
      await expect(page.locator('app-plan').getByText('P-01 (Rawat Inap)')).toBeVisible();
    });

    test('the open side menu closes; a screen with history goes back one step', async ({ page, service }) => {
      service.answer('getPlan', { json: PLANS });
      service.answer('getBenefits', { json: [] });
      await page.goto('/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

      // The menu is handled before navigation, so the same press must not also leave home.
      await pressBack(page);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page).toHaveURL(/\/home$/);

      // Loading the address starts the app afresh, so the plan screen is now the bottom of the
      // stack. Opening a plan puts the tabs above it: the first press returns to the plans, and
      // the next finds nothing below.
      await page.goto('/plan');
      await page.locator('app-plan').getByText('P-02 (Rawat Jalan)').click();
      await expect(page).toHaveURL(/\/covtabs\/benefit$/);
      await pressBack(page);
      await expect(page).toHaveURL(/\/plan$/);
      await pressBack(page);
      // The plan screen was opened from its address: its default route.
      await expect(page).toHaveURL(/\/dependent$/);
    });

    test('on home the app leaves instead of uncovering the landing below', async ({ page }) => {
      await page.goto('/landing');
      // For a signed-in member this button leads straight to home, which leaves the landing below
      // it in the stack. That is the screen a wrong step back would uncover.
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await pressBack(page);
      // The second press makes sure that the first one did not leave home in a state where the
      // next would go back.
      await pressBack(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
    });
  });

  test('on the landing the app leaves and the landing stays', async ({ page }) => {
    await page.goto('/landing');
    const landing = landingScreen(page);
    await expect(landing.getByRole('button', { name: 'Login' })).toBeVisible();
    // The press is made from the first screen of the app; both the address and the Login button
    // have to be there afterwards.
    await pressBack(page);
    await expect(page).toHaveURL(/\/landing$/);
    await expect(landing.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('closes the loading overlay as a tap beside it would; the screen stays', async ({
    page,
    service,
    signedIn,
  }) => {
    await signedIn({ record: null });
    // Three seconds of delay keep the overlay open long enough for the press to arrive while the
    // member's details are still loading.
    service.answer('getMemberDetail', { json: MEMBER, delayMs: 3000 });
    await page.goto('/home');
    await expect(page.locator('ion-loading.custom-loader-class')).toBeVisible();
    await expect(page.locator('html[data-back-button-ready]')).toHaveCount(1);
    // The event is raised directly instead of through pressBack, which first waits for the page to
    // settle; this press has to come while the request is still running.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});
