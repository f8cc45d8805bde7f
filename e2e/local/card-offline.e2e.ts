import jsQR from 'jsqr';

import { ACCOUNTS, DEMO_PASSWORD, expect, test } from '../support/local-service';
import { qrPixels, waitUntilReadyOffline } from '../support/offline';

const CARD_NUMBER = '8000100000000011';

// This road is about the service worker: let it run.
test.use({ serviceWorkers: 'allow' });

test.describe('the member card with no network', () => {
  test('signed in once, the landing screen and the card open after a reload with the network off', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await page.getByLabel('Email').fill(ACCOUNTS.principal);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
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

    // The service is out of reach while the screens keep working.
    const answered = await page.evaluate(() =>
      fetch('api/getDoctorPhone').then(
        (response) => response.status,
        () => 'no network',
      ),
    );
    expect(answered).not.toBe(200);

    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
    await page.goto('/card');
    await expect(card).toBeVisible();
  });
});
