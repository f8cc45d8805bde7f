/*
 * Checks what the provider screen does when its plan alert is closed without a choice, by "OK" or
 * by a tap outside. The plans and providers are answered before the screen opens, and the recorded
 * requests show whether a provider list was asked for. Both cases start with the alert that the
 * screen opens by itself.
 */
import { OPEN_ALERT } from '../support/axe';
import { expect, test } from '../support/fixtures';

const PLANS = [
  { planId: 'P-01', planType: 'Rawat Inap' },
  { planId: 'P-02', planType: 'Rawat Jalan' },
];
const PROVIDERS = [{ providerName: 'RS Kenanga', providerId: 'H-001' }];

test.describe('the plan choice of the provider list', () => {
  // `member` is not used in the body; naming it is what makes Playwright set that fixture up
  // before the navigation.
  test.beforeEach(async ({ page, service, member }) => {
    service.answer('getPlan', { json: PLANS });
    service.answer('getProviders', { json: PROVIDERS });
    await page.goto('/provider');
  });

  test('"OK" without a choice offers "Pilih plan", which opens the alert again', async ({ page, service }) => {
    const alert = page.locator(OPEN_ALERT);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const screen = page.locator('app-provider');
    await expect(screen.getByText('Pilih plan untuk melihat provider.')).toBeVisible();
    // No plan is chosen yet, so no provider request may have gone out.
    expect(service.sent('getProviders')).toEqual([]);

    await screen.getByRole('button', { name: 'Pilih plan' }).click();
    await expect(alert.getByRole('radio')).toHaveText(['Rawat Inap', 'Rawat Jalan']);
    await alert.getByRole('radio', { name: 'Rawat Jalan' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(screen.getByRole('button', { name: /RS Kenanga/ })).toBeVisible();
    await expect(screen.getByText('Pilih plan untuk melihat provider.')).toHaveCount(0);
    // One request in total, carrying the second plan's ID: "Rawat Jalan" is `P-02`.
    expect(service.sent('getProviders').map((request) => request.path)).toEqual(['getProviders?planId=P-02']);
    // The plans were asked for once; the alert reopens with what arrived.
    expect(service.sent('getPlan')).toHaveLength(1);
  });

  test('a tap outside the alert closes it and loads nothing, as before', async ({ page, service }) => {
    await expect(page.locator(OPEN_ALERT)).toBeVisible();
    // Clicks near the corner, because the default click point is the centre of the backdrop, where
    // the alert box lies.
    await page.locator(OPEN_ALERT).locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Unlike "OK" without a choice, this way out shows no hint, and the search field is there with
    // nothing loaded.
    await expect(page.getByText('Pilih plan untuk melihat provider.')).toHaveCount(0);
    await expect(page.getByRole('searchbox')).toBeVisible();
    expect(service.sent('getProviders')).toEqual([]);
  });
});
