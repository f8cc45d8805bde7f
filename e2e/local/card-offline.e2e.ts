import jsQR from 'jsqr';

import { ACCOUNTS, expect, signInAs, test } from '../support/local-service';
import { qrPixels, waitUntilReadyOffline } from '../support/offline';
import { landingScreen } from '../support/screens';

const CARD_NUMBER = '8000100000000011';

// This road is about the service worker: let it run.
test.use({ serviceWorkers: 'allow' });

test.describe('the member card with no network', () => {
  test('signed in once, the landing screen and the card open after a reload with the network off', async ({
    page,
    context,
  }) => {
    await signInAs(page, ACCOUNTS.principal);
    // The service worker fetches the whole app from the same service meanwhile.
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    await page.getByRole('button', { name: 'Kartu Peserta' }).click();
    await expect(page).toHaveURL(/\/card$/);
    const card = page.getByRole('group', { name: 'Kartu Peserta Andi Wijaya' });
    await expect(card).toBeVisible();
    await waitUntilReadyOffline(page);

    await context.setOffline(true);
    const served = page.waitForResponse((response) => new URL(response.url()).pathname === '/card');
    await page.reload();
    expect((await served).fromServiceWorker()).toBe(true);
    await expect(card).toBeVisible();
    await expect(card.getByText('8000 1000 0000 0011', { exact: true })).toBeVisible();
    const qr = card.getByRole('img', { name: 'Kode QR nomor kartu 8000 1000 0000 0011' });
    await expect(qr).toBeVisible();
    const { data, width, height } = await qrPixels(page, 'app-card app-qr-code svg');
    expect(jsQR(data, width, height)?.data).toBe(CARD_NUMBER);

    // Service answers are never kept, and a call with no network fails as without a worker:
    // the member record fetched at sign-in is out of reach now.
    const answered = await page.evaluate(() =>
      fetch('api/getMemberDetail').then(
        (response) => response.status,
        () => 'no network',
      ),
    );
    expect(answered).toBe('no network');
    const keptAnswers = await page.evaluate(async () => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (new URL(request.url).pathname.startsWith('/api/')) kept.push(request.url);
        }
      }
      return kept;
    });
    expect(keptAnswers).toEqual([]);

    await page.goto('/landing');
    // The app's own screen: the first frame alone comes with the page.
    await expect(landingScreen(page).getByRole('button', { name: 'Product Info' })).toBeVisible();
    await page.goto('/card');
    await expect(card).toBeVisible();
  });

  test('with the network off, the side menu and its helpline alert load from the stored app', async ({
    page,
    context,
  }) => {
    await signInAs(page, ACCOUNTS.principal);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await waitUntilReadyOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Andi Wijaya' })).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu.show-menu');
    await expect(menu).toBeVisible();
    // The call's code is loaded on first use: it comes from the stored app, and its request
    // goes out and fails for want of a network (the worker leaves it alone).
    const call = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/getDoctorPhone'),
    );
    await menu.getByText('Emergency Call', { exact: true }).click();
    expect((await call).failure()?.errorText).toMatch(/INTERNET_DISCONNECTED/);
    // With no answer the helpline is still offered: its number is the app's own.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.getByRole('heading', { name: 'Butuh bantuan?' })).toBeVisible();
    await expect(alert.getByRole('button', { name: 'Call' })).toBeVisible();
  });
});
