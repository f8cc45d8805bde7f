import { Page } from '@playwright/test';

import { MEMBER, expect, test } from '../support/fixtures';

const CARD_NAME = `Kartu Peserta ${MEMBER.fullName}`;

/**
 * A browser wake lock that records what the page asks of it, and a page whose visibility the
 * test switches (headless Chromium neither grants real locks nor hides its pages).
 */
async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => visibility });
    Object.defineProperty(document, 'hidden', { get: () => visibility !== 'visible' });
    const held = new Set<{ released: boolean }>();
    const wakeLock = {
      request: (type: string) => {
        log.push(`request ${type}`);
        const sentinel = {
          released: false,
          release: () => {
            if (!sentinel.released) log.push('release');
            sentinel.released = true;
            held.delete(sentinel);
            return Promise.resolve();
          },
        };
        held.add(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    Object.defineProperty(navigator, 'wakeLock', { get: () => wakeLock });
    Object.assign(window, {
      wakeLockLog: log,
      setVisibility: (state: DocumentVisibilityState) => {
        visibility = state;
        // The browser itself lets go of every lock of a hidden page.
        if (state === 'hidden') held.forEach((sentinel) => ((sentinel.released = true), held.delete(sentinel)));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
}

function wakeLockLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog.slice());
}

test.describe('the member card one tap away', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('"Kartu Peserta" shows whole on the 360 × 640 home, above the footer, without scrolling', async ({
    page,
    member,
  }) => {
    await page.goto('/home');
    const button = page.getByRole('button', { name: 'Kartu Peserta' });
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    const footer = (await page.locator('app-home ion-footer').boundingBox())!;
    expect(box.y + box.height, 'the button ends above the footer').toBeLessThanOrEqual(footer.y);
    // Nothing of the screen was scrolled to get there.
    const scrolled = await page
      .locator('app-home ion-content')
      .evaluate((content) => content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0);
    expect(scrolled).toBe(0);
    await button.click();
    await expect(page.getByRole('group', { name: CARD_NAME })).toBeVisible();
  });

  test('the side menu opens the card from "Kartu Peserta", the entry under "Home"', async ({ page, member }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('.menu-entries .menu-entry')).toHaveText(
      ['Home', 'Kartu Peserta', 'Plan and Coverage', 'Provider Info', 'My Health', 'Emergency Call', 'Notification'],
    );
    await menu.getByRole('button', { name: 'Kartu Peserta' }).click();
    await expect(page).toHaveURL(/\/card$/);
    await expect(page.getByRole('group', { name: CARD_NAME })).toBeVisible();
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('the screen stays awake while the card shows: let go when it is left, taken again on return and when the page shows', async ({
    page,
    service,
    member,
  }) => {
    service.answer('getDependent', { json: [] });
    await recordWakeLocks(page);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Kartu Peserta' }).click();
    await expect(page.getByRole('group', { name: CARD_NAME })).toBeVisible();
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen']);

    // The browser drops the lock while the page is hidden; it is asked again when it shows.
    await page.evaluate(() => (window as unknown as { setVisibility: (s: string) => void }).setVisibility('hidden'));
    await page.evaluate(() => (window as unknown as { setVisibility: (s: string) => void }).setVisibility('visible'));
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen', 'request screen']);

    // Another screen pushed over the card (which Ionic keeps alive beneath it) lets go. The
    // card has no menu button: the menu opens by a swipe from the screen's edge.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu').getByRole('button', { name: 'Plan and Coverage' }).click();
    await expect(page).toHaveURL(/\/dependent$/);
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen', 'request screen', 'release']);
    // While the card is not shown, the page showing again takes nothing.
    await page.evaluate(() => (window as unknown as { setVisibility: (s: string) => void }).setVisibility('visible'));

    // Back on the card, the lock is taken again; back home, let go.
    await page.goBack();
    await expect(page.getByRole('group', { name: CARD_NAME })).toBeVisible();
    await expect.poll(() => wakeLockLog(page)).toEqual(['request screen', 'request screen', 'release', 'request screen']);
    await page.goBack();
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    await expect
      .poll(() => wakeLockLog(page))
      .toEqual(['request screen', 'request screen', 'release', 'request screen', 'release']);
  });
});
