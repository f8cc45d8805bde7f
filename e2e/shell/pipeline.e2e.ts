/*
 * Checks what surrounds the app's requests: the headers they carry, the loading overlay while they
 * run, and where a refused one leads. Tests seed local storage and stub an answer before opening
 * home, since opening it is what sends the request. Delayed answers keep the overlay up long
 * enough to be observed. A 401 or 403 on the member request leads to login, whereas a 401 on the
 * push registration or a 500 leaves the screen alone.
 */
import { MEMBER, expect, test } from '../support/fixtures';
import { seedStorage } from '../support/mock-service';
import { settled } from '../support/settle';
import { loginScreen } from '../support/screens';

test.describe('request pipeline', () => {
  test('a GET carries the token and exactly the JSON headers', async ({ page, service }) => {
    await seedStorage(page, { access_token: 'tok-7' });
    service.answer('getMemberDetail', { json: MEMBER });
    await page.goto('/home');
    // Loading the page and sending the request are separate events, so the count is polled before
    // the request is read.
    await expect.poll(() => service.sent('getMemberDetail').length).toBe(1);
    const [request] = service.sent('getMemberDetail');
    expect(request.method).toBe('GET');
    expect(request.headers['x-auth-token']).toBe('tok-7');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['accept']).toBe('application/json');
  });

  test('an empty stored token sends no token header', async ({ page, service }) => {
    // An empty string is a stored value, unlike a missing key, and must not turn into an empty
    // x-auth-token header.
    await seedStorage(page, { access_token: '' });
    service.answer('getMemberDetail', { json: MEMBER });
    await page.goto('/home');
    await expect.poll(() => service.sent('getMemberDetail').length).toBe(1);
    expect(service.sent('getMemberDetail')[0].headers['x-auth-token']).toBeUndefined();
  });

  for (const status of [401, 403]) {
    test(`${status} while the overlay shows opens the login screen; the token stays`, async ({
      page,
      service,
    }) => {
      await seedStorage(page, { access_token: 'expired' });
      // Answered late enough for the overlay, whose code loads with this first request, to show.
      service.answer('getMemberDetail', { status, json: { message: 'no' }, delayMs: 1000 });
      await page.goto('/home');
      // Has to be seen before the URL check: the redirect is tested for a request whose overlay is
      // up, and that overlay disappears with the answer.
      await expect(page.locator('ion-loading.custom-loader-class')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginScreen(page).getByText('Selamat Datang')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The expired token is left in storage, which the steps below depend on.
      expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe('expired');

      // With the token still stored, landing's "Login" opens home again.
      await page.goto('/landing');
      // Replaces the refusing stub before the click, so the request sent on the second visit to
      // home succeeds.
      service.answer('getMemberDetail', { json: MEMBER });
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    });
  }

  test('a 401 of the registration, which puts up no overlay, opens no login screen', async ({
    page,
    service,
  }) => {
    // The member is already cached, so home can be shown without a member answer and the refused
    // registration is the request under test.
    await seedStorage(page, {
      access_token: 'tok',
      memberDetails: JSON.stringify(MEMBER),
      pushToken: 'push',
    });
    service.answer('setPushRegUser', { status: 401, json: { message: 'no' } });
    await page.goto('/home');
    await expect.poll(() => service.sent('setPushRegUser').length).toBe(1);
    // The URL is already /home, so the check below would pass at once. Settling first gives a
    // wrong redirect time to happen.
    await settled(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a 500 takes the overlay down and keeps the screen', async ({ page, service }) => {
    await seedStorage(page, { access_token: 'tok' });
    // The one-second delay leaves time to see the overlay before the failure takes it down.
    service.answer('getMemberDetail', { status: 500, json: { message: 'x' }, delayMs: 1000 });
    await page.goto('/home');
    await expect(page.locator('ion-loading.custom-loader-class')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a backdrop tap closes the overlay', async ({ page, service }) => {
    await seedStorage(page, { access_token: 'tok' });
    // Three seconds keep the request pending while the overlay is found and tapped.
    service.answer('getMemberDetail', { json: MEMBER, delayMs: 3000 });
    await page.goto('/home');
    const overlay = page.locator('ion-loading.custom-loader-class');
    await expect(overlay).toBeVisible();
    // A click goes to the middle of an element by default, where the loading box covers the
    // backdrop. The point (5, 5) in the corner hits the backdrop itself.
    await overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
