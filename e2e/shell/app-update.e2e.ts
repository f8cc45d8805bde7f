import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '../support/fixtures';
import { importScript } from '../support/import-script';
import { waitUntilReadyOffline } from '../support/offline';

type StaticServer = typeof import('../../scripts/run/serve-static.mjs');

/** A copy of the web build on a port of its own, so the test can publish a new version. */
async function serveCopy(dir: string): Promise<Server> {
  const { serveStatic } = await importScript<StaticServer>('run/serve-static.mjs');
  return serveStatic(dir, 0);
}

/** Publishes a new version: a changed index.html, and the worker's manifest that lists it. */
function publishNewVersion(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="app-build" content="next">',
  );
  writeFileSync(join(dir, 'index.html'), page);
  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

test.describe('a new version of the web app', () => {
  test.use({ serviceWorkers: 'allow' });

  let dir: string;
  let server: Server;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'www-update-'));
    cpSync(resolve(process.env['E2E_WWW'] ?? 'www'), dir, { recursive: true });
    server = await serveCopy(dir);
  });

  test.afterEach(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('is taken on the next start, never in the middle of a screen', async ({ page }) => {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const build = page.locator('meta[name="app-build"]');
    await page.goto(base + 'landing');
    await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
    await waitUntilReadyOffline(page);

    publishNewVersion(dir);
    // The worker looks for a new version as the app starts, once the browser is idle; the test
    // asks it at once, as that check does, and waits until the new version is stored.
    const ready = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
            if (event.data?.type === 'VERSION_READY' || event.data?.type === 'NO_NEW_VERSION_DETECTED') {
              done(event.data.type);
            }
          });
          navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
        }),
    );
    expect(ready).toBe('VERSION_READY');

    // The open app goes on with the version it started with, lazy screens included.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(build).toHaveCount(0);

    // The next start runs the new version.
    await page.goto(base + 'landing');
    await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
    await expect(build).toHaveCount(1);
  });
});
