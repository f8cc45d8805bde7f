import { Page, test as base, expect, mergeTests } from '@playwright/test';
import { resolve } from 'node:path';
import { importScript } from './import-script';
import { test as pageErrorsTest } from './page-errors';
import { submitLogin } from './screens';

type LocalServiceModule = typeof import('../../scripts/run/local-service.mjs');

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

async function start(): Promise<{ service: LocalService; stop: () => Promise<void> }> {
  // The shared start of the service, the same as `npm start`'s.
  const { startLocalService } = await importScript<LocalServiceModule>('run/local-service.mjs');
  const started = await startLocalService({
    freshData: true,
    env: {
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_PASSWORD,
      WWW_DIR: resolve(process.env['E2E_WWW'] ?? 'www'),
    },
  });
  return { service: { url: started.url, dataDir: started.dataDir ?? '' }, stop: started.stop };
}

/**
 * Tests against the local member-data service: each worker starts the service on a free
 * port with a fresh data folder and the web build of `E2E_WWW` (default www/), and pages
 * open on it, so the app talks to the real service (nothing is intercepted). The data are
 * shared by the tests of one worker: a test that changes data should use data no other test
 * reads (for example sign up one of the unregistered members). Every test also fails when
 * the page had an uncaught error.
 */
const localServiceTest = base.extend<object, { localService: LocalService }>({
  localService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { service, stop } = await start();
      await use(service);
      await stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ localService }, use) => {
    await use(localService.url);
  },
});

export const test = mergeTests(pageErrorsTest, localServiceTest);

export { expect };

/**
 * Signs in through the login screen as a member does (opening it unless it is the screen on
 * show), with the demo password unless told otherwise; the caller waits for what follows.
 */
export async function signInAs(page: Page, account: string, password: string = DEMO_PASSWORD): Promise<void> {
  if (!/^\/login$/.test(new URL(page.url()).pathname)) await page.goto('/login');
  await submitLogin(page, account, password);
}
