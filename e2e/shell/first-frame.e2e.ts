/*
 * Drives the hand-over from the `#first-frame` markup to the running app: the frame leaves once
 * the app's screen is up, taps and typed text made before the app runs reach the app, and a cap
 * removes the frame when the screen never gets ready. Tests that act on the frame call
 * `holdAppCode` first, then navigate, act and call `release()`. The hold and the seeded storage
 * must be in place before `goto`, because the page asks for its code and may read storage as it
 * loads.
 */
import { Page, Route } from '@playwright/test';

import { seedStorage } from '../support/mock-service';
import { expect, test } from '../support/fixtures';

/**
 * Matches addresses such as `/main-AB12_x.js`. The `$` leaves out an address with a query string,
 * so such a request would not be held.
 */
const APP_CODE = /\/main-[\w-]+\.js$/;

/** Holds the app's code back until `release()`: the first frame is all there is meanwhile. */
async function holdAppCode(page: Page): Promise<{ release: () => Promise<void> }> {
  // `release()` needs a request that is already held: `held` resolves only through a request that
  // arrives while `released` is still false.
  let released = false;
  let arrived: (route: Route) => void;
  // The executor runs synchronously, so `arrived` is set before the route handler can call it.
  const held = new Promise<Route>((done) => (arrived = done));
  // Handing the route to `arrived` does not answer it, so the request stays pending until
  // `continue()` is called on it.
  await page.route(APP_CODE, (route) => (released ? route.continue() : arrived(route)));
  return {
    release: async () => {
      released = true;
      await (await held).continue();
    },
  };
}

/**
 * A count of 0 on this locator means the frame has left the DOM; a frame that is merely hidden
 * still counts as 1.
 */
const frame = (page: Page) => page.locator('#first-frame');

test.describe('the first frame', () => {
  test('is gone once the landing is up, and never covers a tap', async ({ page }) => {
    await page.goto('/landing');
    await expect(frame(page)).toHaveCount(0);
    // The app's own button takes the tap at its centre.
    const login = page.locator('app-landing ion-button[data-first-frame="login"]');
    // `elementFromPoint` returns the topmost element, so a frame lying over the button would be
    // hit instead and `contains` would give false. A box at x 20 and 100 wide is probed at x 70.
    const topmost = await login.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && button.contains(hit);
    });
    expect(topmost).toBe(true);
    await expect(page.locator('html')).not.toHaveAttribute('data-first-frame');
  });

  test('shows none at other addresses and never stays over their screen', async ({ page }) => {
    await page.goto('/product');
    await expect(page.locator('html')).not.toHaveAttribute('data-first-frame');
    await expect(frame(page)).toHaveCount(0);
  });

  // Where "Login" leads stays the app's decision: the frame reads no storage.
  for (const { stored, opens } of [
    { stored: {}, opens: /\/login$/ },
    { stored: { access_token: 'tok-1' }, opens: /\/home$/ },
  ]) {
    test(`a "Login" tap before the app runs shows it was taken and opens ${opens.source}`, async ({
      page,
      service,
    }) => {
      service.answer('getMemberDetail', { json: { fullName: 'Siti Rahayu' } });
      await seedStorage(page, stored);
      const code = await holdAppCode(page);
      await page.goto('/landing');
      const button = frame(page).getByRole('button', { name: 'Login' });
      await button.click();
      // Both marks are checked while the app's code is still held, so they can't come from the
      // app.
      await expect(button).toHaveClass(/ff-taken/);
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await code.release();
      await expect(page).toHaveURL(opens);
      await expect(frame(page)).toHaveCount(0);
    });
  }

  test('on the login frame, typed fields and a tap on "Back" are carried over', async ({ page }) => {
    await seedStorage(page, {});
    const code = await holdAppCode(page);
    await page.goto('/login');
    const email = frame(page).getByRole('textbox', { name: 'Email' });
    await email.fill('siti@example.com');
    await frame(page).getByLabel('Password').fill('rahasia');
    await code.release();
    await expect(frame(page)).toHaveCount(0);
    const login = page.locator('app-login');
    await expect(login.getByLabel('Email')).toHaveValue('siti@example.com');
    // `exact` keeps out other labels that merely contain "Password", which the default substring
    // match would accept too.
    await expect(login.getByLabel('Password', { exact: true })).toHaveValue('rahasia');
    // The form heard both: "Sign In" may be tapped.
    await expect(login.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a tap on the login frame’s "Back" opens the landing once the app is up', async ({ page }) => {
    await seedStorage(page, {});
    const code = await holdAppCode(page);
    await page.goto('/login');
    await frame(page).getByRole('button', { name: 'Back' }).click();
    await code.release();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('goes after its cap even when the first screen never gets ready', async ({ page }) => {
    // The landing's logo never arrives, so the screen is never "ready".
    await page.route('**/assets/images/logo-white.svg', () => undefined);
    // The default `goto` waits for the load event, which a pending image can hold back; `commit`
    // returns as soon as the answer starts to arrive.
    await page.goto('/landing', { waitUntil: 'commit' });
    await expect(page.locator('app-landing ion-button[data-first-frame="login"]')).toBeVisible();
    // The app's button is already rendered here, so this shows that the frame waits for more than
    // that.
    await expect(frame(page)).toHaveCount(1);
    // The cap is counted from the app's start: 4 s.
    await expect(frame(page)).toHaveCount(0, { timeout: 10_000 });
  });
});
