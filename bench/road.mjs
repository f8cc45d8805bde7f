// The JS heap after a member's road on the local service, at its heaviest: signed in,
// the providers of the plan with the most providers listed, 1,000 claims in the claims
// tab (their answer intercepted; the service's members have a handful), then the other
// screens of the menu, a forced garbage collection and `JSHeapUsedSize`.
// Functions handed to page.evaluate run in the browser, with its globals:
/* global document, fetch, localStorage */
import { makeClaims } from './lists.mjs';
import { heapAndNodes } from './lib/phone.mjs';

const CLAIM_COUNT = 1000;

/** The screen each further menu entry leads to. */
const SCREENS = { 'My Health': 'app-my-health', Notification: 'app-notification', Home: 'app-home' };

/** Waits until no loading overlay is left on the page. */
function overlaysGone(page) {
  return page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/** How often the road asks the side menu to open before it gives up. */
const MENU_ATTEMPTS = 50;

/**
 * Opens the side menu and resolves once it is open. Just after a tap on an entry the menu
 * is still closing, and it refuses to open while it animates: it is asked once it is shut
 * (`show-menu` leaves with the end of its closing animation), again if it refused. Its
 * `open()` answers once its opening animation is over. The wait is in Node: a predicate of
 * `waitForFunction` that returns a promise counts as true at once.
 */
async function openMenu(page) {
  for (let attempt = 0; attempt < MENU_ATTEMPTS; attempt++) {
    await page.waitForFunction(() => {
      const menu = document.querySelector('ion-menu.hydrated');
      return !!menu && !menu.classList.contains('show-menu');
    });
    if (
      await page.evaluate(() =>
        /** @type {{ open(): Promise<boolean> }} */ (
          /** @type {unknown} */ (document.querySelector('ion-menu'))
        ).open(),
      )
    )
      return;
  }
  throw new Error(`the side menu did not open in ${MENU_ATTEMPTS} attempts`);
}

async function openFromMenu(page, entry) {
  await openMenu(page);
  await page.locator('ion-menu.show-menu').getByText(entry, { exact: true }).click();
}

/** How long a screen's requests may take before the road gives up, as Playwright's own waits do. */
const REQUESTS_TIMEOUT_MS = 30_000;

/**
 * Follows the page's requests, so a step can wait for the requests of the screen it opened
 * (the load state "networkidle" is reached once, after the first load, and never again).
 */
function followRequests(page) {
  const open = new Set();
  let waiting = [];
  const finished = (request) => {
    open.delete(request);
    if (open.size > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    get size() {
      return open.size;
    },
    /** Resolves once no request is open. */
    idle() {
      if (open.size === 0) return Promise.resolve();
      let timer;
      return Promise.race([
        new Promise((resolve) => waiting.push(resolve)),
        new Promise((_, reject) => {
          timer = setTimeout(() => {
            const urls = [...open].map((request) => request.url()).join(', ');
            reject(new Error(`requests still open after ${REQUESTS_TIMEOUT_MS} ms: ${urls}`));
          }, REQUESTS_TIMEOUT_MS);
        }),
      ]).finally(() => clearTimeout(timer));
    },
  };
}

/** The screen is in view, every request it sent is answered and no loading overlay is left. */
async function screenSettled(page, selector, requests) {
  await page.locator(selector).waitFor({ state: 'visible' });
  do {
    await requests.idle();
    await overlaysGone(page);
  } while (requests.size > 0);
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
  await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
  await page.locator('app-claim').getByText('CL-000001').waitFor();
  await overlaysGone(page);
}

/** From home after sign-in, walks every screen and then weighs the heap: `{ heapUsed, nodes, providers, claims, visited }`. */
export async function measureHeapAfterRoad(page, cdp) {
  const requests = followRequests(page);
  const providers = await largestProviderList(page);
  await thousandClaims(page);
  const visited = ['Provider Info', 'Plan and Coverage'];
  for (const [entry, screen] of Object.entries(SCREENS)) {
    await openFromMenu(page, entry);
    await screenSettled(page, screen, requests);
    // A screen may answer its first request with an alert; close it. (Escape with nothing
    // to close would reach the side menu and shut it again as it opens for the next entry.)
    if ((await page.locator('ion-alert').count()) > 0) await page.keyboard.press('Escape');
    visited.push(entry);
  }
  return { ...(await heapAndNodes(cdp)), providers, claims: CLAIM_COUNT, visited };
}
