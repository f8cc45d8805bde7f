import { ACCOUNTS, DEMO_PASSWORD, expect, test } from '../support/local-service';
import { loginForm } from '../support/screens';

test.describe('sign-in against the local service', () => {
  test('landing → login with the principal → home shows the member’s name and card number', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Typed here rather than through signInAs, the road a member takes; into the app's own fields.
    const form = loginForm(page);
    await form.email.fill(ACCOUNTS.principal);
    await form.password.fill(DEMO_PASSWORD);
    await form.signIn.click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Andi Wijaya')).toBeVisible();
    await expect(page.getByText('8000100000000011')).toBeVisible();
  });

  test('a wrong password stays on the login screen with the service’s refusal', async ({ page }) => {
    await page.goto('/login');
    // The first frame draws fields of the same names until the login screen is ready.
    const form = loginForm(page);
    await form.email.fill(ACCOUNTS.principal);
    await form.password.fill('not-the-password');
    await form.signIn.click();
    await expect(page.getByText('Invalid username or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
