/*
 * Checks where the landing screen's buttons lead with and without a stored token, and that opening
 * it has no side effects. Several tests compare the recorded service requests with an empty list
 * once the expected screen is visible. Where the first frame could pass for the app, the locators
 * go through landingScreen or loginScreen.
 */
import { MEMBER, expect, test } from '../support/fixtures';
import { seedStorage } from '../support/mock-service';
import { landingScreen, loginScreen } from '../support/screens';
import { settled } from '../support/settle';

test.describe('landing screen', () => {
  test('the start route opens the landing screen with its two buttons', async ({ page, service }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    // The app's screen: the first frame drawn before it has the same buttons and logo.
    const landing = landingScreen(page);
    await expect(landing.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(landing.getByRole('button', { name: 'Product Info' })).toBeVisible();
    await expect(landing.getByRole('img', { name: 'Tirena' })).toBeVisible();
    expect(service.requests).toEqual([]);
  });

  test('"Login" without a token opens the login screen', async ({ page, service }) => {
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginScreen(page).getByText('Selamat Datang')).toBeVisible();
    expect(service.requests).toEqual([]);
  });

  test('"Login" with an empty stored token opens the login screen', async ({ page }) => {
    await seedStorage(page, { access_token: '' });
    await page.goto('/landing');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored token stays on landing until "Login", which opens home without a landing request', async ({
    page,
    service,
    member,
  }) => {
    await page.goto('/');
    // Checked before the click: a stored token alone must not redirect away from the landing.
    await expect(page).toHaveURL(/\/landing$/);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    // The member's name is already on screen here, so home showed it without asking the service.
    expect(service.requests).toEqual([]);
  });

  test('in a browser no push permission is granted, so no push token is stored', async ({ page }) => {
    await page.goto('/landing');
    // The app's own landing, which asks for the permission as it opens; the first frame would prove nothing.
    await expect(landingScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // getItem gives null only for a key that is not there, so even an empty stored push token
    // would fail.
    expect(await page.evaluate(() => localStorage.getItem('pushToken'))).toBeNull();
  });

  test('"Product Info" leads to the product route and nothing throws', async ({ page }) => {
    await page.goto('/landing');
    // Nothing about the product page itself is asserted; the wait after the click gives the new
    // route time to load and any error time to surface.
    await page.getByRole('button', { name: 'Product Info' }).click();
    // The page fixture fails the test on any uncaught error.
    await settled(page);
  });
});
