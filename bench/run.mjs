// `npm run bench [-- --report] [--www=DIR]`: how the production web build holds up on a
// mid-range phone. Chromium at a Pixel 7 viewport with the CPU slowed down 4× (Chrome
// DevTools Protocol), on localhost and through a "slow 4G" profile, plus Lighthouse's
// mobile preset. Prints a table, writes bench/results.json and exits non-zero when a
// budget is missed. With --report every figure is printed but only the size ceiling can
// fail the run: timings from shared, noisy machines are shown, not enforced. A measurement
// that throws fails the run in both modes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { initialScripts, measureInitialJs, measureJs } from '../scripts/build/bundle-size.mjs';
import { serveStatic } from '../scripts/run/serve-static.mjs';
import { startUpScripts } from '../scripts/build/start-up-preloads.mjs';
import { measureCardOffline } from './card.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { COUNTS, LIMITS, measureLists } from './lists.mjs';
import { flag, option } from './lib/options.mjs';
import { CPU_SLOWDOWN, SLOW_NETWORK, launchChromium } from './lib/phone.mjs';
import { serviceUnavailable, startService } from './lib/service.mjs';
import { stockBuild } from './lib/stock-build.mjs';
import { repeat, spread } from './lib/stats.mjs';
import { webBuild } from './lib/web-build.mjs';
import { measureProviderSearch } from './providers.mjs';
import { measureStepChange } from './questionnaire.mjs';
import { measureHeapAfterRoad } from './road.mjs';
import {
  measureEarlyLoginTap,
  measureFirstFrame,
  measureLanding,
  measureLoginTap,
  measureSignIn,
} from './startup.mjs';

/**
 * Resolved against the working directory when the module loads, so the script has to be started
 * from the directory that holds `bench/`.
 */
const RESULTS = resolve('bench', 'results.json');
/**
 * Repeats of the start-up, sign-in and list measurements. The provider search and the
 * questionnaire are given their own `rounds`, and the card gets no count from here.
 */
const RUNS = 5;
const LIGHTHOUSE_RUNS = 5;
/** Fewer Lighthouse rounds in a report run (CI), whose timings are printed, not enforced. */
const LIGHTHOUSE_REPORT_RUNS = 3;

/** Budgets; `enforcedInReport` marks the one that also fails a report run; `atLeast` a floor. */
const BUDGETS = {
  initialJsCeiling: { limit: 200_000, unit: 'bytes', enforcedInReport: true },
  initialJs: { limit: 138_300, unit: 'bytes' },
  landingLcp: { limit: 1500, unit: 'ms' },
  landingLcpSlow: { limit: 2500, unit: 'ms' },
  firstFrameSlow: { limit: 700, unit: 'ms' },
  loginTapSlow: { limit: 500, unit: 'ms' },
  loginTapFeedback: { limit: 100, unit: 'ms' },
  loginFormAfterReady: { limit: 300, unit: 'ms' },
  signInToCard: { limit: 500, unit: 'ms' },
  providerSearchP95: { limit: 33, unit: 'ms' },
  stepChangeP95: { limit: 100, unit: 'ms' },
  heap: { limit: 40 * 1024 * 1024, unit: 'bytes' },
  listPaint: { limit: LIMITS.answerToPaint, unit: 'ms' },
  listLongTask: { limit: LIMITS.longTask, unit: 'ms' },
  lighthouseScore: { limit: 90, unit: 'score', atLeast: true },
  lighthouseVsStock: { limit: 0, unit: 'points', atLeast: true },
  lighthouseLcpLanding: { limit: 1200, unit: 'ms' },
  lighthouseLcpLogin: { limit: 1500, unit: 'ms' },
  cardOffline: { limit: 800, unit: 'ms' },
};

/**
 * Reads only the top level of `root`, not its subfolders. The suffix test leaves out names such as
 * `main.js.map`.
 */
function totalJs(root) {
  return measureJs(
    root,
    readdirSync(root).filter((name) => name.endsWith('.js')),
  );
}

/** Seconds each part of the run took, for keeping the whole run short. */
const durations = {};

