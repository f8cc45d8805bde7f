// Lighthouse (the version pinned in package.json) with its default mobile preset: a
// mid-range phone, 4× CPU and "slow 4G", simulated from one unthrottled load. Each page
// is audited `runs` times in a fresh headless Chromium; the median of each figure is kept.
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

/** `{ [path]: { score, fcp, lcp, tbt, cls, bytes } }`, each `{ median, min, max, runs }`. */
export async function measureLighthouse({ baseURL, paths = ['landing', 'login'], runs = 3 }) {
  const results = {};
  for (const path of paths) {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await auditOnce(new URL(path, baseURL).href));
    results[path] = Object.fromEntries(
      Object.keys(FIGURES).map((name) => [name, spread(samples.map((sample) => sample[name]))]),
    );
  }
  return results;
}
