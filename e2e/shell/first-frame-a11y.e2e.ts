import { expectNoA11yViolations, expectNoHorizontalOverflow, expectTouchTargets } from '../support/axe';
import { expect, test } from '../support/fixtures';

const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

/**
 * The first frame on its own: the app's code never arrives, so the frame stays. The checks of
 * the landing and login screens wait for the app's screens, so they never meet the frame.
 */
test.describe('the first frame: accessibility', () => {
  for (const [address, shows] of [
    ['/landing', 'Product Info'],
    ['/login', "I've forgot my password"],
  ] as const) {
    for (const { name, check } of CHECKS) {
      test(`${address} ${name}`, async ({ page }) => {
        await page.route(/\/main-[\w-]+\.js$/, () => undefined);
        await page.goto(address);
        await expect(page.locator('html')).toHaveAttribute('data-firstframepainted', '');
        await expect(page.locator('#first-frame').getByRole('button', { name: shows })).toBeVisible();
        await check(page);
      });
    }
  }
});
