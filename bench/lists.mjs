// Long lists: the claims tab and the notifications screen with 100, 1,000 and 10,000
// entries (service intercepted), in Chromium at a Pixel 7 viewport with the CPU slowed
// down 4× from the moment the answer is released. Per screen and size: answer to paint
// (median and spread of `runs`), DOM nodes and JS heap once painted; per screen at the
// largest size: the long tasks while the list is scrolled from top to bottom.
//
//   node bench/lists.mjs [--www=DIR] [--runs=N] [--report]
//
// Functions handed to page.evaluate run in the browser, with its globals:
/* global document, localStorage, performance, MutationObserver, PerformanceObserver, requestAnimationFrame */
import { pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/run/serve-static.mjs';
import { flag, option } from './lib/options.mjs';
import { CPU_SLOWDOWN, heapAndNodes, launchChromium, phonePage } from './lib/phone.mjs';
import { spread } from './lib/stats.mjs';
import { webBuild } from './lib/web-build.mjs';

export const COUNTS = [100, 1000, 10_000];
export const LIMITS = { answerToPaint: 300, longTask: 50 };
/** Viewport heights scrolled per step (two frames): a fast fling, which renders a new set of rows each step. */
const SCROLL_STEP = 6;

const TYPES = ['Rawat Inap', 'Rawat Jalan', 'Gigi', 'Kacamata', 'Persalinan dan Perawatan Bayi Baru Lahir'];
const STATUSES = ['Paid', 'Pending', 'Rejected', 'Sedang diverifikasi oleh tim medis'];

/** Claims with some values long enough to wrap at 360 px. */
export function makeClaims(count) {
  return Array.from({ length: count }, (_, i) => ({
    claimId: `CL-${String(i + 1).padStart(6, '0')}`,
    claimType: TYPES[i % TYPES.length],
    status: STATUSES[(i * 3) % STATUSES.length],
    admissionDate: `${String((i % 28) + 1).padStart(2, '0')}/0${(i % 9) + 1}/2024`,
    providerName: `RS Mitra Sehat ${i + 1}`,
    incured: String(1_500_000 + i),
    approved: String(1_000_000 + i),
    excess: String(500_000),
    remarks: i % 4 === 0 ? '' : `Catatan klaim ${i + 1}`,
  }));
}

/** Messages of one to several sentences. */
export function makeMessages(count) {
  const sentence = 'Klaim Anda sedang kami proses dan hasilnya akan dikirim melalui aplikasi ini.';
  return Array.from({ length: count }, (_, i) => ({
    createdate: `2024-0${(i % 9) + 1}-${String((i % 28) + 1).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}`,
    message: `Pesan ${i + 1}. ${Array.from({ length: (i % 4) + 1 }, () => sentence).join(' ')}`,
  }));
}

const SCREENS = {
  claims: {
    route: 'covtabs/claim',
    operation: 'getClaims',
    host: 'app-claim',
    make: makeClaims,
    marker: (entries) => entries[0].claimId,
    last: (entries) => entries.at(-1).claimId,
  },
  notifications: {
    route: 'notification',
    operation: 'getMessageByUser',
    host: 'app-notification',
    make: makeMessages,
    marker: (entries) => entries[0].message,
    last: (entries) => entries.at(-1).message,
  },
};

/** In the page: resolves with the time of the frame after `host` first shows `marker`. */
function paintOf({ host, marker }) {
  return new Promise((done) => {
    const shown = () => document.querySelector(host)?.textContent.includes(marker);
    const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    if (shown()) return finish();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** In the page: start-up is over, the loading overlay is up and no finite animation (its entrance) is running. */
function settled() {
  const finite = document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
  // A member reaches these screens several taps after start-up: the side menu, built in
  // start-up's last turn, is there before the answer, not inside the measured window.
  const startedUp = !!document.querySelector('app-side-menu ion-menu.hydrated');
  return startedUp && !!document.querySelector('ion-loading') && finite.length === 0;
}

/** In the page: when the answer of `operation` had arrived (Resource Timing), or null. */
function answerArrival(operation) {
  const entry = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find(
    (item) => new URL(item.name).pathname.endsWith(`/api/${operation}`),
  );
  return entry ? entry.responseEnd : null;
}

/**
 * In the page: scrolls the list of `host` from top to bottom, `step` viewport heights a
 * frame, and answers the long tasks seen meanwhile and the text at the bottom.
 */
async function scrollThrough({ host, step }) {
  const screen = document.querySelector(host);
  const virtual = screen.querySelector('cdk-virtual-scroll-viewport');
  const scroller = virtual ?? (await screen.querySelector('ion-content').getScrollElement());
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const started = performance.now();
  let frames = 0;
  let still = 0;
  while (still < 3 && performance.now() - started < 120_000) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step * scroller.clientHeight;
    await frame();
    await frame();
    frames++;
    // At the bottom the position stops moving once the last rows have been measured.
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  await new Promise((done) => setTimeout(done, 0));
  observer.disconnect();
  return {
    longTasks,
    frames,
    seconds: (performance.now() - started) / 1000,
    bottomText: screen.textContent,
  };
}

/** One load of `screen` with `entries`: answer to paint, nodes and heap, optionally the scroll. */
async function measureOnce({ browser, baseURL, screen, entries, body, cpuSlowdown, scroll }) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 1 });
  try {
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const gate = new Promise((done) => (release = done));
    let asked;
    const requested = new Promise((done) => (asked = done));
    await page.route('**/api/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith(`/api/${screen.operation}`)) {
        asked();
        await gate;
        return route.fulfill({ contentType: 'application/json', body });
      }
      return route.fulfill({ contentType: 'application/json', body: '[]' });
    });
    await page.addInitScript(() => {
      localStorage.setItem('access_token', 'bench');
      localStorage.setItem('planId', 'P-01');
      localStorage.setItem('birth', 'Jan/05/1980');
      localStorage.setItem('card', '8000123456789012');
    });
    await page.goto(new URL(screen.route, baseURL).href);
    await requested;
    // A real answer takes a while: release it on a settled screen, with its loading overlay shown.
    await page.waitForFunction(settled);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const painted = page.evaluate(paintOf, { host: screen.host, marker: screen.marker(entries) });
    release();
    const paintedAt = await painted;
    const arrivedAt = await page.evaluate(answerArrival, screen.operation);
    const weight = await heapAndNodes(cdp);
    // The loading overlay leaves with its animation; the scroll starts on a still screen.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const scrolled = scroll
      ? await page.evaluate(scrollThrough, { host: screen.host, step: SCROLL_STEP })
      : null;
    return {
      answerToPaint: arrivedAt === null ? NaN : paintedAt - arrivedAt,
      ...weight,
      scroll: scrolled && {
        longTasks: scrolled.longTasks.length,
        longestTask: Math.max(0, ...scrolled.longTasks),
        frames: scrolled.frames,
        seconds: scrolled.seconds,
        reachedLast: scrolled.bottomText.includes(screen.last(entries)),
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * Every screen at every size: `{ claims: { 100: {...}, ... }, notifications: {...} }` with
 * answerToPaint `{ median, min, max, runs }`, nodes, heapUsed and, at the largest size, scroll.
 * @param {{ baseURL?: string, browser?: import('playwright').Browser, counts?: number[], runs?: number,
 *   cpuSlowdown?: number, screens?: string[] }} [options]
 */
export async function measureLists({
  baseURL,
  browser,
  counts = COUNTS,
  runs = 5,
  cpuSlowdown = CPU_SLOWDOWN,
  screens = Object.keys(SCREENS),
} = {}) {
  const ownBrowser = browser ? null : await launchChromium();
  const results = {};
  try {
    for (const name of screens) {
      const screen = SCREENS[name];
      results[name] = {};
      for (const count of counts) {
        const entries = screen.make(count);
        const body = JSON.stringify(entries);
        const samples = [];
        for (let run = 0; run < runs; run++) {
          const scroll = run === 0 && count === Math.max(...counts);
          samples.push(
            await measureOnce({
              browser: browser ?? ownBrowser,
              baseURL,
              screen,
              entries,
              body,
              cpuSlowdown,
              scroll,
            }),
          );
        }
        results[name][count] = {
          answerToPaint: spread(samples.map((sample) => sample.answerToPaint)),
          nodes: spread(samples.map((sample) => sample.nodes)).median,
          heapUsed: spread(samples.map((sample) => sample.heapUsed)).median,
          scroll: samples[0].scroll,
        };
      }
    }
    return results;
  } finally {
    await ownBrowser?.close();
  }
}

/** The budget misses of a result of measureLists, as text. */
export function listMisses(results) {
  const misses = [];
  for (const [name, sizes] of Object.entries(results)) {
    for (const [count, figure] of Object.entries(sizes)) {
      if (!(figure.answerToPaint.median <= LIMITS.answerToPaint)) {
        misses.push(`${name} ${count}: answer to paint ${Math.round(figure.answerToPaint.median)} ms`);
      }
      if (figure.scroll && !(figure.scroll.longestTask <= LIMITS.longTask)) {
        misses.push(
          `${name} ${count}: long task ${Math.round(figure.scroll.longestTask)} ms while scrolling`,
        );
      }
      if (figure.scroll && !figure.scroll.reachedLast)
        misses.push(`${name} ${count}: last entry not reached`);
    }
  }
  return misses;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = webBuild();
  const server = await serveStatic(root, 0);
  try {
    const results = await measureLists({
      baseURL: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
      runs: Number(option('runs') ?? 5),
      counts: option('counts')?.split(',').map(Number) ?? COUNTS,
    });
    console.log(JSON.stringify(results, null, 2));
    const misses = listMisses(results);
    if (misses.length) console.log(`Missed: ${misses.join('; ')}`);
    if (misses.length && !flag('report')) process.exitCode = 1;
  } finally {
    server.close();
  }
}
