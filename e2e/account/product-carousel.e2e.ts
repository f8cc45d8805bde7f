import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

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
    const wrapper = document.querySelector('app-product .swiper-wrapper')!;
    const changes: { name: string; at: number }[] = [];
    (window as unknown as { __changes: typeof changes }).__changes = changes;
    let last = wrapper.querySelector('.swiper-slide-active .product-name')?.textContent ?? '';
    new MutationObserver(() => {
      const name = wrapper.querySelector('.swiper-slide-active .product-name')?.textContent ?? '';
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
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // Small steps, so each change is noted at the step it happened in; the 400 ms transitions
  // run on the browser's own time between the steps.
  for (let step = 0; step < 400 && (await slideChanges(page)).length < 3; step++) {
    await page.clock.runFor(50);
  }
  const changes = await slideChanges(page);
  expect(changes.map((change) => change.name)).toEqual(['Sehat Senior', 'Sehat Keluarga', 'Sehat Pekerja']);
  expect([changes[1].at - changes[0].at, changes[2].at - changes[1].at]).toEqual([5000, 5000]);
});
