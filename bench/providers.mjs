// `npm run bench:providers [-- --www=DIR] [--report]`: the provider list with 12,000
// providers in Chromium at a Pixel 7 viewport, the CPU slowed down 4× before the list's
// answer arrives: from that answer to the painted list (parse and first paint), then
// from each keystroke in the search bar to the frame after the search ran, every key
// counted. Prints the median and the 95th percentile; exits non-zero when the 95th
// percentile is over 33 ms (two frames), unless run with --report. Beside it, each key's
// Event Timing duration (from the key's own time stamp to the frame presented, rounded to
// 8 ms), as a browser's responsiveness figure counts it: it also holds the wait before the
// key is handled and the compositor's part of the frame, which the first figure leaves out.
// Functions handed to page.evaluate run in the browser, with its globals:
/* global window, document, localStorage, performance, MutationObserver, PerformanceObserver, requestAnimationFrame */

import { pathToFileURL } from 'node:url';

import { chromium, devices } from 'playwright';

import { serveStatic } from '../scripts/run/serve-static.mjs';
import { flag } from './lib/options.mjs';
import { percentile } from './lib/stats.mjs';
import { webBuild } from './lib/web-build.mjs';

const WORDS = [
  'Kenanga',
  'Sehat',
  'Harapan',
  'Medika',
  'Mitra',
  'Bunda',
  'Husada',
  'Permata',
  'Sentosa',
  'Mulia',
];
const KINDS = ['RS', 'Klinik', 'Puskesmas', 'Apotek'];
const CITIES = ['Jakarta', 'Bandung', 'Surabaya', 'Medan', 'Makassar'];

/** Providers with names of varying length, some long enough to wrap at 360 px. */
export function makeProviders(count) {
  return Array.from({ length: count }, (_, i) => ({
    providerName: `${KINDS[i % KINDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${
      i % 5 === 0 ? 'Internasional Cabang Utama ' : ''
    }${i + 1}`,
    providerId: `H-${String(i + 1).padStart(5, '0')}`,
    providerAddress: `Jl. ${WORDS[i % WORDS.length]} No. ${i + 1}`,
    providerCity: CITIES[i % CITIES.length],
    providerPhoneNum: `021-${String(5550000 + i)}`,
  }));
}

/**
 * The keys typed, one measurement each: letters, digits and blanks typed and deleted again,
 * chosen so that every key changes the rows in view.
 */
export const KEYS = [
  ...['h', 'a', 'r', 'Backspace', 'Backspace', 'Backspace'],
  ...['2', '0', '2', '5', 'Backspace', 'Backspace', 'Backspace', 'Backspace'],
  ...['k', 'l', 'Backspace', 'Backspace'],
  ...['7', '7', 'Backspace', 'Backspace'],
  ...[' ', '1', 'Backspace', 'Backspace'],
  ...['m', 'e', 'Backspace', 'Backspace'],
  ...['9', '9', '9', 'Backspace', 'Backspace', 'Backspace'],
  ...['s', 'Backspace', 'b', 'Backspace', 'p', 'Backspace'],
];

/**
 * Opens the provider screen of the app at `baseURL` with `providerCount` intercepted
 * providers and times each key of `keys`: from its keydown in the search bar to the
 * frame after the list's DOM changed (a requestAnimationFrame, then a task, so the
 * paint of that frame is included). Uses `browser` when given, else launches Chromium.
 * @param {{ baseURL?: string, browser?: import('playwright').Browser, providerCount?: number, cpuSlowdown?: number,
 *   keys?: string[], rounds?: number, executablePath?: string }} [options]
 */
