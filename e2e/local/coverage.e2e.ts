/*
 * Follows a signed-in principal through dependants, plans, benefits, claims and providers, against
 * the answers of the local service instead of mocked ones. The expected names, plan codes and
 * amounts are therefore that service's data and have to change along with it. The cases sign in
 * for themselves through `signIn` and don't build on one another.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS, expect, test, signInAs } from '../support/local-service';

/**
 * Waits for the member's name as well as the URL, so a case goes on only when the home screen has
 * its data.
 */
async function signIn(page: Page): Promise<void> {
  await signInAs(page, ACCOUNTS.principal);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Andi Wijaya')).toBeVisible();
}

test.describe('membership and coverage against the local service', () => {
  test('principal: dependants → own plans → benefits → claims → claim detail', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Plan', exact: true }).click();
    await expect(page).toHaveURL(/\/dependent$/);
    await expect(page.getByRole('button', { name: 'Dewi Wijaya' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Raka Wijaya' })).toBeVisible();

    await page.getByRole('button', { name: 'Andi Wijaya' }).click();
    // The principal's own plans open without a query, while a dependant's carry `?birth=`; the `$`
    // here tells the two apart.
    await expect(page).toHaveURL(/\/plan$/);
    const plans = page.locator('app-plan');
    await expect(plans.getByText('IP-GOLD-01 (Rawat Inap Gold)')).toBeVisible();
    await expect(plans.getByText('MT-PLUS-04 (Persalinan Plus)')).toBeVisible();
    // Exactly one of the principal's plans has no fixed maximum.
    await expect(plans.getByText('Max IDR: As Charge')).toHaveCount(1);

    await plans.getByText('IP-GOLD-01 (Rawat Inap Gold)').click();
    await expect(page).toHaveURL(/\/covtabs\/benefit$/);
    const benefits = page.locator('app-benefit');
    await expect(benefits.getByText('Kamar dan Makan (per hari)[R&B]')).toBeVisible();
    await expect(benefits.getByText('Max: 1500000')).toBeVisible();
    await expect(benefits.getByText('Max: As Charge')).toBeVisible();
    await expect(benefits.getByText('Max: 25000000')).toBeVisible();
    // Narrowed to one row by the benefit's code, so the amount is checked against its own benefit
    // and not just somewhere in the list.
    await expect(benefits.locator('ion-item', { hasText: '[DRV]' }).getByText('Max: 300000')).toBeVisible();
    // "0" as the upgrade amount hides the line: a benefit within the inpatient limit.
    await expect(benefits.getByText('Rawat Jalan Sebelum dan Sesudah Rawat Inap[PRE]')).toBeVisible();
    // The row itself was found just above; without that, a count of 0 would also hold for a list
    // that had not loaded.
    await expect(benefits.locator('ion-item', { hasText: '[PRE]' }).getByText('Max:')).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
    const claims = page.locator('app-claim');
    await expect(claims.getByRole('button', { name: 'SEE DETAIL' }).first()).toBeVisible();
    await claims.getByRole('button', { name: 'SEE DETAIL' }).first().click();
    const detail = page.locator('ion-popover app-claim-detail');
    await expect(detail.getByRole('heading', { name: 'PROVIDER' })).toBeVisible();
    // Either provider is accepted, so the check does not depend on which claim comes first.
    await expect(detail.getByText(/RS Harapan Sehat Jakarta|RS Permata Husada/)).toBeVisible();
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test("a dependant's plans open from the dependant row", async ({ page }) => {
    await signIn(page);
    await page.goto('/dependent');
    await page.getByRole('button', { name: 'Raka Wijaya' }).click();
    await expect(page).toHaveURL(/\/plan\?birth=/);
    const plans = page.locator('app-plan');
    await expect(plans.getByText('OP-SILVER-02 (Rawat Jalan Silver)')).toBeVisible();
    await expect(plans.getByText('Max IDR: 15000000 yearly')).toBeVisible();
    // The dependant has two plans, and the principal's must not be listed among them.
    await expect(plans.locator('ion-item')).toHaveCount(2);
  });

  test('providers: choose a plan, search, open a provider', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Provider', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Choose Plan ID' })).toBeVisible();
    await alert.getByRole('radio', { name: 'Rawat Inap Gold' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();

    const list = page.locator('app-provider');
    await expect(list.locator('.provider-row').first()).toBeVisible();
    // The trailing space is part of the search: "RS Permata Husada" contains "rs " once in lower
    // case, while a name with "rs" merely inside a word does not match.
    await list.getByRole('searchbox').fill('rs ');
    await expect(list.locator('.provider-row').first()).toBeVisible();
    // Names are lowered before comparing, since the search is expected to ignore case.
    for (const name of await list.locator('.provider-name').allTextContents()) {
      expect(name.toLowerCase()).toContain('rs ');
    }
    await list.locator('.provider-row').first().click();
    const detail = page.locator('ion-popover app-provider-detail');
    await expect(detail).toContainText(', Indonesia');
    await expect(detail).toContainText('Tlp. ');
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Opening and closing a provider must keep the search text, space included.
    await expect(list.getByRole('searchbox')).toHaveValue('rs ');
  });
});
