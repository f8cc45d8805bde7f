// Lighthouse (the version pinned in package.json) with its default mobile preset: a
// mid-range phone, 4× CPU and "slow 4G", simulated from one unthrottled load. Each page
// is audited `runs` times in a fresh headless Chromium; the median of each figure is kept.
// Several builds (the app and the stock app of bench/stock-app/) are audited in one batch.
import { availableParallelism, loadavg } from 'node:os';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { spread } from './lib/stats.mjs';

const FIGURES = {
  score: (lhr) => (lhr.categories.performance.score ?? NaN) * 100,
  fcp: (lhr) => lhr.audits['first-contentful-paint'].numericValue,
  lcp: (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
  tbt: (lhr) => lhr.audits['total-blocking-time'].numericValue,
  cls: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue,
  bytes: (lhr) => lhr.audits['total-byte-weight'].numericValue,
};

async function auditOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_BIN || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return Object.fromEntries(Object.entries(FIGURES).map(([name, read]) => [name, read(result.lhr)]));
  } finally {
    await chrome.kill();
  }
}

/**
 * Each target at each path, `runs` rounds interleaved (every round audits every target and
 * path once, so a busy minute weighs on all of them alike). Answers
 * `{ [target]: { [path]: { score, fcp, lcp, tbt, cls, bytes } } }`, each `{ median, min, max,
 * runs }`, and `load`: the 1-minute load average before and after the batch.
 */
export async function measureLighthouse({ targets, paths = ['landing', 'login'], runs = 5 }) {
  const samples = Object.fromEntries(
    Object.keys(targets).map((target) => [target, Object.fromEntries(paths.map((path) => [path, []]))]),
  );
  const loadBefore = loadavg()[0];
  for (let run = 0; run < runs; run++) {
    for (const path of paths) {
      for (const [target, baseURL] of Object.entries(targets)) {
        samples[target][path].push(await auditOnce(new URL(path, baseURL).href));
      }
    }
  }
  const results = Object.fromEntries(
    Object.entries(samples).map(([target, byPath]) => [
      target,
      Object.fromEntries(
        Object.entries(byPath).map(([path, audits]) => [
          path,
          Object.fromEntries(
            Object.keys(FIGURES).map((name) => [name, spread(audits.map((audit) => audit[name]))]),
          ),
        ]),
      ),
    ]),
  );
  return { results, load: { before: loadBefore, after: loadavg()[0], cores: availableParallelism() } };
}