/**
 * Runs one measurement. One that throws is a broken measurement, not a missing figure: its
 * rows say FAILED, the other measurements still run, and the run fails in every mode.
 */
async function attempt(name, work) {
  // Each caller passes a distinct name ("landing localhost", "landing slow 4G"), because a
  // repeated name would overwrite the earlier entry in `durations`.
  const started = Date.now();
  try {
    // The `await` matters: a bare `return work()` would let a rejection slip past the `catch`, and
    // `finally` would note the time before the work was over.
    return await work();
  } catch (error) {
    // The console gets the whole error with its stack; the table row gets only the first line of
    // the message, which keeps a multi-line error from breaking the columns.
    console.error(`${name} failed:`, error);
    // Callers tell the two outcomes apart by `.failed` alone, so `work` must resolve to an object
    // or array without a truthy `failed` of its own. The `??` also covers a thrown value that is
    // not an Error.
    return { failed: `${name} failed: ${String(error?.message ?? error).split('\n')[0]}` };
  } finally {
    durations[name] = (Date.now() - started) / 1000;
  }
}

/**
 * Decimal kilobytes, in step with the script budgets: 138,300 bytes print as 138.3 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Binary megabytes, in step with the heap budget: 40 × 1024 × 1024 bytes print as 40.0 MB.
 */
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
/**
 * For figures whose budget is small enough that rounding would mislead: 33.4 ms misses a limit of
 * 33 but would print as "33 ms" through `ms`.
 */
const ms1 = (value) => `${value.toFixed(1)} ms`;
/** "412 ms (380–460, 5 runs)": the median with the lowest and highest run. */
const spreadText = (s, format = ms) =>
  `${format(s.median)} (${format(s.min)}–${format(s.max)}, ${s.runs} runs)`;

/**
 * Every figure of the run in the order it was added. `add` and `fail` append, `printTable` prints
 * the rows, and `main` derives the exit code from them and writes them to the results file.
 */
const rows = [];

/**
 * Records a figure that was measured. `value` is the raw number judged against the budget, `text`
 * is what the table shows; without a `budgetKey` the row is for information only.
 */
function add(name, value, text, budgetKey = null, note = '') {
  const budget = budgetKey ? BUDGETS[budgetKey] : null;
  // Three outcomes: true, false, or null when there is no budget or the value is not a finite
  // number. A value equal to the limit passes in both directions: 138,300 bytes meet `initialJs`,
  // and a score of 90 meets the `atLeast` floor of 90.
  const pass =
    budget && Number.isFinite(value)
      ? budget.atLeast
        ? value >= budget.limit
        : value <= budget.limit
      : null;
  rows.push({ name, value, text, budget: budgetKey, limit: budget?.limit ?? null, pass, note });
}

/** A figure its measurement could not give: it fails the run. */
function fail(name, budgetKey, why) {
  // `failed` sets a broken measurement apart from a missed budget, which also has `pass: false`.
  // `budgetKey` may be null, as for the login tap on localhost; the limit is then null, and the
  // row still fails the run.
  rows.push({
    name,
    value: null,
    text: `FAILED: ${why}`,
    budget: budgetKey,
    limit: BUDGETS[budgetKey]?.limit ?? null,
    pass: false,
    failed: true,
    note: '',
  });
}

function budgetText(row) {
  if (!row.budget) return '';
  const { limit, unit, atLeast } = BUDGETS[row.budget];
  // The limit of `points` is a margin of 0 over the stock build, which would say little as a bare
  // number.
  if (unit === 'points') return '≥ stock';
  if (unit === 'score') return `${atLeast ? '≥' : '≤'} ${limit}`;
  // From a million bytes up the limit is shown in MB: 200,000 becomes "≤ 200.0 kB", 41,943,040
  // becomes "≤ 40.0 MB".
  return unit === 'bytes' ? (limit >= 1e6 ? `≤ ${MB(limit)}` : `≤ ${kB(limit)}`) : `≤ ${limit} ms`;
}

