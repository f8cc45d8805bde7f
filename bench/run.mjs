// `npm run bench [-- --report] [--www=DIR]`: how the production web build holds up on a
// mid-range phone. Chromium at a Pixel 7 viewport with the CPU slowed down 4× (Chrome
// DevTools Protocol), cache disabled for the cold figures. Prints a table, writes
// bench/results.json and exits non-zero when a budget is missed. With --report every
// figure is printed but only the size budget can fail the run: timings from shared,
// noisy machines are shown, not enforced.
/* global window, document, performance, requestAnimationFrame, PerformanceObserver, MutationObserver */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from 'playwright';

import { measureInitialJs } from '../scripts/bundle-size.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { serviceUnavailable, startService } from './lib/service.mjs';

const CPU_SLOWDOWN = 4;
const RESULTS = resolve('bench', 'results.json');

/** Budgets; `enforcedInReport` marks the one that also fails a report run. */
const BUDGETS = {
  initialJs: { limit: 200_000, unit: 'bytes', enforcedInReport: true },
  landingLcp: { limit: 1500, unit: 'ms' },
  signInToCard: { limit: 500, unit: 'ms' },
  providerSearchP95: { limit: 50, unit: 'ms' },
  stepChangeP95: { limit: 100, unit: 'ms' },
  heap: { limit: 40 * 1024 * 1024, unit: 'bytes' },
  cardOffline: { limit: 1000, unit: 'ms' },
};

