// A phone-like page for a benchmark: Pixel 7 viewport, CPU slowdown and network profiles
// through the Chrome DevTools Protocol.
import { chromium, devices } from 'playwright';

export const CPU_SLOWDOWN = 4;

/** "Slow 4G" as members on the road have it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export function launchChromium() {
  return chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
}

/**
 * A fresh context and page at the Pixel 7 viewport with its DevTools session. `cpu` slows
 * the CPU down from the start; `network` applies a profile such as SLOW_NETWORK.
 */
export async function phonePage(browser, { cpu = CPU_SLOWDOWN, network = null, cacheDisabled = false } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network || cacheDisabled) await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** The JS heap in use after a forced garbage collection, and the DOM node count. */
export async function heapAndNodes(cdp) {
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { heapUsed: value('JSHeapUsedSize'), nodes: value('Nodes') };
}