function printTable() {
  // The last column is empty for a row without a budget and "–" for a budgeted row that could not
  // be judged. A failed measurement also reads MISSED; its "FAILED:" text tells the difference.
  const cells = rows.map((r) => [
    r.name,
    r.text,
    budgetText(r),
    r.pass === null ? (r.budget ? '–' : '') : r.pass ? 'ok' : 'MISSED',
  ]);
  // At least 6 wide, the length of "Figure", "Budget" and "Result", so the headings fit even over
  // shorter cells.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((c) => c[i].length), 6));
  const line = (c) => c.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(['Figure', 'Value', 'Budget', 'Result']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  // Notes go below the table, since a long one would widen a whole column.
  for (const r of rows.filter((r) => r.note)) console.log(`  ${r.name}: ${r.note}`);
}

/** Landing LCP and the "Login" tap, `RUNS` times each, on one network profile. */
async function startUpFigures(browser, baseURL, label, network, details) {
  // The attempt wraps all the repeats, so one run that throws costs the whole series and leaves a
  // single FAILED row.
  const landings = await attempt(`landing ${label}`, () =>
    repeat(RUNS, () => measureLanding({ browser, baseURL, network })),
  );
  // A successful answer is an array, on which `failed` is undefined. `network` is null on
  // localhost, and that also picks the budget: 1,500 ms there, 2,500 ms on slow 4G.
  if (landings.failed) {
    fail(`Landing LCP, cold, ${label}`, network ? 'landingLcpSlow' : 'landingLcp', landings.failed);
  } else {
    // A landing without an LCP becomes NaN, since null would count as 0 in arithmetic and pass for
    // a very fast run.
    const lcp = spread(landings.map((landing) => landing.lcp ?? NaN));
    details[`landing ${label}`] = landings;
    add(
      `Landing LCP, cold, ${label}`,
      lcp.median,
      spreadText(lcp),
      network ? 'landingLcpSlow' : 'landingLcp',
    );
    // The bytes are the median over the runs, while the file count in the text comes from the
    // first run.
    const bytes = spread(landings.map((landing) => landing.scriptBytes));
    add(
      `JS transferred, cold landing, ${label}`,
      bytes.median,
      `${kB(bytes.median)} in ${landings[0].scriptFiles} files`,
    );
  }
  // A separate attempt, so the tap is still measured when the landings failed.
  const taps = await attempt(`login tap ${label}`, () =>
    repeat(RUNS, () => measureLoginTap({ browser, baseURL, network })),
  );
  // Only slow 4G has a budget for the tap. On localhost the figure is informational, yet a
  // measurement that throws there still fails the run.
  if (taps.failed) {
    fail(`"Login" tap → login screen, ${label}`, network ? 'loginTapSlow' : null, taps.failed);
  } else {
    const tap = spread(taps);
    add(`"Login" tap → login screen, ${label}`, tap.median, spreadText(tap), network ? 'loginTapSlow' : null);
  }
}

/** The first frame on slow 4G at /landing and /login, and "Login" tapped before the app runs. */
async function firstFrameFigures(browser, baseURL, details) {
  for (const path of ['landing', 'login']) {
    const name = `First non-blank frame /${path}, slow 4G`;
    const frames = await attempt(`first frame ${path}`, () =>
      repeat(RUNS, () => measureFirstFrame({ browser, baseURL, network: SLOW_NETWORK, path })),
    );
    if (frames.failed) {
      fail(name, 'firstFrameSlow', frames.failed);
      // Goes on to the other path, and then to the early tap, instead of leaving the function.
      continue;
    }
    details[`first frame ${path}`] = frames;
    const figure = spread(frames);
    add(name, figure.median, spreadText(figure), 'firstFrameSlow');
  }
  // Each tap yields two figures, the feedback and the form, so both come from the same runs.
  const taps = await attempt('early login tap', () =>
    repeat(RUNS, () => measureEarlyLoginTap({ browser, baseURL, network: SLOW_NETWORK })),
  );
  // Both rows are written, so that neither budget silently drops out of the table.
  if (taps.failed) {
    fail('"Login" tapped at once: feedback, slow 4G', 'loginTapFeedback', taps.failed);
    fail('"Login" tapped at once: form after app ready, slow 4G', 'loginFormAfterReady', taps.failed);
    return;
  }
  details['early login tap'] = taps;
  const feedback = spread(taps.map((tap) => tap.feedback));
  const form = spread(taps.map((tap) => tap.formAfterReady));
  add('"Login" tapped at once: feedback, slow 4G', feedback.median, spreadText(feedback), 'loginTapFeedback');
  add(
    '"Login" tapped at once: form after app ready, slow 4G',
    form.median,
    spreadText(form),
    'loginFormAfterReady',
  );
}

async function signInFigures(browser, service, label, network, details) {
  const name = `Sign-in tap → card, beyond service, ${label}`;
  const runs = await attempt(`sign-in ${label}`, () =>
    repeat(RUNS, () => measureSignIn({ browser, service, network })),
  );
  if (runs.failed) return fail(name, 'signInToCard', runs.failed);
  // Keeps four named fields instead of the whole answer: `details` goes through `JSON.stringify`,
  // and an answer of `measureSignIn` can also carry live browser objects, as `heapFigure` shows.
  details[`sign-in ${label}`] = runs.map(({ total, serviceMs, beyond, calls }) => ({
    total,
    serviceMs,
    beyond,
    calls,
  }));
  const beyond = spread(runs.map((run) => run.beyond));
  const total = spread(runs.map((run) => run.total));
  // The budget judges only `beyond`, with the same 500 ms on both network profiles; the total
  // appears in the text for comparison.
  add(name, beyond.median, `${spreadText(beyond)}; ${ms(total.median)} total`, 'signInToCard');
}

async function heapFigure(browser, service, details) {
  const road = await attempt('heap road', async () => {
    // `keepOpen` hands over the signed-in page for the road to continue on, and with it the duty
    // to close its context.
    const { page, cdp, context } = await measureSignIn({ browser, service, keepOpen: true });
    try {
      // Awaited inside the `try`; otherwise `finally` would close the context while the road is
      // still walking the page.
      return await measureHeapAfterRoad(page, cdp);
    } finally {
      // The browser is shared with the later measurements, so a context left open would keep its
      // page alive beside them.
      await context.close();
    }
  });
  if (road.failed) return fail('JS heap after the road', 'heap', road.failed);
  details.road = road;
  add(
    'JS heap after the road',
    road.heapUsed,
    `${MB(road.heapUsed)}, ${road.nodes} DOM nodes`,
    'heap',
    `${road.providers} providers of the largest plan and ${road.claims} claims loaded; road: ${road.visited.join(', ')}`,
  );
}

async function listFigures(browser, baseURL, details) {
  // A `counts` option of "100,1000" gives [100, 1000]; without one the counts of `lists.mjs`
  // apply. The same array must serve the measurement and the loop below, which looks sizes up by
  // count.
  const counts = option('counts')?.split(',').map(Number) ?? COUNTS;
  const lists = await attempt('lists', () =>
    measureLists({ browser, baseURL, counts, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN }),
  );
  if (lists.failed) return fail('Lists answer → paint', 'listPaint', lists.failed);
  details.lists = lists;
  // The answer is keyed by screen and then by count, and each pair gives one or two rows.
  for (const [screen, sizes] of Object.entries(lists)) {
    for (const count of counts) {
      const figure = sizes[count];
      add(
        `${screen}, ${count.toLocaleString('en')}: answer → paint`,
        figure.answerToPaint.median,
        `${spreadText(figure.answerToPaint)}; ${figure.nodes} nodes, ${MB(figure.heapUsed)}`,
        'listPaint',
      );
      // Not every figure has to carry a scroll measurement; one without it gets no row for the
      // longest task.
      if (figure.scroll) {
        add(
          `${screen}, ${count.toLocaleString('en')}: longest task scrolling`,
          figure.scroll.longestTask,
          `${ms(figure.scroll.longestTask)}, ${figure.scroll.longTasks} long tasks in ${figure.scroll.frames} steps`,
          'listLongTask',
          figure.scroll.reachedLast ? '' : 'the last entry was not reached',
        );
      }
    }
  }
}

/** The load average's 1-minute figure on the machine's cores, for reading a batch's timings. */
const loadText = ({ before, after, cores }) =>
  `load ${before.toFixed(1)} → ${after.toFixed(1)} on ${cores} cores`;

/**
 * Lighthouse on the app and on the stock Angular + Ionic build of bench/stock-app/, interleaved
 * in one batch: the app's score must be at least the stock build's on each page.
 */
async function lighthouseFigures(baseURL, reportOnly, details) {
  const paths = ['landing', 'login'];
  // The stock build and its server are set up inside the attempt, so a failure there is reported
  // as a failed Lighthouse figure and the rest of the run goes on.
  const audits = await attempt('lighthouse', async () => {
    // Served compressed, as the local service serves the app (a stock build does not run under
    // the service's content policy: its global CSS loads through an inline `onload` it blocks).
    const stockServer = await serveStatic(await stockBuild(), 0, '127.0.0.1', { precompressed: true });
    // The server was asked for port 0, which lets the system choose a free one; the real port is
    // known only from `address()`.
    const stockURL = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (stockServer.address()).port}/`;
    try {
      // Awaited so the stock server stays up until the last audit is done. The keys `app` and
      // `stock` are the ones `audits.results` is read by below.
      return await measureLighthouse({
        targets: { app: baseURL, stock: stockURL },
        paths,
        runs: reportOnly ? LIGHTHOUSE_REPORT_RUNS : LIGHTHOUSE_RUNS,
      });
    } finally {
      stockServer.close();
    }
  });
  if (audits.failed) {
    fail('Lighthouse performance', 'lighthouseScore', audits.failed);
    fail('Lighthouse performance against the stock build', 'lighthouseVsStock', audits.failed);
    return;
  }
  details.lighthouse = audits;
  const load = loadText(audits.load);
  // Rounds for display only; the budgets compare the unrounded medians.
  const score = (v) => String(Math.round(v));
  for (const path of paths) {
    const app = audits.results.app[path];
    const stock = audits.results.stock[path];
    add(
      `Lighthouse /${path} performance`,
      app.score.median,
      spreadText(app.score, score),
      'lighthouseScore',
      load,
    );
    add(
      `Lighthouse /${path} LCP`,
      app.lcp.median,
      spreadText(app.lcp),
      path === 'login' ? 'lighthouseLcpLogin' : 'lighthouseLcpLanding',
    );
    // Four metrics share this row, so there is no single value to judge and no budget.
    add(
      `Lighthouse /${path} FCP, TBT, CLS, bytes`,
      null,
      `${ms(app.fcp.median)}, ${ms(app.tbt.median)}, ${app.cls.median.toFixed(3)}, ${kB(app.bytes.median)}`,
    );
    add(
      `Lighthouse /${path} stock build: score, LCP, TBT`,
      stock.score.median,
      `${spreadText(stock.score, score)}; LCP ${spreadText(stock.lcp)}; TBT ${ms(stock.tbt.median)}`,
      null,
      `bench/stock-app/, audited in the same batch; ${load}`,
    );
    // The app's median score less the stock build's: at least 0.
    const margin = app.score.median - stock.score.median;
    // Medians of 96 and 93.5 give a margin of 2.5, shown as "+3 (96 against 94)". The unrounded
    // margin is judged, so -0.4 prints as 0 and still misses the floor of 0.
    add(
      `Lighthouse /${path} score against the stock build`,
      margin,
      `${margin >= 0 ? '+' : ''}${score(margin)} (${score(app.score.median)} against ${score(stock.score.median)})`,
      'lighthouseVsStock',
    );
  }
}

async function providerFigures(browser, baseURL, details) {
  const search = await attempt('provider search', () =>
    measureProviderSearch({ baseURL, browser, cpuSlowdown: CPU_SLOWDOWN, rounds: 1 }),
  );
  if (search.failed) return fail('Provider search keystroke p95', 'providerSearchP95', search.failed);
  // Only the number of samples goes into the results file, not each keystroke's time.
  details.providerSearch = {
    samples: search.samples.length,
    answerToPaint: search.answerToPaint,
    median: search.median,
    p95: search.p95,
    eventP95: search.eventP95,
  };
  add('Provider list, 12,000: answer → paint', search.answerToPaint, ms(search.answerToPaint));
  add(
    'Provider search keystroke median',
    search.median,
    ms1(search.median),
    null,
    `${search.samples.length} keys, every one counted`,
  );
  add('Provider search keystroke p95', search.p95, ms1(search.p95), 'providerSearchP95');
  // `eventP95` is not a finite number when no key was slow enough to be reported, hence the words
  // in place of a time. The row has no budget; the p95 above is the one judged.
  add(
    'Provider search keystroke p95, Event Timing',
    search.eventP95,
    Number.isFinite(search.eventP95) ? ms1(search.eventP95) : 'no key of 16 ms or more',
    null,
    'from the key’s time stamp to the frame presented; keys under 16 ms are not reported',
  );
}

async function questionnaireFigures(browser, root, details) {
  // Takes the build directory, not a URL, because `measureStepChange` starts its own static
  // server. It closes a browser only if it launched it, so the shared one survives. Two rounds of
  // 30 taps give 60 samples.
  const steps = await attempt('step change', () =>
    measureStepChange({ www: root, browser, cpuSlowdown: CPU_SLOWDOWN, rounds: 2 }),
  );
  if (steps.failed) return fail('Questionnaire step change p95', 'stepChangeP95', steps.failed);
  details.stepChange = { samples: steps.samples?.length, median: steps.median, p95: steps.p95 };
  add('Questionnaire step change median', steps.median, ms1(steps.median));
  add('Questionnaire step change p95', steps.p95, ms1(steps.p95), 'stepChangeP95');
}

/** The member card's cold start with the network off (bench/card.mjs). */
async function cardFigure(browser, baseURL, details) {
  const result = await attempt('card offline', () =>
    measureCardOffline({ baseURL, browser, cpuSlowdown: CPU_SLOWDOWN }),
  );
  if (result.failed) return fail('Card cold start, offline', 'cardOffline', result.failed);
  details.cardOffline = { samples: result.samples, median: result.median };
  add('Card cold start, offline', result.median, ms(result.median), 'cardOffline');
}

async function main() {
  const reportOnly = flag('report');
  const started = Date.now();
  // The build and the size figures are not wrapped in `attempt`: an error here rejects `main`
  // before a browser is started, and no table or results file is produced.
  const root = webBuild();
  const initial = measureInitialJs(root);
  // What index.html loads and preloads: the build's preload step names the whole start-up set.
  const startUpList = startUpScripts(root);
  const startUp = measureJs(root, startUpList);
  const total = totalJs(root);
  const gzipIndex = gzipSync(readFileSync(join(root, 'index.html')), { level: 9 }).length;
  // The same gzip size is judged twice, here against the target and below against the ceiling. At
  // 150,000 bytes it misses 138,300 and meets 200,000, which fails a normal run but not a report
  // run.
  add(
    'Initial JS (gzip)',
    initial.gzip,
    `${kB(initial.gzip)} (${kB(initial.raw)} raw, ${initialScripts(root).length} files)`,
    'initialJs',
  );
  add('Initial JS ceiling (gzip)', initial.gzip, kB(initial.gzip), 'initialJsCeiling');
  add(
    'Start-up JS with the landing (gzip)',
    startUp.gzip,
    `${kB(startUp.gzip)} (${startUpList.length} files; index.html ${kB(gzipIndex)})`,
  );
  add('Total JS (gzip)', total.gzip, `${kB(total.gzip)} (${kB(total.raw)} raw)`);

  // The figure functions add their raw data to this object. `durations` is held by reference, so
  // entries that `attempt` adds later also reach the results file.
  const details = {
    build: root,
    cpuSlowdown: CPU_SLOWDOWN,
    device: 'Pixel 7',
    slowNetwork: SLOW_NETWORK,
    durations,
  };
  // Read before the browser starts, so it shows how busy the machine was without the benchmark's
  // own measurements.
  const loadAtStart = loadavg();
  const browser = await launchChromium();
  // Needed even when the service runs: the lists, the provider search and the card are measured on
  // this server.
  const server = await serveStatic(root, 0);
  const staticURL = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`;
  const unavailable = serviceUnavailable();
  let service = null;
  if (!unavailable) {
    service = await attempt('service start', () => startService({ wwwDir: root }));
    if (service.failed) service = { failed: service.failed };
  }
  // The reason there is no service, whether it is unavailable or failed to start; undefined when
  // it runs. From here on `why` decides which URL is used, which figures are possible and whether
  // there is a service to stop.
  const why = unavailable ?? service?.failed;
  // The service serves the build as members get it (compressed); the static server is the fallback.
  const appURL = why ? staticURL : service.url;
  details.startUpServedBy = why ? 'static server' : 'local service';
  try {
    await startUpFigures(browser, appURL, 'localhost', null, details);
    await startUpFigures(browser, appURL, 'slow 4G', SLOW_NETWORK, details);
    await firstFrameFigures(browser, appURL, details);
    // Sign-in and the heap road need the service. Without it they are entered as failed, not
    // skipped, so the run cannot pass with these figures absent.
    if (why) {
      fail('Sign-in tap → card, beyond service', 'signInToCard', why);
      fail('JS heap after the road', 'heap', why);
    } else {
      await signInFigures(browser, service, 'localhost', null, details);
      await signInFigures(browser, service, 'slow 4G', SLOW_NETWORK, details);
      await heapFigure(browser, service, details);
    }
    await listFigures(browser, staticURL, details);
    await providerFigures(browser, staticURL, details);
    await questionnaireFigures(browser, root, details);
    await cardFigure(browser, staticURL, details);
    await lighthouseFigures(appURL, reportOnly, details);
  } finally {
    // Reached on an error too: a server or browser left open could keep the Node process from
    // ending.
    server.close();
    await browser.close();
    // Without a running service `service` is null or holds only the failure, and neither has a
    // `stop`.
    if (!why) await service.stop();
  }

  const seconds = (Date.now() - started) / 1000;
  const loads = (figures) => figures.map((figure) => figure.toFixed(1)).join(' / ');
  // Has to be added before `printTable`, which prints the rows as they stand at that moment.
  add(
    'Load average, 1 / 5 / 15 min',
    loadAtStart[0],
    `${loads(loadAtStart)} at the start, ${loads(loadavg())} at the end, ${availableParallelism()} cores`,
  );
  printTable();
  const broken = rows.filter((r) => r.failed);
  // Kept apart from `broken`, so a row counts in one list only and is named under the right
  // message.
  const missed = rows.filter((r) => r.pass === false && !r.failed);
  // Broken measurements always count. Of the missed budgets a report run keeps those marked
  // `enforcedInReport`: a missed `landingLcp` is dropped there, a missed `initialJsCeiling` stays.
  const failing = [...broken, ...missed.filter((r) => !reportOnly || BUDGETS[r.budget]?.enforcedInReport)];
  // Written for a failing run as well, so its figures can be examined. JSON has no NaN, so such a
  // value is stored as null.
  writeFileSync(
    RESULTS,
    JSON.stringify(
      { date: new Date().toISOString(), mode: reportOnly ? 'report' : 'enforce', seconds, rows, details },
      null,
      2,
    ) + '\n',
  );
  console.log(`\n${rows.length} figures in ${seconds.toFixed(0)} s; results in bench/results.json.`);
  // The "not enforced" remark appears only if nothing fails the run; beside an exit code of 1 it
  // would mislead.
  if (missed.length) {
    console.log(
      `Missed budgets: ${missed.map((r) => r.name).join(', ')}${reportOnly && !failing.length ? ' (report mode: not enforced)' : ''}.`,
    );
  }
  if (broken.length) {
    console.log(
      `Measurements that failed (the run fails in every mode): ${broken.map((r) => r.name).join(', ')}.`,
    );
  }
  // Sets the code without calling `process.exit`, so pending output is still written. Node then
  // ends by itself once nothing is left open, which relies on the closing steps above.
  process.exitCode = failing.length ? 1 : 0;
}

// Runs on load, so importing this module starts the whole benchmark. A rejection of `main` is not
// caught here and ends the process with a non-zero code.
await main();
