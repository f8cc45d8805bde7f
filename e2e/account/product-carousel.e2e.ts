/*
 * Checks the product carousel's autoplay interval and the ways of stopping it, on a page clock the
 * tests move on in 50 ms steps. `watchSlideChanges` leaves an observer in the page that appends to
 * `window.__changes`, and `slideChanges` reads that list back. Watching starts only once the first
 * slide is active, and since the list lives on the window, loading the page again would lose it.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';

const PRODUCTS = ['Sehat Keluarga', 'Sehat Pekerja', 'Sehat Senior'].map((prodName) => ({
  prodName,
  prodDesc: 'Perlindungan kesehatan.',
  prodImage: '',
  prodUrl: '',
}));

interface SlideChange {
  name: string;
  at: number;
}

/** Notes the page clock's time whenever another product becomes the active slide. */
function watchSlideChanges(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The slides must be rendered by now: `!` checks nothing at run time, and `observe` throws on
    // null.
    const wrapper = document.querySelector('app-product .swiper-wrapper')!;
    const changes: { name: string; at: number }[] = [];
    (window as unknown as { __changes: typeof changes }).__changes = changes;
    // The slide already in view counts as seen, so it does not enter the list.
    let last = wrapper.querySelector('.swiper-slide-active .product-name')?.textContent ?? '';
    new MutationObserver(() => {
      const name = wrapper.querySelector('.swiper-slide-active .product-name')?.textContent ?? '';
      // Class changes that leave the same product active also call the observer; comparing names
      // drops them.
      if (name !== last) {
        last = name;
        changes.push({ name, at: Date.now() });
      }
    }).observe(wrapper, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

const slideChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __changes: SlideChange[] }).__changes);

test('the carousel advances every 5000 ms, counted from one slide change to the next', async ({
  page,
  service,
}) => {
  service.answer('guest/getProductList', { json: PRODUCTS, delayMs: 0 });
  await page.clock.install();
  await page.goto('/product');
  const active = page.locator('app-product .swiper-slide-active .product-name');
  await expect(active).toHaveText('Sehat Pekerja');
  await watchSlideChanges(page);
  // Aims a second ahead because the clock is still running and `pauseAt` cannot go back in time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // Small steps, so each change is noted at the step it happened in; the 400 ms transitions
  // run on the browser's own time between the steps.
  for (let step = 0; step < 400 && (await slideChanges(page)).length < 3; step++) {
    await page.clock.runFor(50);
  }
  const changes = await slideChanges(page);
  // From the second product the carousel goes to the third, wraps round to the first and returns
  // to the second.
  expect(changes.map((change) => change.name)).toEqual(['Sehat Senior', 'Sehat Keluarga', 'Sehat Pekerja']);
  // Only the gaps between changes are compared; the wait before the first one depends on when the
  // clock was stopped.
  expect([changes[1].at - changes[0].at, changes[2].at - changes[1].at]).toEqual([5000, 5000]);
});

/** Moves the page clock on by `ms` in small steps, so the slider's own transitions keep up. */
async function runFor(page: Page, ms: number): Promise<void> {
  // A length that is no multiple of 50 is rounded up: 120 would run 150 ms.
  for (let passed = 0; passed < ms; passed += 50) await page.clock.runFor(50);
}

/** A finger drawn from right to left across the slide, as real touch events. */
async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('app-product .product-swiper').boundingBox())!;
  const y = box.y + box.height / 3;
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `x` sends an empty list of points, which the protocol demands for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // With a box 400 px wide the finger goes from 320 to 80 px in moves of 40.
  for (const share of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2]) await touch('touchMove', box.x + box.width * share);
  await touch('touchEnd');
}

async function openCarousel(page: Page, service: MockService): Promise<void> {
  service.answer('guest/getProductList', { json: PRODUCTS, delayMs: 0 });
  // Installed before the page loads, so the slider's timers start on this clock. It is not paused
  // here, so page time also passes between the steps of `runFor`.
  await page.clock.install();
  await page.goto('/product');
  await expect(page.locator('app-product .swiper-slide-active .product-name')).toHaveText('Sehat Pekerja');
  await watchSlideChanges(page);
}

test.describe('the carousel can be stopped', () => {
  const STOPS = [
    {
      how: 'a touch on the slides',
      stop: (page: Page) => page.locator('app-product .swiper-slide-active .product-name').tap(),
    },
    { how: 'a swipe', stop: swipeLeft },
    { how: '"Pause"', stop: (page: Page) => page.getByRole('button', { name: 'Pause' }).click() },
  ];
  for (const { how, stop } of STOPS) {
    test(`${how} stops the slides until "Play"`, async ({ page, service }) => {
      await openCarousel(page, service);
      await stop(page);
      // A swipe moves on one slide itself; after that nothing moves by itself.
      await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
      // Gives the slide moved by the swipe time to be recorded, so that it is part of `before`.
      await runFor(page, 1000);
      const before = (await slideChanges(page)).length;
      // Three whole intervals, in which a carousel still running would have moved on.
      await runFor(page, 3 * 5000);
      expect(await slideChanges(page)).toHaveLength(before);

      await page.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      // Ends at the first change, or after 10 s of page time, which is two intervals.
      for (let step = 0; step < 200 && (await slideChanges(page)).length === before; step++) {
        await page.clock.runFor(50);
      }
      expect(await slideChanges(page)).toHaveLength(before + 1);
    });
  }

  test('with reduced motion asked for, the slides wait for "Play"', async ({ page, service }) => {
    // Set before the page opens, so the carousel meets the preference when it starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openCarousel(page, service);
    const play = page.getByRole('button', { name: 'Play' });
    await expect(play).toBeVisible();
    await expect(play).toBeInViewport();
    await runFor(page, 3 * 5000);
    expect(await slideChanges(page)).toEqual([]);
    await play.click();
    for (let step = 0; step < 200 && (await slideChanges(page)).length === 0; step++) {
      await page.clock.runFor(50);
    }
    expect((await slideChanges(page)).map((change) => change.name)).toEqual(['Sehat Senior']);
  });
});
