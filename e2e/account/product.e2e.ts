/*
 * Exercises the product catalogue as a guest reaches it from the landing page: slides, dots and
 * autoplay, the picture and "Masuk" button of a slide, and empty, failing or odd answers. `open`
 * prepares the mocked list, the picture route and a recording `window.open` before the page loads.
 * For the timing tests `openPaused` first adds a controlled clock and the slide observer, and
 * stops the clock once a slide is in view; `runTo` and `nextChange` then move it on. The records
 * on `window` start anew with each page load.
 */
import { Page } from '@playwright/test';

import { FAILURES, WRONG_BODIES } from '../support/bad-answers';
import { expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { settled } from '../support/settle';

/** A product picture drawn for the tests, served as the file storage would. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
  <rect width="320" height="160" fill="#e8f1fb"/><circle cx="80" cy="80" r="48" fill="#2a7ab8"/>
  <rect x="150" y="56" width="130" height="16" rx="8" fill="#2a7ab8"/><rect x="150" y="88" width="90" height="16" rx="8" fill="#8ab9dc"/>
</svg>`;

/**
 * The third product names `hilang.svg`, the one file the route in `open` answers with 404, so its
 * picture fails while the other two load.
 */
const PRODUCTS = [
  {
    prodName: 'Sehat Keluarga',
    prodDesc: 'Perlindungan rawat inap sekeluarga.',
    prodImage: 'keluarga.svg',
    prodUrl: 'https://produk.example/keluarga',
  },
  {
    prodName: 'Sehat Pekerja',
    prodDesc: 'Rawat jalan untuk karyawan.',
    prodImage: 'pekerja.svg',
    prodUrl: 'https://produk.example/pekerja',
  },
  { prodName: 'Sehat Senior', prodDesc: 'Untuk usia lanjut.', prodImage: 'hilang.svg', prodUrl: '' },
];

/**
 * Scoped to the screen's own element, because Ionic can keep earlier pages in the document.
 */
const screen = (page: Page) => page.locator('app-product');
const activeName = (page: Page) => screen(page).locator('.swiper-slide-active .product-name');
const dots = (page: Page) => screen(page).locator('.swiper-pagination-bullet');

/**
 * `products` is `unknown` so that a test can also pass entries that are no products, such as null
 * or a bare string.
 */
async function open(page: Page, service: MockService, products: unknown): Promise<void> {
  service.answer('guest/getProductList', { json: products });
  await page.route('**/files/**', (route) =>
    route.request().url().endsWith('/hilang.svg')
      ? route.fulfill({ status: 404, body: 'missing' })
      : route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }),
  );
  // Runs in each new document before the page's own scripts, so a press on "Masuk" is noted
  // instead of opening a tab. The real call also returns null when given `noopener`.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  // Coming through the landing page gives "Back" a page to return to.
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Product Info' }).click();
  await expect(page).toHaveURL(/\/product$/);
  await expect(screen(page).getByText('Our Product')).toBeVisible();
}

/**
 * Each entry is the argument list of one call, so a single press yields an array within the array.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);

/** Milliseconds from one slide change to the next. */
const EVERY = 5000;
/** How finely `nextChange` moves the clock, and so how exactly it places a change. */
const STEP = 10;

interface SlideChange {
  /** The page's clock when the slide became the one in view. */
  at: number;
  name: string;
}

/** Records, in the page, each time a slide becomes the one in view, by the page's own clock. */
async function watchSlideChanges(page: Page): Promise<void> {
  // Has to be registered before the page is opened, as an init script does not reach a document
  // already loaded. It observes `document` because the slider does not exist yet at that point.
  await page.addInitScript(() => {
    const changes: { at: number; name: string }[] = [];
    (window as unknown as { __changes: typeof changes }).__changes = changes;
    new MutationObserver((records) => {
      for (const { target, oldValue } of records) {
        const slide = target as Element;
        // Counts only a slide that lacked the active class before and has it now; other class
        // changes on the active slide are passed over. The slide shown first is recorded too, as
        // entry 0.
        if (slide.classList.contains('swiper-slide-active') && !oldValue?.includes('swiper-slide-active')) {
          changes.push({ at: Date.now(), name: slide.querySelector('.product-name')?.textContent ?? '' });
        }
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  });
}

const changes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __changes: SlideChange[] }).__changes);
const clockNow = (page: Page) => page.evaluate(() => Date.now());

/** Opens the catalogue with the page's clock stopped once the first slide is in view. */
async function openPaused(page: Page, service: MockService, products: unknown): Promise<void> {
  // The clock and the observer come before `open`, so both are in place when the slider starts;
  // timers made before the installation would run on real time.
  await page.clock.install();
  await watchSlideChanges(page);
  await open(page, service, products);
  await expect(activeName(page)).toBeVisible();
  await pauseSoon(page);
}

