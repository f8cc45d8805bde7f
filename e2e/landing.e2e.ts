/*
 * Checks that the start route leads to the landing screen and that "Login" goes on to the login
 * screen when no token, or an empty one, is stored.
 */
import { expect, test } from './support/fixtures';
import { seedStorage } from './support/mock-service';

test.describe('landing', () => {
  test('the start route opens the landing screen with its two buttons', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
  });

  test('"Login" without a token opens the login screen', async ({ page, service }) => {
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Selamat Datang')).toBeVisible();
    // Covers the whole way from opening the landing screen to the login screen: none of it may
    // call the service.
    expect(service.requests).toEqual([]);
  });

  test('"Login" with an empty stored token opens the login screen', async ({ page }) => {
    // Seeded before the navigation, so the entry is in place when the app starts.
    await seedStorage(page, { access_token: '' });
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
