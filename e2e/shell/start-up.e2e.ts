import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

interface Fetch {
  file: string;
  start: number;
  end: number;
}

/** The scripts the page fetched so far (Resource Timing), by file name. */
function scripts(page: Page): Promise<Fetch[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({
        file: new URL(entry.name).pathname.slice(1),
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
  );
}

function named(fetches: Fetch[], prefix: string): Fetch | undefined {
  return fetches.find((fetch) => fetch.file.startsWith(prefix));
}

test.describe('start-up', () => {
  test('the landing needs no file index.html does not name; the logo is preloaded', async ({ page }) => {
    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tirena' })).toBeVisible();
    const named = await page.evaluate(() => [
      ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
        new URL(link.href).pathname.slice(1),
      ),
      ...[...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) =>
        new URL(script.src).pathname.slice(1),
      ),
    ]);
    const logo = await page.evaluate(
      () =>
        document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.getAttribute('href') ??
        null,
    );
    expect(logo).toBe('assets/images/logo-white.svg');
    // Everything fetched before the first paint was known from index.html: one round, no discoveries.
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    );
    const beforePaint = (await scripts(page))
      .filter((fetch) => fetch.start < firstPaint)
      .map((fetch) => fetch.file);
    expect(beforePaint.length).toBeGreaterThan(1);
    expect(beforePaint.filter((file) => !named.includes(file))).toEqual([]);
    expect(named.some((file) => file.startsWith('landing.page-'))).toBe(true);
  });

  test('login and home code arrive after the first paint without a tap, the side menu after them', async ({
    page,
  }) => {
    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(async () => named(await scripts(page), 'side-menu.component-')).toBeTruthy();
    const fetches = await scripts(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    );
    const login = named(fetches, 'login.page-')!;
    const home = named(fetches, 'home.page-')!;
    const menu = named(fetches, 'side-menu.component-')!;
    expect(login, 'login code fetched before any tap').toBeTruthy();
    expect(home, 'home code fetched before any tap').toBeTruthy();
    expect(login.start).toBeGreaterThanOrEqual(firstPaint);
    expect(menu.start).toBeGreaterThanOrEqual(Math.max(login.end, home.end));
    // The menu's actions (helpline, logout) come in the menu's turn too, never in the first round.
    await expect.poll(async () => named(await scripts(page), 'shell-actions.service-')).toBeTruthy();
    const actions = named(await scripts(page), 'shell-actions.service-')!;
    expect(actions.start).toBeGreaterThanOrEqual(Math.max(login.end, home.end));
    // The loading overlay is not part of the start-up files either.
    expect(named(fetches, 'loading-controller-')!.start).toBeGreaterThanOrEqual(firstPaint);

    // Login opens at once, from code already there.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    const again = (await scripts(page)).filter((fetch) => fetch.file.startsWith('login.page-'));
    expect(again).toHaveLength(1);
  });

  test('offline after start-up, the side menu still opens on home', async ({ page, service, context }) => {
    service.answer('getMemberDetail', { json: { fullName: 'Siti Rahayu' } });
    await page.addInitScript(() => localStorage.setItem('access_token', 'tok-1'));
    await page.goto('/home');
    await expect.poll(async () => named(await scripts(page), 'side-menu.component-')).toBeTruthy();
    // The menu fetches its swipe gesture once it is on the page; start-up ends when that is in too.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await expect(page.locator('ion-menu.show-menu').getByText('Notification', { exact: true })).toBeVisible();
  });
});
