/*
 * Makes one test from each row of a table of page checks; each test loads the landing screen
 * afresh and waits for the app's own button before its check runs.
 */
import { expectNoA11yViolations, expectNoHorizontalOverflow, expectTouchTargets } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { landingScreen } from '../support/screens';

const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

test.describe('landing screen: accessibility', () => {
  for (const { name, check } of CHECKS) {
    test(name, async ({ page }) => {
      await page.goto('/landing');
      // The app's screen, not the first frame drawn before it.
      await expect(landingScreen(page).getByRole('button', { name: 'Product Info' })).toBeVisible();
      await check(page);
    });
  }
});