export async function measureProviderSearch({
  baseURL,
  browser,
  providerCount = 12_000,
  cpuSlowdown = 4,
  keys = KEYS,
  rounds = 2,
  executablePath = process.env.CHROME_BIN || '/usr/bin/chromium',
} = {}) {
  const ownBrowser = browser ? null : await chromium.launch({ executablePath });
  const context = await (browser ?? ownBrowser).newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const providers = JSON.stringify(makeProviders(providerCount));
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const gate = new Promise((done) => (release = done));
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('/getPlan')) {
        return route.fulfill({ json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      }
      if (path.endsWith('/getProviders')) {
        await gate;
        return route.fulfill({ contentType: 'application/json', body: providers });
      }
      return route.fulfill({ status: 404, json: { message: 'Not found' } });
    });
    await page.addInitScript(() => localStorage.setItem('access_token', 'bench'));
    await page.goto(new URL('provider', baseURL).href);
    await page.getByRole('radio', { name: 'Rawat Inap' }).click();
    const cdp = await context.newCDPSession(page);
    const asked = page.waitForRequest((request) => request.url().includes('/api/getProviders'));
    await page.getByRole('button', { name: 'OK' }).click();
    await asked;
    // Slowed down before the answer, so its parse and the list's first paint are timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const painted = page.evaluate(() => {
      return new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('app-provider .provider-row')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    release();
    const paintedAt = await painted;
    const arrivedAt = await page.evaluate(
      () =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find((entry) =>
          entry.name.includes('/api/getProviders'),
        )?.responseEnd ?? NaN,
    );
    // Two overlays can be on their way out at once: wait until none is left.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

    await page.evaluate(() => {
      const searchbar = document.querySelector('app-provider ion-searchbar');
      const input = searchbar.querySelector('input');
      const state = { start: 0 };
      window.__searchTimes = [];
      window.__keyDurations = new Map();
      new PerformanceObserver((list) => {
        for (const entry of /** @type {(PerformanceEventTiming & { interactionId: number })[]} */ (
          list.getEntries()
        )) {
          if (!entry.interactionId) continue;
          const longest = window.__keyDurations.get(entry.interactionId) ?? 0;
          window.__keyDurations.set(entry.interactionId, Math.max(longest, entry.duration));
        }
      }).observe(
        /** @type {PerformanceObserverInit & { durationThreshold: number }} */ ({
          type: 'event',
          durationThreshold: 16,
          buffered: false,
        }),
      );
      input.addEventListener('keydown', () => (state.start = performance.now()), { capture: true });
      // Added after the screen's own handler, so it runs once the search has been applied.
      searchbar.addEventListener('ionInput', () => {
        const start = state.start;
        requestAnimationFrame(() =>
          setTimeout(() => window.__searchTimes.push(performance.now() - start), 0),
        );
      });
    });

    const input = page.locator('app-provider ion-searchbar input');
    await input.focus();

    const samples = [];
    for (let round = 0; round < rounds; round++) {
      for (const key of keys) {
        const before = await page.evaluate(() => window.__searchTimes.length);
        await page.keyboard.press(key);
        await page.waitForFunction((n) => window.__searchTimes.length > n, before, { timeout: 5000 });
        samples.push(await page.evaluate(() => window.__searchTimes.at(-1)));
      }
    }
    // Entries of the last keys come with their frame: wait until every key has one.
    await page
      .waitForFunction((n) => window.__keyDurations.size >= n, samples.length, { timeout: 5000 })
      .catch(() => undefined);
    const durations = await page.evaluate(() => [...window.__keyDurations.values()]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...samples].sort((a, b) => a - b);
    const presented = [...durations].sort((a, b) => a - b);
    return {
      samples,
      answerToPaint: paintedAt - arrivedAt,
      median: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      max: sorted.at(-1),
      /** Event Timing: keys whose interaction lasted 16 ms or more (shorter ones are not reported). */
      eventDurations: durations,
      eventP95: percentile(presented, 95),
    };
  } finally {
    await context.close();
    await ownBrowser?.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const reportOnly = flag('report');
  const root = webBuild();
  const server = await serveStatic(root, 0);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  try {
    const result = await measureProviderSearch({ baseURL: `http://127.0.0.1:${port}/` });
    const ms = (value) => `${value.toFixed(1)} ms`;
    console.log(
      `provider list, 12,000 providers, 4x CPU slowdown: answer to paint ${ms(result.answerToPaint)}; ` +
        `${result.samples.length} keystrokes`,
    );
    console.log(`median ${ms(result.median)}, p95 ${ms(result.p95)}, max ${ms(result.max)}`);
    console.log(
      `Event Timing p95 ${ms(result.eventP95)} (${result.eventDurations.length} keys of 16 ms or more)`,
    );
    if (!reportOnly && !(result.p95 <= 33)) {
      console.error('p95 is over 33 ms');
      process.exitCode = 1;
    }
  } finally {
    server.close();
  }
}
