import { Page, Request, expect } from '@playwright/test';

/** Short polls: most waits here end within a few frames. */
const POLL = [10, 20, 50, 100];

/** Requests of each page that have been sent and not yet answered (or failed). */
const open = new WeakMap<Page, Set<Request>>();

/** Follows the page's requests, so `settled` can tell when none is open. Called by the test fixture. */
export function trackRequests(page: Page): void {
  const pending = new Set<Request>();
  open.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
}

/**
 * Resolves once every finite animation of the page has ended: Ionic's enter and leave
 * transitions of overlays, menus and pages, ripples and CSS transitions, including those
 * inside shadow roots (which `document.getAnimations()` leaves out). Endless ones, such
 * as spinners, are ignored. Two frames go first, so that what the last action started is
 * already running. Needs real animation frames: not for a page whose clock is paused.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const animations = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...Array.from(root.querySelectorAll('*')).flatMap((element) =>
        element.shadowRoot ? animations(element.shadowRoot) : [],
      ),
    ];
    for (;;) {
      await frame();
      await frame();
      const running = animations(document).filter(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/**
 * The defined point after an action: every request the page sent has been answered, the
 * loading overlays are gone and every animation has ended, so whatever the answers were
 * going to show (a toast, an alert, another screen) is on screen, and what is not there
 * will not come.
 */
export async function settled(page: Page): Promise<void> {
  const pending = open.get(page);
  if (!pending) throw new Error('settled() needs the page of the test fixture');
  const overlayGone = () => page.evaluate(() => !document.querySelector('ion-loading'));
  for (;;) {
    await expect.poll(() => pending.size, { message: 'requests still open', intervals: POLL }).toBe(0);
    await expect.poll(overlayGone, { message: 'a loading overlay is left', intervals: POLL }).toBe(true);
    await animationsSettled(page);
    if (pending.size === 0 && (await overlayGone())) return;
  }
}
