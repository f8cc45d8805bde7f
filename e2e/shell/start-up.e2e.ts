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
  test('the first frame paints before any of the app’s code is asked for; index.html names every start-up file', async ({
    page,
  }) => {
    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Tirena' })).toBeVisible();
    // The start-up files wait in an inert template until the frame has painted.
    const { listed, frameScript } = await page.evaluate(() => {
      const template = document.querySelector<HTMLTemplateElement>('template#start-up-files')!;
      return {
        listed: [...template.content.querySelectorAll('link[rel="modulepreload"], script[src]')].map(
          (node) => node.getAttribute('href') ?? node.getAttribute('src')!,
        ),
        frameScript: document
          .querySelector<HTMLScriptElement>('head script[src]:not([type])')!
          .getAttribute('src'),
      };
    });
    const logo = await page.evaluate(
      () =>
        document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.getAttribute('href') ??
        null,
    );
    expect(logo).toBe('assets/images/logo-white.svg');
    expect(frameScript).toMatch(/^first-frame-[\w-]{8}\.js$/);
    // The frame's script marks the moment the frame has painted (the browser's own paint entry
    // counts from when the compositor showed it, which on a busy machine comes later).
    const { painted, contentful } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-frame-painted')[0]?.startTime ?? Infinity,
      contentful: performance.getEntriesByName('first-contentful-paint').length,
    }));
    expect(contentful).toBe(1);
    const fetches = await scripts(page);
    const beforePaint = fetches.filter((fetch) => fetch.start < painted).map((fetch) => fetch.file);
    expect(beforePaint, 'only the frame’s script before the first paint').toEqual([frameScript]);
    // Everything the landing needed was known from index.html: one round, no discoveries.
    const landing = listed.filter(
      (file) => !file.startsWith('login.page-') && !file.startsWith('home.page-'),
    );
    expect(landing.some((file) => file.startsWith('landing.page-'))).toBe(true);
    expect(landing.some((file) => file.startsWith('main-'))).toBe(true);
    for (const file of landing) {
      expect(
        fetches.some((fetch) => fetch.file === file),
        `${file} fetched`,
      ).toBe(true);
    }
  });

  test('login and home code arrive after the page’s load at low priority without a tap, the side menu once the first screen is up', async ({
    page,
  }) => {
    await page.goto('/landing');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(async () => named(await scripts(page), 'shell-menu.component-')).toBeTruthy();
    const fetches = await scripts(page);
    const { load, preloads } = await page.evaluate(() => ({
      load: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
      preloads: [...document.querySelectorAll('link[rel="modulepreload"][fetchpriority="low"]')].map((link) =>
        link.getAttribute('href')!,
      ),
    }));
    const login = named(fetches, 'login.page-')!;
    const home = named(fetches, 'home.page-')!;
    const menu = named(fetches, 'shell-menu.component-')!;
    expect(login, 'login code fetched before any tap').toBeTruthy();
    expect(home, 'home code fetched before any tap').toBeTruthy();
    expect(login.start).toBeGreaterThanOrEqual(load);
    expect(home.start).toBeGreaterThanOrEqual(load);
    // Fetched through low-priority preload links, which load a module without running it.
    expect(preloads.some((file) => file.startsWith('login.page-'))).toBe(true);
    expect(preloads.some((file) => file.startsWith('home.page-'))).toBe(true);
    expect(menu.start).toBeGreaterThanOrEqual(load);
    // The menu's actions (helpline, logout) come in the menu's turn too, never in the first round.
    await expect.poll(async () => named(await scripts(page), 'shell-actions.service-')).toBeTruthy();
    const actions = named(await scripts(page), 'shell-actions.service-')!;
    expect(actions.start).toBeGreaterThanOrEqual(menu.start);
    // The loading overlay is not part of the start-up files either.
    expect(named(fetches, 'loading-controller-')!.start).toBeGreaterThanOrEqual(load);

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
    await expect.poll(async () => named(await scripts(page), 'shell-menu.component-')).toBeTruthy();
    // The menu fetches its swipe gesture once it is on the page; start-up ends when that is in too.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await expect(page.locator('ion-menu.show-menu').getByText('Notification', { exact: true })).toBeVisible();
  });
});
