/*
 * Checks two failures against the local service on a 360 by 640 viewport: a claims request made
 * without network, and a sign-in the service refuses. The first test walks from login to a plan's
 * benefits, cuts the network only there, and later restores it so that the retry button can bring
 * the claims. Both tests share a sign-in helper that waits for no outcome, so each one states
 * where its sign-in must end.
 */
import { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { REASONS, cutNetworkAt, expectFailureState } from '../support/failure-state';
import { ACCOUNTS, expect, test, signInAs } from '../support/local-service';
import { expectToast } from '../support/toast';

/** Set to write the README's picture of a failure state (docs/screenshots/failure.png). */
const README_SCREENSHOT = process.env['README_SCREENSHOTS'] === '1';

async function signIn(page: Page, account: string): Promise<void> {
  await signInAs(page, account);
}

test.describe('failures on the local service', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('claims with the network cut: the failure, then the claims once it is back', async ({
    page,
  }, testInfo) => {
    await signIn(page, ACCOUNTS.principal);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: 'Plan', exact: true }).click();
    await page.getByRole('button', { name: 'Andi Wijaya' }).click();
    await page.locator('app-plan').getByText('IP-GOLD-01 (Rawat Inap Gold)').click();
    await expect(page.locator('app-benefit').getByText('Kamar dan Makan (per hari)[R&B]')).toBeVisible();

    // The cut comes after the benefits have shown and before the segment is tapped, so the claims
    // request is the one that fails.
    const restore = await cutNetworkAt(page, 'getClaims');
    await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
    const claims = page.locator('app-claim');
    const retry = await expectFailureState(claims, REASONS.offline);
    // A failed load must not pass for an empty history, which would tell the member there are no
    // claims.
    await expect(claims.getByText('No history found')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const shot = testInfo.outputPath('failure.png');
    await page.screenshot({ path: shot });
    if (README_SCREENSHOT) {
      const target = resolve('docs/screenshots/failure.png');
      mkdirSync(dirname(target), { recursive: true });
      await page.screenshot({ path: target });
    }

    // The network has to be back before the tap, or the retry would fail as well.
    await restore();
    await retry.click();
    await expect(claims.getByRole('button', { name: 'SEE DETAIL' }).first()).toBeVisible();
    await expect(claims.locator('app-load-failure')).toHaveCount(0);
  });

  test('a suspended account is told why it cannot sign in', async ({ page }) => {
    await signIn(page, ACCOUNTS.suspended);
    await expectToast(page, 'Akun Anda tidak dapat digunakan. Hubungi layanan pelanggan.');
    await expect(page).toHaveURL(/\/login$/);
  });
});
