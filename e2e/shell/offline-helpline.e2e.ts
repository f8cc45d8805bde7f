/*
 * Checks that "Emergency Call" still offers a helpline number when the phone lookup fails, whether
 * the network is cut or the service replies with something unusable. Each test stubs the lookup,
 * opens home and goes through the side menu; the offline one also records the tel: address the
 * page asks for. A 403 is the exception, as it leads to login instead of an alert.
 */
import { CDPSession, Page } from '@playwright/test';

import { cutNetworkAt } from '../support/failure-state';
import { expect, test } from '../support/fixtures';
import { MockAnswer } from '../support/mock-service';

/** `tel:` addresses the page asked the browser to open; they never load. */
async function watchDialling(page: Page): Promise<string[]> {
  // The array is returned at once and filled later as events arrive, so callers have to poll it.
  const urls: string[] = [];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Page events are delivered to a CDP session only after this call.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

async function emergencyCall(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByRole('button', { name: 'Emergency Call', exact: true }).click();
}

test.describe('the helpline without the network', () => {
  // Playwright sets up a fixture only when it is named in the parameters. Naming member here is
  // enough to run it before each test, so the empty body is no reason to drop the hook.
  test.beforeEach(async ({ page, member }) => {});

  test('offline, "Emergency Call" still offers the built-in helpline and "Call" dials it', async ({
    page,
    service,
  }) => {
    // Recording has to begin before the call is tapped; earlier navigations are not reported
    // afterwards.
    const dialled = await watchDialling(page);
    service.answer('getDoctorPhone', { json: [{ phone: '0800999' }] });
    const restore = await cutNetworkAt(page, 'getDoctorPhone');
    await page.goto('/home');
    await emergencyCall(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Butuh bantuan?' })).toBeVisible();
    await expect(alert.getByText('Anda dapat menghubungi helpline Tirena di 021-50200700')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['Call', 'Cancel']);
    await alert.getByRole('button', { name: 'Call' }).click();
    await expect(alert).toHaveCount(0);
    // Other navigations can land in the list too, so it is filtered to tel: addresses. The alert
    // shows 021-50200700, while the dialled form has no hyphen.
    await expect.poll(() => dialled.filter((url) => url.startsWith('tel:'))).toEqual(['tel:02150200700']);
    await restore();
  });

  // The cast keeps each entry a pair of title and answer; without it TypeScript would widen the
  // entries to arrays of a union type.
  for (const [name, answer] of [
    ['503', { status: 503, body: 'Service Unavailable', contentType: 'text/plain' }],
    ['429', { status: 429, json: { message: 'slow down' } }],
    ['a body that is not JSON', { body: '<html>Gateway</html>', contentType: 'text/html' }],
  ] as [string, MockAnswer][]) {
    test(`a ${name} answer offers the built-in helpline`, async ({ page, service }) => {
      service.answer('getDoctorPhone', answer);
      await page.goto('/home');
      await emergencyCall(page);
      await expect(
        page.getByRole('alertdialog').getByRole('heading', { name: 'Butuh bantuan?' }),
      ).toBeVisible();
    });
  }

  test('a 403 follows the request pipeline to the login screen, with no alert', async ({ page, service }) => {
    service.answer('getDoctorPhone', { status: 403, json: { message: 'Forbidden' } });
    await page.goto('/home');
    await emergencyCall(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
