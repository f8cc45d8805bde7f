// `npm run bench:providers [-- --www=DIR] [--report]`: time from a keystroke in the provider
// search bar to the repainted list, with 10,000 providers, in Chromium at a Pixel 7 viewport
// with the CPU slowed down 4×. Prints the median and the 95th percentile; exits non-zero
// when the 95th percentile reaches 50 ms, unless run with --report.
// Functions handed to page.evaluate run in the browser, with its globals:
/* global window, document, localStorage, performance, MutationObserver, requestAnimationFrame */

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, devices } from 'playwright';

import { serveStatic } from '../scripts/serve-static.mjs';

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

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Opens the provider screen of the app at `baseURL` with `providerCount` intercepted
 * providers and times each key of `keys`: from its keydown in the search bar to the
 * frame after the list's DOM changed (a requestAnimationFrame, then a task, so the
 * paint of that frame is included). Uses `browser` when given, else launches Chromium.
 */
export async function measureProviderSearch({
  baseURL,
  browser,
  providerCount = 10_000,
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
    await page.route('**/api/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('/getPlan')) {
        return route.fulfill({ json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      }
      if (path.endsWith('/getProviders')) {
        return route.fulfill({ contentType: 'application/json', body: providers });
      }
      return route.fulfill({ status: 404, json: { message: 'Not found' } });
    });
    await page.addInitScript(() => localStorage.setItem('access_token', 'bench'));
    await page.goto(new URL('provider', baseURL).href);
    await page.getByRole('radio', { name: 'Rawat Inap' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('app-provider .provider-row').first().waitFor();
    // Two overlays can be on their way out at once: wait until none is left.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

    await page.evaluate(() => {
      const list = document.querySelector('app-provider cdk-virtual-scroll-viewport');
      const input = document.querySelector('app-provider ion-searchbar input');
      const state = { start: 0, pending: null };
      window.__searchTimes = [];
      input.addEventListener(
        'keydown',
        () => {
          state.start = performance.now();
          state.pending = true;
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (!state.pending) return;
        state.pending = false;
        const start = state.start;
        requestAnimationFrame(() =>
          setTimeout(() => window.__searchTimes.push(performance.now() - start), 0),
        );
      }).observe(list, { childList: true, subtree: true, characterData: true });
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const input = page.locator('app-provider ion-searchbar input');
    await input.focus();

    const samples = [];
    let unchanged = 0;
    for (let round = 0; round < rounds; round++) {
      for (const key of keys) {
        const before = await page.evaluate(() => window.__searchTimes.length);
        await page.keyboard.press(key);
        const changed = await page
          .waitForFunction((n) => window.__searchTimes.length > n, before, { timeout: 2000 })
          .then(() => true)
          .catch(() => false);
        if (changed) {
          samples.push(await page.evaluate(() => window.__searchTimes.at(-1)));
        } else {
          unchanged++;
        }
        await page.waitForTimeout(60);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...samples].sort((a, b) => a - b);
    return {
      samples,
      unchanged,
      median: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      max: sorted.at(-1),
    };
  } finally {
    await context.close();
    await ownBrowser?.close();
  }
}

function option(name) {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** The web build to measure: reused when it holds index.html, built otherwise. */
function webBuild() {
  const dir = resolve(option('www') ?? process.env.BENCH_WWW ?? 'www');
  for (const candidate of [dir, join(dir, 'browser')]) {
    if (existsSync(join(candidate, 'index.html'))) return candidate;
  }
  console.log(`No web build in ${dir}; building it.`);
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${dir}`], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const reportOnly = process.argv.includes('--report');
  const root = webBuild();
  const server = await serveStatic(root, 0);
  const { port } = server.address();
  try {
    const result = await measureProviderSearch({ baseURL: `http://127.0.0.1:${port}/` });
    const ms = (value) => `${value.toFixed(1)} ms`;
    console.log(
      `provider search, 10,000 providers, 4x CPU slowdown: ${result.samples.length} keystrokes` +
        (result.unchanged ? ` (${result.unchanged} left the rows unchanged, not counted)` : ''),
    );
    console.log(`median ${ms(result.median)}, p95 ${ms(result.p95)}, max ${ms(result.max)}`);
    if (!reportOnly && !(result.p95 < 50)) {
      console.error('p95 is 50 ms or more');
      process.exitCode = 1;
    }
  } finally {
    server.close();
  }
}
