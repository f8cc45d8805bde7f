// Step-change benchmark of the health questionnaire: how long from a tap on "NEXT" until
// the next step is painted, in Chromium at a Pixel 7 viewport with the CPU slowed down 4×.
// The service is intercepted (31 steps: 5 lifestyle, 9 family-history, 8 lab questions).
//
//   node bench/questionnaire.mjs [build dir] [--report]
//
// The build dir (default `www`, or BENCH_WWW) is a production web build. Prints the median
// and p95 of every measured step; exits non-zero when p95 reaches 100 ms, unless --report.
import { chromium, devices } from 'playwright';

import { serveStatic } from '../scripts/run/serve-static.mjs';
import { findWebRoot } from '../scripts/build/web-root.mjs';
import { percentile } from './lib/stats.mjs';

export const LIMIT_MS = 100;
const CPU_SLOWDOWN = 4;

const LIFESTYLES = [1, 2, 3, 4, 5].map((id) => ({
  id,
  lsItem: `Pertanyaan gaya hidup ${id}?`,
  ls2: [
    { id: id * 10 + 2, ls2Item: 'Tidak', ls3: [] },
    {
      id: id * 10 + 1,
      ls2Item: 'Ya',
      ls3: [
        { id: id * 100 + 1, ls3Item: 'Kadang-kadang' },
        { id: id * 100 + 2, ls3Item: 'Sering' },
      ],
    },
  ],
}));
const RIWAYATS = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, rwItem: `Riwayat penyakit ${i + 1}` }));
const LABS = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, labItem: `Nilai laboratorium ${i + 1}` }));

/** Taps "NEXT" in the page and answers the milliseconds until the changed step has been painted. */
/* global document, MutationObserver, requestAnimationFrame, performance */
function timeNextTap() {
  return new Promise((done, fail) => {
    const screen = document.querySelector('app-myhealth-question');
    const next = [.../** @type {NodeListOf<HTMLElement>} */ (screen.querySelectorAll('ion-button'))].find(
      (button) => button.textContent.trim() === 'NEXT',
    );
    const counter = screen.querySelector('.counter');
    if (!next || !counter) {
      fail(new Error('no NEXT button or counter on screen'));
      return;
    }
    let start = 0;
    const observer = new MutationObserver(() => {
      observer.disconnect();
      // The frame after the change has been painted once a task queued from its rAF runs.
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
    });
    observer.observe(counter, { subtree: true, childList: true, characterData: true });
    start = performance.now();
    next.click();
  });
}

/**
 * Opens the questionnaire through the My Health overview and measures `rounds` walks
 * through every step. Answers { samples, median, p95 } in milliseconds. Pass `browser`
 * to reuse a running Chromium; otherwise one is started from CHROME_BIN or /usr/bin/chromium.
 * @param {{ www?: string, rounds?: number, browser?: import('playwright').Browser, cpuSlowdown?: number }} [options]
 */
export async function measureStepChange({
  www = 'www',
  rounds = 3,
  browser,
  cpuSlowdown = CPU_SLOWDOWN,
} = {}) {
  const server = await serveStatic(findWebRoot(www) ?? www, 0);
  const ownBrowser =
    browser ?? (await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' }));
  const context = await ownBrowser.newContext(devices['Pixel 7']);
  try {
    const page = await context.newPage();
    await page.route('**/api/**', (route) => {
      const path = new URL(route.request().url()).pathname.split('/api/')[1];
      const answers = { labs: LABS, lifestyles: LIFESTYLES, riwayat: RIWAYATS };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answers[path] ?? []) });
    });
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    await page.goto(`http://127.0.0.1:${port}/my-health`);
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    const screen = page.locator('app-myhealth-question');
    await screen.getByText('1 OF 31').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const samples = [];
    for (let round = 0; round < rounds; round++) {
      for (let position = 1; position < 31; position++) {
        if (round === 0) await answer(screen, position);
        samples.push(await page.evaluate(timeNextTap));
      }
      for (let position = 31; position > 1; position--) {
        await screen.getByRole('button', { name: 'BACK', exact: true }).click();
      }
      await screen.getByText('1 OF 31').waitFor();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...samples].sort((a, b) => a - b);
    return { samples, median: percentile(sorted, 50), p95: percentile(sorted, 95) };
  } finally {
    await context.close();
    if (!browser) await ownBrowser.close();
    server.close();
  }
}

/** What the member fills in before "NEXT" on the steps that need an answer. */
async function answer(screen, position) {
  if (position <= 3) await screen.getByRole('spinbutton').fill('42');
  if (position === 6 || position === 7) await screen.getByRole('radio', { name: 'YES' }).check();
  if (position === 8) await screen.getByRole('radio', { name: 'AB', exact: true }).check();
  if (position === 9) await screen.getByRole('radio', { name: 'Ya' }).check();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const report = args.includes('--report');
  const www = args.find((arg) => !arg.startsWith('--')) ?? process.env.BENCH_WWW ?? 'www';
  const { samples, median, p95 } = await measureStepChange({ www });
  console.log(
    `questionnaire step change (${samples.length} steps, CPU ${CPU_SLOWDOWN}× slower): ` +
      `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (limit ${LIMIT_MS} ms)`,
  );
  if (p95 >= LIMIT_MS && !report) {
    console.error(`p95 ${p95.toFixed(1)} ms is not under ${LIMIT_MS} ms`);
    process.exit(1);
  }
}
