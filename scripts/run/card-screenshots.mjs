// `node scripts/run/card-screenshots.mjs`: the README's pictures of the member card, in light and
// dark mode, taken from the production build (www/) running on the local service with a fresh
// database. PORT picks the service's port (default 8115).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
/* global document */

import { startService } from './service-process.mjs';

const PASSWORD = 'screenshot-demo-pass';
const port = process.env.PORT ?? '8115';
const dataDir = mkdtempSync(join(tmpdir(), 'card-screenshots-'));

const service = await startService({
  PORT: port,
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  DEMO_PASSWORD: PASSWORD,
  WWW_DIR: resolve('www'),
});
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
try {
  for (const [colorScheme, file] of /** @type {['light' | 'dark', string][]} */ ([
    ['light', 'docs/screenshots/card.png'],
    ['dark', 'docs/screenshots/card-dark.png'],
  ])) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      colorScheme,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/login`);
    await page.getByLabel('Email').fill('principal@example.com');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Kartu Peserta' }).click();
    await page.locator('app-card app-qr-code svg').waitFor();
    // Until the page transition and the loading overlay are gone.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await page.screenshot({ path: file });
    console.log(`wrote ${file}`);
    await context.close();
  }
} finally {
  await browser.close();
  service.kill('SIGTERM');
  await new Promise((done) => service.once('exit', done));
  rmSync(dataDir, { recursive: true, force: true });
}
