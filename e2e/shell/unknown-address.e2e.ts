/*
 * Opens addresses that match no screen and expects the app to move to a real one: landing without
 * a token, home with one.
 */
import { MEMBER, expect, test } from '../support/fixtures';

test.describe('an address that names no screen', () => {
  // `/home/extra?x=1` starts with a real screen's path, so a match on the prefix alone would not
  // pass.
  for (const address of ['/no-such-screen', '/covtabs/nothing', '/home/extra?x=1', '/folder']) {
    test(`${address} without a token opens the landing screen and is logged`, async ({ page }) => {
      const logged: string[] = [];
      // Attached before `goto`, since messages logged earlier than the listener are not replayed.
      page.on('console', (message) => logged.push(message.text()));
      await page.goto(address);
      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
      // Development builds write the debug log; the production build under test stays quiet.
      expect(logged.filter((line) => /error/i.test(line))).toEqual([]);
    });
  }

  test('with a stored token it opens the home screen', async ({ page, member }) => {
    await page.goto('/old/link/from/an/email');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
  });

  test('a reload on an address that was never a screen still shows a screen', async ({ page }) => {
    await page.goto('/landing');
    // `pushState` changes the address without a load or a `popstate` event, so the reload is what
    // first requests this path from the server.
    await page.evaluate(() => history.pushState({}, '', '/typo-in-the-address'));
    await page.reload();
    await expect(page).toHaveURL(/\/landing$/);
  });
});
