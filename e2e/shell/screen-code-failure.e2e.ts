/*
 * Checks what a member sees when the code of a lazily loaded screen cannot be fetched, either
 * because the file is gone from the server or because the network is down. Both tests first let
 * landing finish loading, then make the product screen's script unavailable and tap its button.
 * The member stays on landing with a toast whose button opens the screen once the cause is
 * removed.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/**
 * Matches the script whatever follows the hyphen in its name, so a rebuild that changes that part
 * does not break the test.
 */
const PRODUCT_CODE = /\/product\.page-[^/]*\.js$/;

/** The landing screen, once start-up is over: what a failed screen load offers is fetched, the side menu is in. */
async function openLanding(page: Page): Promise<void> {
  // Listening starts before the navigation, as the response may arrive while the page is still
  // loading. The failure toast depends on this script, and it could no longer be fetched once the
  // network is cut.
  const offerFetched = page.waitForResponse(/\/screen-load-offer-[^/]*\.js$/);
  await page.goto('/landing');
  await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
  await offerFetched;
  await expect(page.locator('ion-menu')).toHaveCount(1);
  // Leaves no start-up request in flight that the later failure could hit by accident.
  await page.waitForLoadState('networkidle');
}

const toast = (page: Page) => page.locator('ion-toast');

test.describe('a screen whose code cannot be fetched', () => {
  test('online, the member is offered the new version, and "Muat ulang" opens the screen in it', async ({
    page,
  }) => {
    await openLanding(page);
    // The web server holds a new version: the old version's file for the screen is gone.
    await page.route(PRODUCT_CODE, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.getByRole('button', { name: 'Product Info' }).click();
    await expect(toast(page)).toContainText('Versi baru aplikasi tersedia.');
    await expect(page).toHaveURL(/\/landing$/);

    // The route has to go before the button is tapped, or the reloaded app would get the 404
    // again.
    await page.unroute(PRODUCT_CODE);
    await toast(page).getByRole('button', { name: 'Muat ulang' }).click();
    await expect(page).toHaveURL(/\/product$/);
    await expect(page.locator('app-product').getByText('Our Product')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('offline, the member learns why, and "Coba lagi" opens the screen once the network is back', async ({
    page,
    context,
  }) => {
    await openLanding(page);
    // Cut after start-up but before the product screen was first opened, so its code still has to
    // be fetched.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Product Info' }).click();
    await expect(toast(page)).toContainText('Periksa koneksi internet Anda.');
    await expect(page).toHaveURL(/\/landing$/);
    // Still offline: the same answer again.
    await toast(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expect(toast(page)).toContainText('Periksa koneksi internet Anda.');

    await context.setOffline(false);
    await toast(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page).toHaveURL(/\/product$/);
    await expect(page.locator('app-product').getByText('Our Product')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});
