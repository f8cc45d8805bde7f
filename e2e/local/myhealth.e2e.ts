import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/**
 * The local member-data service on a free port, with a fresh data folder, serving the
 * web build under test. Started once for this file and stopped after it.
 */
interface LocalService {
  url: string;
  stop(): void;
}

async function startService(): Promise<LocalService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'myhealth-e2e-'));
  const child: ChildProcess = spawn(resolve('service/node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: resolve('service'),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WWW_DIR: resolve(process.env['E2E_WWW'] ?? 'www') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const address = /Open (http:\/\/\S+?)\/?$/m.exec(output);
      if (address) {
        clearTimeout(timer);
        done(address[1] + '/');
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const PASSWORD = process.env['DEMO_PASSWORD'] || 'tirena-demo';

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base + 'login');
  await page.getByLabel('Email', { exact: true }).fill('principal@example.com');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Answers the step on show: numbers on the number steps, "YES"/"Ya" and the first sub-option elsewhere. */
async function answerStep(page: Page, position: number): Promise<void> {
  const screen = page.locator('app-myhealth-question');
  const values: Record<number, string> = { 1: '45', 2: '82', 3: '168', 4: '98', 5: '102' };
  if (values[position]) await screen.getByRole('spinbutton').fill(values[position]);
  if (position === 6 || position === 7) await screen.getByRole('radio', { name: 'YES' }).check();
  if (position === 8) await screen.getByRole('radio', { name: 'B', exact: true }).check();
  if (position >= 9 && position <= 13) {
    await screen.getByRole('radio', { name: 'Ya' }).check();
    const sub = screen.locator('.sub-option input');
    if ((await sub.count()) > 0) await sub.first().check();
  }
  if (position === 14 || position === 16) await screen.getByRole('checkbox', { name: 'Ayah/Ibu' }).check();
  if (position >= 23 && position <= 30) {
    const lab = ['130', '7.1', '250', '45', '160', '200', '8.5', '1.1'][position - 23];
    await screen.getByRole('spinbutton').fill(lab);
  }
}

test.describe('My Health against the local service', () => {
  test.describe.configure({ mode: 'serial' });
  let service: LocalService;

  test.beforeAll(async () => {
    service = await startService();
  });

  test.afterAll(() => service?.stop());

  test('answer all steps, submit, and read the scored results', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, service.url);
    await page.goto(service.url + 'my-health');
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    const screen = page.locator('app-myhealth-question');
    await expect(screen.getByText('1 OF 31')).toBeVisible();

    for (let position = 1; position < 31; position++) {
      await expect(screen.getByText(`${position} OF 31`)).toBeVisible();
      await answerStep(page, position);
      await screen.getByRole('button', { name: 'NEXT' }).click();
    }
    await expect(screen.getByText('Submit your data to continue')).toBeVisible();
    await screen.getByRole('button', { name: 'Submit' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('My Health Profile has been processed');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=[^&]+$/);
    const demoid = new URL(page.url()).searchParams.get('demoid');
    const stored = await page.evaluate(() => localStorage.getItem('demoId'));
    expect(stored).toBe(demoid);

    // A fresh load: after the alert the shared overlays can leave the page hidden from role queries.
    await page.goto(`${service.url}myhealth-result?demoid=${demoid}`);
    const summary = page.locator('app-myhealth-result');
    await summary.getByRole('button', { name: /Laboratory/ }).click();
    const lab = page.locator('app-laboratory');
    const rows = lab.getByRole('button', { expanded: false });
    await expect(rows).toHaveCount(8);
    const drops = await lab
      .locator('.drop')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color));
    expect(
      drops.every((color) => ['rgb(0, 128, 0)', 'rgb(255, 165, 0)', 'rgb(255, 0, 0)'].includes(color)),
    ).toBe(true);
    expect(drops).toContain('rgb(255, 0, 0)');
    await rows.first().click();
    await expect(lab.locator('app-rich-text')).toHaveCount(1);
    await expect(lab.locator('app-rich-text')).not.toBeEmpty();

    for (const [row, selector] of [
      ['Basic Info', 'app-basic-info'],
      ['Life Style', 'app-life-style'],
      ['Family History', 'app-family-history'],
    ]) {
      await page.goto(`${service.url}myhealth-result?demoid=${demoid}`);
      await page
        .locator('app-myhealth-result')
        .getByRole('button', { name: new RegExp(row) })
        .click();
      const detail = page.locator(selector);
      await expect(detail.getByRole('heading', { level: 1, name: row })).toBeVisible();
      if (selector === 'app-basic-info') {
        await expect(detail.locator('app-rich-text').first()).not.toBeEmpty();
      } else {
        const first = detail.getByRole('button').first();
        await expect(first).toBeVisible();
        await first.click();
        await expect(detail.locator('app-rich-text')).not.toHaveCount(0);
      }
    }

    // "Hasil" now opens the profile just submitted, the newest one.
    await page.goto(service.url + 'my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expect(page).toHaveURL(new RegExp(`/myhealth-result\\?demoid=${demoid}$`));
  });
});
