import { ACCOUNTS, DEMO_PASSWORD, expect, test } from '../support/local-service';

test.describe('sign-in against the local service', () => {
  test('landing → login with the principal → home shows the member’s name and card number', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('Email').fill(ACCOUNTS.principal);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Andi Wijaya')).toBeVisible();
    await expect(page.getByText('8000100000000011')).toBeVisible();
  });

  test('a wrong password stays on the login screen with the service’s refusal', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('Email').fill(ACCOUNTS.principal);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
