import { test as base, expect } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Password of the demo accounts in the service these tests start. */
export const DEMO_PASSWORD = 'e2e-demo-pass';

/** The demo accounts the service seeds. */
export const ACCOUNTS = {
  principal: 'principal@example.com',
  dependant: 'dependant@example.com',
  noClaims: 'noclaims@example.com',
  suspended: 'suspended@example.com',
} as const;

export interface LocalService {
  /** Address of the service, which also serves the web build: "http://127.0.0.1:PORT/". */
  url: string;
  dataDir: string;
}

async function start(): Promise<{ service: LocalService; child: ChildProcess }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'member-data-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve('service'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_PASSWORD,
      WWW_DIR: resolve(process.env['E2E_WWW'] ?? 'www'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the local service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const address = /^Open (http:\/\/\S+)$/m.exec(output);
      if (address) {
        clearTimeout(timer);
        done(address[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the local service stopped (exit ${code}):\n${output}`));
    });
  });
  return { service: { url, dataDir }, child };
}

/**
 * Tests against the local member-data service: each worker starts the service on a free
 * port with a fresh data folder and the web build of `E2E_WWW` (default www/), and pages
 * open on it, so the app talks to the real service (nothing is intercepted). The data are
 * shared by the tests of one worker: a test that changes data should use data no other test
 * reads (for example sign up one of the unregistered members). Every test also fails when
 * the page throws an uncaught error.
 */
export const test = base.extend<object, { localService: LocalService }>({
  localService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { service, child } = await start();
      await use(service);
      await new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
      rmSync(service.dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ localService }, use) => {
    await use(localService.url);
  },
  page: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(page);
    expect(
      errors.map((error) => error.message),
      'uncaught errors in the page',
    ).toEqual([]);
  },
});

export { expect };
