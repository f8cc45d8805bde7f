import { defineConfig, devices } from '@playwright/test';
import { cpus } from 'node:os';

const port = Number(process.env['E2E_PORT'] ?? 4310);
const executablePath = process.env['CHROME_BIN'] || '/usr/bin/chromium';
/** The web build under test; `E2E_WWW` lets parallel work test builds of its own. */
const www = process.env['E2E_WWW'] ?? 'www';

/**
 * End-to-end tests run the production build (www/) in Chromium at a phone viewport.
 * Tests under e2e/ intercept the service in the browser; tests under e2e/local/ talk
 * to the local member-data service, which they start themselves.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  // Most of a test's time is spent waiting on the page: three browsers per four cores keep CI short.
  workers: process.env['CI'] ? Math.max(2, Math.floor(cpus().length * 0.75)) : undefined,
  // CI shares its machine: a road that takes 15 s on an idle one may take three times as long
  // there. Limits this wide still fail a hang, and no test waits them out when it passes.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
    // The app's service worker would answer requests before the tests' interception sees
    // them; the tests of offline use turn it back on for themselves.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'light' },
    // The accessibility checks once more with the system in dark mode.
    {
      name: 'dark',
      use: { colorScheme: 'dark' },
      grep: /WCAG|passes the checks/,
      testIgnore: '**/local/**',
    },
  ],
  webServer: {
    command: `node scripts/run/serve-static.mjs ${www}`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env['CI'],
  },
});