/** Stops the running clock a moment from now; the moment is set again if the clock passed it first. */
async function pauseSoon(page: Page): Promise<void> {
  // The clock runs on between reading the time and pausing, so on a slow machine the target may
  // already have passed. Each attempt aims further ahead: 100 ms, then 200, up to 500 on the
  // fifth.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt((await clockNow(page)) + 100 * attempt);
      return;
    } catch (error) {
      // Only a target in the past is worth another attempt; a different error, or the fifth
      // failure, goes to the caller and ends the loop.
      if (attempt === 5 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Runs the stopped clock to `time`, if it is not there yet. */
async function runTo(page: Page, time: number): Promise<void> {
  const now = await clockNow(page);
  if (time > now) await page.clock.runFor(time - now);
}

/**
 * Moves the stopped clock on in small steps until the slide after the `seen`th change
 * comes into view, and returns that change. The slide transition itself runs in real
 * time: it is let end before the clock moves on.
 */
async function nextChange(page: Page, seen: number, from: number): Promise<SlideChange> {
  // A clock already past `from` stays where it is, so the search starts at the later of the two
  // times.
  await runTo(page, from);
  // Searches at most two intervals, 10000 ms in steps of 10. The list is read before each step, so
  // a change that has already happened is returned without moving the clock.
  for (let ran = 0; ran <= 2 * EVERY; ran += STEP) {
    const all = await changes(page);
    // `seen` serves as a count and as an index: with two changes known it is 2, and `all[2]` is
    // the third.
    if (all.length > seen) {
      // A running CSS transition of the wrapper is listed by `getAnimations`, so an empty list
      // means the slide has come to rest.
      await expect
        .poll(() =>
          screen(page)
            .locator('.swiper-wrapper')
            .evaluate((w) => w.getAnimations().length),
        )
        .toBe(0);
      return all[seen];
    }
    await page.clock.runFor(STEP);
  }
  throw new Error(`no slide change within ${2 * EVERY} ms`);
}

test.describe('product catalogue', () => {
  test('three products: second first, three dots, advancing every 5 s and looping', async ({
    page,
    service,
  }) => {
    await openPaused(page, service, PRODUCTS);
    await expect(activeName(page)).toHaveText('Sehat Pekerja');
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // Entry 0 is the arrival of the starting slide.
    const [shown] = await changes(page);
    expect(shown.name).toBe('Sehat Pekerja');

    // Halfway through the first interval the first slide is still in view.
    await runTo(page, shown.at + EVERY / 2);
    await expect(activeName(page)).toHaveText('Sehat Pekerja');
    // The first advance is checked by name only; the loop below measures the interval between two
    // recorded changes.
    const second = await nextChange(page, 1, shown.at);
    expect(second.name).toBe('Sehat Senior');
    await expect(dots(page).nth(2)).toHaveClass(/swiper-pagination-bullet-active/);

    // From one change to the next: the interval, the slide transition included.
    for (const [seen, name, dot] of [
      [2, 'Sehat Keluarga', 0],
      [3, 'Sehat Pekerja', 1],
    ] as const) {
      // For `seen` = 2 this is entry 1, the arrival of "Sehat Senior", from which the next change
      // is timed.
      const before = (await changes(page))[seen - 1];
      // Stops 4990 ms after the last change, where the old slide must still be in view; one that
      // moved early fails here.
      await runTo(page, before.at + EVERY - STEP);
      await expect(activeName(page)).toHaveText(before.name);
      const change = await nextChange(page, seen, before.at);
      expect(change.name).toBe(name);
      expect(change.at - before.at).toBeGreaterThanOrEqual(EVERY);
      // The clock moves 10 ms at a time, so a change may be noted up to one step late: 5000 to
      // 5010 ms passes.
      expect(change.at - before.at).toBeLessThanOrEqual(EVERY + STEP);
      await expect(dots(page).nth(dot)).toHaveClass(/swiper-pagination-bullet-active/);
    }
    // Going round the loop must not fetch the list again.
    expect(service.sent('guest/getProductList')).toHaveLength(1);
  });

  test('each slide shows its picture, name, description and "Masuk"', async ({ page, service }) => {
    await open(page, service, PRODUCTS);
    const slide = screen(page).locator('.swiper-slide-active');
    await expect(slide.getByRole('img', { name: 'Sehat Pekerja' })).toHaveAttribute(
      'src',
      /\/files\/pekerja\.svg$/,
    );
    // `naturalWidth` is 0 for an image that did not load, so 320, the width drawn in `PICTURE`,
    // proves more than a correct `src`.
    await expect(slide.getByRole('img', { name: 'Sehat Pekerja' })).toHaveJSProperty('naturalWidth', 320);
    await expect(slide.getByRole('heading', { name: 'Sehat Pekerja' })).toBeVisible();
    await expect(slide.getByText('Rawat jalan untuk karyawan.')).toBeVisible();

    await slide.getByRole('button', { name: 'Masuk' }).click();
    expect(await opened(page)).toEqual([['https://produk.example/pekerja', '_blank', 'noopener']]);
  });

  test('a picture that does not load is hidden; "Masuk" without an address does nothing', async ({
    page,
    service,
  }) => {
    await openPaused(page, service, PRODUCTS);
    const senior = screen(page).locator('.swiper-slide', { hasText: 'Sehat Senior' });
    // Hidden means taken out of the document here: an image merely made invisible would still be
    // counted.
    await expect(senior.locator('img')).toHaveCount(0);
    const [shown] = await changes(page);
    // Runs the clock until the third product is in view, since its button cannot be clicked while
    // the slide is off screen.
    expect((await nextChange(page, 1, shown.at)).name).toBe('Sehat Senior');
    await expect(activeName(page)).toHaveText('Sehat Senior');
    // On a stopped clock a timer started by the click would not fire, and a late `window.open`
    // would go unnoticed.
    await page.clock.resume();
    await senior.getByRole('button', { name: 'Masuk' }).click();
    await settled(page);
    expect(await opened(page)).toEqual([]);
  });

  test('one product stands alone, without dots, and stays', async ({ page, service }) => {
    await openPaused(page, service, [{ ...PRODUCTS[0], prodImage: '' }]);
    await expect(activeName(page)).toHaveText('Sehat Keluarga');
    await expect(screen(page).locator('.swiper-pagination')).toHaveCount(0);
    await expect(screen(page).locator('.swiper-slide img')).toHaveCount(0);
    // Swiper moves its slides through the wrapper's inline transform, so the same style after
    // three intervals shows that nothing slid.
    const before = await screen(page).locator('.swiper-wrapper').getAttribute('style');
    await page.clock.runFor(3 * EVERY);
    await expect(activeName(page)).toHaveText('Sehat Keluarga');
    // The one entry is the slide's own arrival; moving on, even to a copy of itself, would add
    // another.
    expect((await changes(page)).map((change) => change.name)).toEqual(['Sehat Keluarga']);
    expect(await screen(page).locator('.swiper-wrapper').getAttribute('style')).toBe(before);
  });

  test('no products: only the toolbar', async ({ page, service }) => {
    await open(page, service, []);
    // Slides are also absent before the answer arrives, so the checks wait for the request and for
    // the page to settle.
    await expect.poll(() => service.sent('guest/getProductList').length).toBe(1);
    await settled(page);
    await expect(screen(page).locator('.swiper')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Masuk' })).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/landing$/);
  });

  for (const bad of [...FAILURES, ...WRONG_BODIES]) {
    test(`${bad.name} leaves an empty screen that can be left`, async ({ page, service }) => {
      // Opens with a good answer first, because a redirect to the login screen would break the
      // checks inside `open`. The bad answer then meets the reload.
      await open(page, service, []);
      service.answer('guest/getProductList', bad.answer);
      await page.reload();
      // The first request belongs to `open`; a further one shows that the reloaded page asked
      // again. The check leaves room for repeated requests.
      await expect.poll(() => service.sent('guest/getProductList').length).toBeGreaterThan(1);
      await settled(page);
      await expect(screen(page).locator('.swiper-slide')).toHaveCount(0);
      if (bad.name === '401' || bad.name === '403') {
        // The request pipeline takes the guest to the login screen.
        await expect(page).toHaveURL(/\/login$/);
      } else {
        await expect(screen(page).getByText('Our Product')).toBeVisible();
      }
    });
  }

  test('hostile and odd product values are shown as text, and a javascript: address is not opened', async ({
    page,
    service,
  }) => {
    await open(page, service, [
      {
        prodName: '<img src=x onerror="window.__ran=1">Nama',
        prodDesc: 12345,
        prodImage: null,
        prodUrl: 'javascript:window.__ran=2',
      },
      null,
      'x',
    ]);
    await expect(activeName(page)).toHaveText('<img src=x onerror="window.__ran=1">Nama');
    await expect(screen(page).locator('.swiper-slide-active .product-desc')).toHaveText('12345');
    // Playwright refuses to click when several elements match, so this also shows that null and
    // 'x' produced no "Masuk" of their own.
    await screen(page).getByRole('button', { name: 'Masuk' }).click();
    expect(await opened(page)).toEqual([]);
    // The `onerror` handler would set `__ran` to 1 and the `javascript:` address to 2; undefined
    // means that neither ran.
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  });
});
