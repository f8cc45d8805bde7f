/*
 * Checks how long a request may wait and when it is repeated: a silent service ends in a failure
 * message after 30 seconds, and a 503 is retried automatically only if the wait it asks for is
 * short. Two tests install Playwright's fake clock before the page loads, so waits are skipped
 * instead of sat through. Time is moved on only after the request or its answer has been seen,
 * because the app's timer must already be running.
 */
import { MEMBER, expect, test } from '../support/fixtures';
import { REASONS, expectFailureState } from '../support/failure-state';
import { submitLogin } from '../support/screens';

/** An answer that never comes, as from a service that took the request and went silent. */
const never = () => new Promise<never>(() => undefined);

test.describe('a request never hangs', () => {
  test('claims with no answer for 30 s: the overlay goes and the failure names the unreachable service; "Coba lagi" sends again', async ({
    page,
    service,
    signedIn,
  }) => {
    // Installed before the first navigation, so that the timers the app creates belong to the fake
    // clock.
    await page.clock.install();
    service.answer('getBenefits', { json: [] });
    service.answer('getClaims', never);
    await signedIn({ stored: { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' } });
    await page.goto('/covtabs/claim');
    await expect.poll(() => service.sent('getClaims').length).toBe(1);
    const claims = page.locator('app-claim');
    // No failure may show while the request is still within its time.
    await expect(claims.locator('app-load-failure')).toHaveCount(0);

    // Moves the fake clock on by 30,000 ms and fires the timers that fall due on the way.
    await page.clock.runFor(30_000);
    const retry = await expectFailureState(claims, REASONS.unreachable);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The new stub has to replace the silent one before the retry, or the second request would
    // hang as well.
    service.answer('getClaims', { json: [] });
    await retry.click();
    await expect(claims.getByText('No history found')).toBeVisible();
    // Two in total, the first request and the tapped retry, so nothing was sent again unasked.
    expect(service.sent('getClaims')).toHaveLength(2);
  });

  test('a sign-in answered 503 with a short Retry-After is sent once more by itself; no toast comes between', async ({
    page,
    service,
  }) => {
    let logins = 0;
    // The counter makes the first call a 503 and later ones a success, so reaching home proves
    // that a second request was sent.
    service.answer('login', () =>
      ++logins === 1
        ? { status: 503, headers: { 'Retry-After': '2' }, json: { message: 'busy' } }
        : { json: { access_token: 'tok-2' } },
    );
    service.answer('getMemberDetail', { json: MEMBER });
    await page.clock.install();
    await page.goto('/login');
    // Starts listening before the form is submitted, since a quick answer could otherwise be
    // missed. It is awaited further down.
    const turnedAway = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await submitLogin(page, 'siti@example.com', 'rahasia');
    await turnedAway;

    // Retry-After counts in seconds, so "2" matches 2,000 ms on the clock.
    await page.clock.runFor(2_000);
    await expect(page).toHaveURL(/\/home$/);
    expect(service.sent('login')).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a sign-in answered 503 with a long Retry-After shows its toast at once and is not sent again', async ({
    page,
    service,
  }) => {
    // No fake clock here: the toast has to appear in real time, well before the 30 seconds asked
    // for are over.
    service.answer('login', { status: 503, headers: { 'Retry-After': '30' }, json: { message: 'busy' } });
    await page.goto('/login');
    await submitLogin(page, 'siti@example.com', 'rahasia');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(service.sent('login')).toHaveLength(1);
  });
});
