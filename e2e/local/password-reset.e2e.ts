/*
 * Resets the password of one account through the app and checks when the old password stops
 * working. The mailed password comes from running the service's outbox script in a child process
 * on the same data directory. The steps share that account and must run in order: the old password
 * has to sign in before the mailed one is used, because that use retires it.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { Page } from '@playwright/test';

import { OPEN_ALERT } from '../support/axe';
import { ACCOUNTS, DEMO_PASSWORD, LocalService, expect, test, signInAs } from '../support/local-service';

/** The passwords the service mailed to an address, read with its own outbox tool. */
function mailedPasswords(service: LocalService, recipient: string): (string | undefined)[] {
  // Blocks until the script ends and throws if it exits with an error. The script path is relative
  // to cwd, which resolves against the directory the tests are started from.
  const mails = execFileSync(process.execPath, ['--import', 'tsx', 'src/tools/outbox.ts'], {
    cwd: resolve('service'),
    env: { ...process.env, DATA_DIR: service.dataDir, DEMO_PASSWORD },
    encoding: 'utf8',
  });
  // The m flag lets ^ match at each line start, so a line beginning with "--- " opens a new piece.
  // A matching mail without the password sentence stays in the list as undefined, so the length
  // counts mails, not passwords.
  return mails
    .split(/^--- /m)
    .filter((mail) => mail.includes(`To: ${recipient}\n`))
    .map((mail) => /Password baru Anda: (\S+)/.exec(mail)?.[1]);
}

/** The last password mailed to an address; the mail is written just after the reset's answer. */
async function mailedPassword(service: LocalService, recipient: string): Promise<string> {
  // Waits for a mail, not for a readable password; a mail whose text does not match ends in the
  // error below.
  await expect.poll(() => mailedPasswords(service, recipient).length).toBeGreaterThan(0);
  const last = mailedPasswords(service, recipient).at(-1);
  if (!last) throw new Error(`no password in the mail to ${recipient}`);
  return last;
}

async function signIn(page: Page, password: string): Promise<void> {
  await page.goto('/login');
  await signInAs(page, ACCOUNTS.noClaims, password);
}

// The only tests of the account without claims: its password may change here.
test.describe('password reset against the local service', () => {
  test('a reset request locks nobody out; the mailed password takes over at its first use', async ({
    page,
    browser,
    localService,
  }) => {
    await test.step('anyone may ask for a new password for the member’s address', async () => {
      await page.goto('/forgot');
      await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.noClaims);
      // Registered before the click, since an answer that came first would be missed.
      const reset = page.waitForResponse((response) => response.url().endsWith('/api/guest/resetPassword'));
      await page.getByRole('button', { name: 'Kirim Password' }).click();
      expect((await reset).status()).toBe(200);
      const alert = page.locator(OPEN_ALERT);
      await expect(alert).toContainText('Please check your email to get new password.');
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    await test.step('the member’s own password still signs in', async () => {
      await signIn(page, DEMO_PASSWORD);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('Rina Kusuma')).toBeVisible();
    });

    await test.step('on another phone, the mailed password signs in and becomes the password', async () => {
      // A new context has its own cookies and storage, so the first page's session does not reach
      // it. The baseURL lets the relative '/login' in signIn resolve.
      const other = await browser.newContext({ baseURL: localService.url });
      const phone = await other.newPage();
      await signIn(phone, await mailedPassword(localService, ACCOUNTS.noClaims));
      await expect(phone).toHaveURL(/\/home$/);
      await expect(phone.getByText('Rina Kusuma')).toBeVisible();
      await other.close();

      const login = page.waitForResponse((response) => response.url().endsWith('/api/login'));
      await signIn(page, DEMO_PASSWORD);
      expect((await login).status()).toBe(401);
      await expect(page.getByText('Invalid username or password')).toBeVisible();
    });
  });
});
