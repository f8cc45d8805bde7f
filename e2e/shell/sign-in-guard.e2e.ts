import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/** A request the service takes and never answers. */
const NEVER = () => new Promise<never>(() => undefined);

/** The member closes the loading overlay, as with a tap beside the spinner. */
async function closeOverlay(page: Page): Promise<void> {
  // Only the overlay of the request that hangs is left once the earlier ones have gone.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.locator('ion-loading ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('"Sign In" while a sign-in runs', () => {
  test('a second tap sends nothing; after the member closes the overlay a tap signs in again', async ({
    page,
    service,
  }) => {
    let attempts = 0;
    service.answer('login', () => (++attempts === 1 ? NEVER() : { json: { access_token: 'tok-2' } }));
    service.answer('getMemberDetail', { json: { fullName: 'Siti Rahayu' } });
    await page.goto('/login');
    const login = page.locator('app-login');
    await login.getByRole('textbox', { name: 'Email', exact: true }).fill('siti@example.com');
    await login.getByLabel('Password', { exact: true }).fill('rahasia');
    // Found by its text: while the overlay shows, the screen is hidden from the accessibility tree.
    const signIn = login.locator('ion-button', { hasText: 'Sign In' });
    await signIn.click();
    await signIn.dispatchEvent('click');
    await expect.poll(() => service.sent('login').length).toBe(1);
    await closeOverlay(page);
    expect(service.sent('login')).toHaveLength(1);

    await signIn.click();
    await expect(page).toHaveURL(/\/home$/);
    expect(service.sent('login')).toHaveLength(2);
  });
});