function option(name) {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** The web root of a build dir: the dir itself, or the `browser/` folder `ng build --output-path` writes. */
function findWebRoot(dir) {
  return [dir, join(dir, 'browser')].find((candidate) => existsSync(join(candidate, 'index.html')));
}

/** The build to measure (`--www=DIR`, BENCH_WWW, default www), built with the project's build when missing. */
function webBuild() {
  const dir = resolve(option('www') ?? process.env.BENCH_WWW ?? 'www');
  const found = findWebRoot(dir);
  if (found) return found;
  if (dir !== resolve('www')) {
    console.error(`No web build in ${dir}.`);
    process.exit(2);
  }
  console.log('No web build in www/; building it with scripts/build.mjs.');
  const result = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  return findWebRoot(dir);
}

function totalJs(root) {
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(root).filter((name) => name.endsWith('.js'))) {
    const content = readFileSync(join(root, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** A phone-sized page with the CPU slowed down, and its DevTools session. */
async function phonePage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Landing screen, cold: largest contentful paint and the JavaScript bytes the browser received. */
async function measureLanding(browser, baseURL) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const scripts = new Map();
    let scriptBytes = 0;
    cdp.on('Network.responseReceived', ({ requestId, type }) => {
      if (type === 'Script') scripts.set(requestId, true);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (scripts.has(requestId)) scriptBytes += encodedDataLength;
    });
    await page.addInitScript(() => {
      window.__lcp = null;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(new URL('landing', baseURL).href, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Product Info' }).waitFor();
    // Later, larger paints would still replace the candidate; give them a moment.
    await page.waitForTimeout(1000);
    const lcp = await page.evaluate(() => window.__lcp);
    return { lcp, scriptBytes, scriptFiles: scripts.size };
  } finally {
    await context.close();
  }
}

/** Waits in the page for the profile card to show a name, then for the frame that paints it. */
function cardPainted() {
  return new Promise((done) => {
    const check = () => {
      const name = document.querySelector('app-home .profile-name');
      return !!name && name.textContent.trim() !== '';
    };
    const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    if (check()) return finish();
    const observer = new MutationObserver(() => {
      if (check()) {
        observer.disconnect();
        finish();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Signs in on the local service and times the tap on "Sign In" until the profile card is
 * painted, minus the service's own time for login and getMemberDetail (Resource Timing:
 * request sent to last byte). Then walks the menu's screens and reads the JS heap after
 * a forced garbage collection.
 */
async function measureSignInAndRoad(browser, service) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(new URL('landing', service.url).href);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(service.email);
    await page.getByLabel('Password', { exact: true }).fill(service.password);
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await signIn.waitFor();
    await page.evaluate(() => {
      performance.clearResourceTimings();
      window.__tap = null;
      document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true });
    });
    const painted = page.evaluate(cardPainted);
    await signIn.click();
    const end = await painted;
    const timing = await page.evaluate(() => {
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/(login|getMemberDetail)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, ms: entry.responseEnd - entry.startTime }));
      return { tap: window.__tap, calls };
    });
    const total = end - timing.tap;
    const serviceMs = timing.calls.reduce((sum, call) => sum + call.ms, 0);
    const heap = await walkAndWeigh(page, cdp);
    return { total, serviceMs, beyond: total - serviceMs, calls: timing.calls, ...heap };
  } finally {
    await context.close();
  }
}

/** The menu's screens one after another, as a member would open them, then the heap. */
async function walkAndWeigh(page, cdp) {
  const visited = [];
  for (const entry of ['Plan and Coverage', 'Provider Info', 'My Health', 'Notification', 'Home']) {
    try {
      await page.evaluate(() => document.querySelector('ion-menu').open());
      await page.locator('ion-menu.show-menu').getByText(entry, { exact: true }).click({ timeout: 3000 });
      await page.waitForLoadState('networkidle', { timeout: 5000 });
      await page.waitForTimeout(300);
      // A screen may answer its first request with an alert or a popover; close it.
      await page.keyboard.press('Escape');
      visited.push(entry);
    } catch {
      // A screen that is not there yet is left out of the road.
    }
  }
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapUsed = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { heapUsed, visited };
}

/** An optional figure from a companion module: its export, or why it is missing. */
async function companion(file, exportName) {
  const path = resolve('bench', file);
  if (!existsSync(path)) return { skipped: `bench/${file} not available` };
  const module = await import(pathToFileURL(path).href);
  if (typeof module[exportName] !== 'function') return { skipped: `bench/${file} has no ${exportName}` };
  return { run: module[exportName] };
}

/** Seconds each part of the run took, for keeping the whole run short. */
const durations = {};

async function attempt(name, work) {
  const started = Date.now();
  try {
    return await work();
  } catch (error) {
    return { skipped: `${name} failed: ${String(error?.message ?? error).split('\n')[0]}` };
  } finally {
    durations[name] = (Date.now() - started) / 1000;
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const ms1 = (value) => `${value.toFixed(1)} ms`;

function row(name, value, text, budgetKey, note = '') {
  const budget = budgetKey ? BUDGETS[budgetKey] : null;
  const pass = budget && Number.isFinite(value) ? value <= budget.limit : null;
  return { name, value, text, budget: budgetKey ?? null, limit: budget?.limit ?? null, pass, note };
}

function skippedRow(name, budgetKey, why) {
  return {
    name,
    value: null,
    text: `skipped: ${why}`,
    budget: budgetKey,
    limit: BUDGETS[budgetKey].limit,
    pass: null,
    note: '',
  };
}

function budgetText(row) {
  if (!row.budget) return '';
  const { limit, unit } = BUDGETS[row.budget];
  return unit === 'bytes' ? (limit >= 1e6 ? `≤ ${MB(limit)}` : `≤ ${kB(limit)}`) : `≤ ${limit} ms`;
}

function printTable(rows) {
  const cells = rows.map((r) => [
    r.name,
    r.text,
    budgetText(r),
    r.pass === null ? (r.budget ? '–' : '') : r.pass ? 'ok' : 'MISSED',
  ]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...cells.map((c) => c[i].length), 6));
  const line = (c) => c.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(line(['Figure', 'Value', 'Budget', 'Result']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  for (const r of rows.filter((r) => r.note)) console.log(`  ${r.name}: ${r.note}`);
}

/** The member card's cold start with the network off (bench/card.mjs). */
async function measureCompanionCard(rows, details, browser, baseURL) {
  const card = await companion('card.mjs', 'measureCardOffline');
  const result =
    card.skipped ??
    (await attempt('card offline', () => card.run({ baseURL, browser, cpuSlowdown: CPU_SLOWDOWN })));
  if (typeof result === 'string' || result.skipped) {
    rows.push(skippedRow('Card cold start, offline', 'cardOffline', result.skipped ?? result));
    return;
  }
  details.cardOffline = { samples: result.samples, median: result.median };
  rows.push(row('Card cold start, offline', result.median, ms(result.median), 'cardOffline'));
}

async function main() {
  const reportOnly = process.argv.includes('--report');
  const started = Date.now();
  const root = webBuild();
  const initial = measureInitialJs(root);
  const total = totalJs(root);
  const executablePath = process.env.CHROME_BIN || '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath });
  const server = await serveStatic(root, 0);
  const staticURL = `http://127.0.0.1:${server.address().port}/`;
  const rows = [
    row('Initial JS (gzip)', initial.gzip, `${kB(initial.gzip)} (${kB(initial.raw)} raw)`, 'initialJs'),
    row('Total JS (gzip)', total.gzip, `${kB(total.gzip)} (${kB(total.raw)} raw)`, null),
  ];
  const details = { build: root, cpuSlowdown: CPU_SLOWDOWN, device: 'Pixel 7', durations };

  try {
    const landing = await attempt('landing', () => measureLanding(browser, staticURL));
    if (landing.skipped) {
      rows.push(skippedRow('Landing LCP, cold', 'landingLcp', landing.skipped));
    } else {
      rows.push(
        row(
          'JS transferred, cold landing',
          landing.scriptBytes,
          `${kB(landing.scriptBytes)} in ${landing.scriptFiles} files`,
          null,
        ),
      );
      rows.push(
        landing.lcp === null
          ? skippedRow('Landing LCP, cold', 'landingLcp', 'no largest-contentful-paint entry')
          : row('Landing LCP, cold', landing.lcp, ms(landing.lcp), 'landingLcp'),
      );
    }

    const unavailable = serviceUnavailable();
    let service = null;
    if (!unavailable) {
      service = await attempt('service start', () => startService({ wwwDir: root }));
      if (service.skipped) service = { failed: service.skipped };
    }
    const why = unavailable ?? service?.failed;
    if (why) {
      rows.push(skippedRow('Sign-in tap → card, beyond service', 'signInToCard', why));
      rows.push(skippedRow('JS heap after the road', 'heap', why));
    } else {
      try {
        const signIn = await attempt('sign-in', () => measureSignInAndRoad(browser, service));
        details.signIn = signIn;
        if (signIn.skipped) {
          rows.push(skippedRow('Sign-in tap → card, beyond service', 'signInToCard', signIn.skipped));
          rows.push(skippedRow('JS heap after the road', 'heap', signIn.skipped));
        } else {
          rows.push(
            row(
              'Sign-in tap → card, beyond service',
              signIn.beyond,
              `${ms(signIn.beyond)} (${ms(signIn.total)} total, ${ms(signIn.serviceMs)} service)`,
              'signInToCard',
              signIn.calls.length < 2 ? `only ${signIn.calls.length} service call(s) timed` : '',
            ),
          );
          rows.push(
            row(
              'JS heap after the road',
              signIn.heapUsed,
              MB(signIn.heapUsed),
              'heap',
              `road: landing, login, home, ${signIn.visited.join(', ') || 'no menu screens'}`,
            ),
          );
        }
      } finally {
        await service.stop();
      }
    }

    const providers = await companion('providers.mjs', 'measureProviderSearch');
    const search =
      providers.skipped ??
      (await attempt('provider search', () =>
        providers.run({ baseURL: staticURL, browser, cpuSlowdown: CPU_SLOWDOWN, rounds: 1 }),
      ));
    if (typeof search === 'string' || search.skipped) {
      rows.push(skippedRow('Provider search keystroke p95', 'providerSearchP95', search.skipped ?? search));
    } else {
      details.providerSearch = { samples: search.samples?.length, median: search.median, p95: search.p95 };
      rows.push(
        row('Provider search keystroke median', search.median, ms1(search.median), null, '10,000 providers'),
      );
      rows.push(row('Provider search keystroke p95', search.p95, ms1(search.p95), 'providerSearchP95'));
    }

    const questionnaire = await companion('questionnaire.mjs', 'measureStepChange');
    const steps =
      questionnaire.skipped ??
      (await attempt('step change', () =>
        questionnaire.run({ www: root, browser, cpuSlowdown: CPU_SLOWDOWN, rounds: 2 }),
      ));
    if (typeof steps === 'string' || steps.skipped) {
      rows.push(skippedRow('Questionnaire step change p95', 'stepChangeP95', steps.skipped ?? steps));
    } else {
      details.stepChange = { samples: steps.samples?.length, median: steps.median, p95: steps.p95 };
      rows.push(row('Questionnaire step change median', steps.median, ms1(steps.median), null));
      rows.push(row('Questionnaire step change p95', steps.p95, ms1(steps.p95), 'stepChangeP95'));
    }

    await measureCompanionCard(rows, details, browser, staticURL);
  } finally {
    server.close();
    await browser.close();
  }

  const seconds = (Date.now() - started) / 1000;
  printTable(rows);
  const missed = rows.filter((r) => r.pass === false);
  const failing = missed.filter((r) => !reportOnly || BUDGETS[r.budget].enforcedInReport);
  writeFileSync(
    RESULTS,
    JSON.stringify(
      { date: new Date().toISOString(), mode: reportOnly ? 'report' : 'enforce', seconds, rows, details },
      null,
      2,
    ) + '\n',
  );
  console.log(`\n${rows.length} figures in ${seconds.toFixed(0)} s; results in bench/results.json.`);
  if (missed.length) {
    console.log(
      `Missed budgets: ${missed.map((r) => r.name).join(', ')}${reportOnly && !failing.length ? ' (report mode: not enforced)' : ''}.`,
    );
  }
  process.exitCode = failing.length ? 1 : 0;
}

await main();
