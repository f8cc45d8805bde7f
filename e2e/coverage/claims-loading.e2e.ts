/*
 * Holds back the getClaims answer and checks what the claims tab shows meanwhile: placeholder rows
 * and no empty-list text. Each case then releases its answer, a single claim or an empty array, so
 * "No history found" is expected only once the service has really answered with nothing.
 */
import { CLAIM } from '../support/claims';
import { heldAnswer } from '../support/failure-state';
import { OWN_PLAN, expect, test } from '../support/fixtures';

test.describe('claims while the request runs', () => {
  for (const [name, json, expectList] of [
    ['a list of claims', [CLAIM], true],
    ['an empty answer', [], false],
  ] as const) {
    test(`placeholder rows, never "No history found", until ${name} arrives`, async ({ page, service, signedIn }) => {
      const held = heldAnswer({ json });
      service.answer('getClaims', held.answer);
      await signedIn({ stored: OWN_PLAN });
      await page.goto('/covtabs/claim');
      // Waits until the request has reached the mock, so that the checks below look at the waiting
      // period and not at a page that has yet to ask.
      await expect.poll(() => service.sent('getClaims').length).toBe(1);
      const claims = page.locator('app-claim');
      // The member closes the overlay: beneath it the tab shows it is still loading.
      await page.locator('ion-loading ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(claims.locator('app-list-skeleton ion-skeleton-text').first()).toBeVisible();
      await expect(claims.getByText('No history found')).toHaveCount(0);

      held.release();
      await expect(claims.locator('app-list-skeleton')).toHaveCount(0);
      if (expectList) {
        await expect(claims.getByRole('button', { name: 'SEE DETAIL' })).toBeVisible();
        await expect(claims.getByText('No history found')).toHaveCount(0);
      } else {
        await expect(claims.getByText('No history found')).toBeVisible();
      }
    });
  }
});
