// The JS heap after a member's road on the local service, at its heaviest: signed in,
// the providers of the plan with the most providers listed, 1,000 claims in the claims
// tab (their answer intercepted; the service's members have a handful), then the other
// screens of the menu, a forced garbage collection and `JSHeapUsedSize`.
// Functions handed to page.evaluate run in the browser, with its globals:
/* global document, fetch, localStorage */
import { makeClaims } from './lists.mjs';
import { heapAndNodes } from './lib/phone.mjs';

const CLAIM_COUNT = 1000;

/** Waits until no loading overlay is left on the page. */
function overlaysGone(page) {
  return page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

async function openFromMenu(page, entry) {
  await page.evaluate(() => document.querySelector('ion-menu').open());
  await page.locator('ion-menu.show-menu').getByText(entry, { exact: true }).click();
}

/** Provider Info with the plan whose answer lists the most providers; answers their count. */
async function largestProviderList(page) {
  const plansAnswer = page.waitForResponse((response) =>
    /\/api\/getPlan$/.test(new URL(response.url()).pathname),
  );
  await openFromMenu(page, 'Provider Info');
  const plans = await (await plansAnswer).json();
  const counts = await page.evaluate(
    async (ids) => {
      const token = localStorage.getItem('access_token') ?? '';
      const sizes = [];
      for (const id of ids) {
        const answer = await fetch(`api/getProviders?planId=${encodeURIComponent(id)}`, {
          headers: { 'X-Auth-Token': token, Accept: 'application/json' },
        });
        const body = await answer.json().catch(() => []);
        sizes.push(Array.isArray(body) ? body.length : 0);
      }
      return sizes;
    },
    plans.map((plan) => plan.planId),
  );
  const largest = counts.indexOf(Math.max(...counts));
  await page.getByRole('radio').nth(largest).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('app-provider .provider-row').first().waitFor();
  await overlaysGone(page);
  return counts[largest];
}

/** Plan and Coverage → the member → the first plan → "Claim History" with 1,000 claims. */
async function thousandClaims(page) {
  const body = JSON.stringify(makeClaims(CLAIM_COUNT));
  await page.route('**/api/getClaims**', (route) => route.fulfill({ contentType: 'application/json', body }));
  await openFromMenu(page, 'Plan and Coverage');
  await page.locator('app-dependent ion-item[button]').first().click();
  await page.locator('app-plan ion-item[button]').first().click();
  await page.getByRole('tab', { name: 'Claim History' }).click();
  await page.locator('app-claim').getByText('CL-000001').waitFor();
  await overlaysGone(page);
}

/** From home after sign-in: `{ heapUsed, nodes, providers, claims, visited }`. */
export async function walkAndWeigh(page, cdp) {
  const providers = await largestProviderList(page);
  await thousandClaims(page);
  const visited = ['Provider Info', 'Plan and Coverage'];
  for (const entry of ['My Health', 'Notification', 'Home']) {
    await openFromMenu(page, entry);
    await page.waitForLoadState('networkidle');
    await overlaysGone(page);
    // A screen may answer its first request with an alert; close it.
    await page.keyboard.press('Escape');
    visited.push(entry);
  }
  return { ...(await heapAndNodes(cdp)), providers, claims: CLAIM_COUNT, visited };
}
