// The member card from a cold start with no network, as at a hospital desk with no signal:
// the app was opened once (its service worker has stored the app), the member record is kept,
// then the phone is offline and the app starts again straight on the card. Timed from the
// start of the navigation to the first frame that paints the card's QR code, CPU slowed down.
// Called by bench/run.mjs; `node bench/card.mjs` runs it alone on www/.
/* global window, document, localStorage, navigator, caches, fetch, performance, requestAnimationFrame, MutationObserver */
import { devices } from 'playwright';

const MEMBER = {
  fullName: 'Siti Rahayu',
  dobdate: '05.01.1980',
  payorInfo: 'PT Asuransi Sehat',
  corporateInfo: 'PT Maju Jaya',
  cardNbr: '8000123456789012',
  policyNumber: 'POL-2024-001',
  payorMemberId: 'MBR-0001',
};

/** Resolves once the service worker has stored every file it fetches ahead. */
async function readyOffline(page, timeoutMs = 30_000) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(
    async () => {
      const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
      const wanted = manifest.assetGroups
        .filter((group) => group.installMode === 'prefetch')
        .flatMap((group) => group.urls);
      const stored = new Set();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          stored.add(new URL(request.url).pathname);
      }
      return wanted.every((url) => stored.has(url));
    },
    undefined,
    { polling: 250, timeout: timeoutMs },
  );
}

/** In the page: the time of the first frame after the card's QR code is in the document. */
function qrPainted() {
  return new Promise((done) => {
    const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    if (document.querySelector('app-card app-qr-code svg path')) return finish();
    const observer = new MutationObserver(() => {
      if (document.querySelector('app-card app-qr-code svg path')) {
        observer.disconnect();
        finish();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

export async function measureCardOffline({ baseURL, browser, cpuSlowdown = 4, rounds = 3 }) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const first = await context.newPage();
    await first.goto(new URL('landing', baseURL).href);
    await first.evaluate((member) => {
      localStorage.setItem('access_token', 'bench-token');
      localStorage.setItem('memberDetails', JSON.stringify(member));
    }, MEMBER);
    await first.goto(new URL('card', baseURL).href);
    await first.locator('app-card app-qr-code svg').waitFor();
    await readyOffline(first);
    await first.close();

    await context.setOffline(true);
    const samples = [];
    for (let round = 0; round < rounds; round++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.addInitScript(qrPaintedHook);
      await page.goto(new URL('card', baseURL).href, { waitUntil: 'commit' });
      const painted = await page.evaluate(() => window.__qrPainted);
      const fromServiceWorker = await page.evaluate(
        () =>
          /** @type {PerformanceNavigationTiming | undefined} */ (
            performance.getEntriesByType('navigation')[0]
          )?.workerStart > 0,
      );
      if (!fromServiceWorker) throw new Error('the card did not come from the service worker');
      samples.push(painted);
      await page.close();
    }
    samples.sort((a, b) => a - b);
    return { samples, median: samples[Math.floor(samples.length / 2)], worst: samples.at(-1) };
  } finally {
    await context.close();
  }
}

// Starts watching before the app's own scripts run, so no paint is missed.
const qrPaintedHook = `window.__qrPainted = (${qrPainted.toString()})();`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('playwright');
  const { serveStatic } = await import('../scripts/run/serve-static.mjs');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
  const server = await serveStatic(process.argv[2] ?? 'www', 0);
  try {
    const result = await measureCardOffline({
      baseURL: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
      browser,
    });
    console.log(`Card cold start, offline: median ${Math.round(result.median)} ms`, result.samples);
  } finally {
    server.close();
    await browser.close();
  }
}
