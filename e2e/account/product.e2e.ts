import { Page } from '@playwright/test';

import { FAILURES, WRONG_BODIES } from '../support/bad-answers';
import { expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';

/** A product picture drawn for the tests, served as the file storage would. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
  <rect width="320" height="160" fill="#e8f1fb"/><circle cx="80" cy="80" r="48" fill="#2a7ab8"/>
  <rect x="150" y="56" width="130" height="16" rx="8" fill="#2a7ab8"/><rect x="150" y="88" width="90" height="16" rx="8" fill="#8ab9dc"/>
</svg>`;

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

const screen = (page: Page) => page.locator('app-product');
const activeName = (page: Page) => screen(page).locator('.swiper-slide-active .product-name');
const dots = (page: Page) => screen(page).locator('.swiper-pagination-bullet');

async function open(page: Page, service: MockService, products: unknown): Promise<void> {
  service.answer('guest/getProductList', { json: products });
  await page.route('**/files/**', (route) =>
    route.request().url().endsWith('/hilang.svg')
      ? route.fulfill({ status: 404, body: 'missing' })
      : route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }),
  );
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Product Info' }).click();
  await expect(page).toHaveURL(/\/product$/);
  await expect(screen(page).getByText('Our Product')).toBeVisible();
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened);

test.describe('product catalogue', () => {
  test('three products: second first, three dots, advancing every 5 s and looping', async ({
    page,
    service,
  }) => {
    await open(page, service, PRODUCTS);
    await expect(activeName(page)).toHaveText('Sehat Pekerja');
    await expect(dots(page)).toHaveCount(3);
    await expect(dots(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);

    await page.waitForTimeout(3500);
    await expect(activeName(page)).toHaveText('Sehat Pekerja');
    await expect(activeName(page)).toHaveText('Sehat Senior', { timeout: 3000 });
    await expect(dots(page).nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(activeName(page)).toHaveText('Sehat Keluarga', { timeout: 6000 });
    await expect(dots(page).nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    expect(service.sent('guest/getProductList')).toHaveLength(1);
  });

  test('each slide shows its picture, name, description and "Masuk"', async ({ page, service }) => {
    await open(page, service, PRODUCTS);
    const slide = screen(page).locator('.swiper-slide-active');
    await expect(slide.getByRole('img', { name: 'Sehat Pekerja' })).toHaveAttribute(
      'src',
      /\/files\/pekerja\.svg$/,
    );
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
    await open(page, service, PRODUCTS);
    const senior = screen(page).locator('.swiper-slide', { hasText: 'Sehat Senior' });
    await expect(senior.locator('img')).toHaveCount(0);
    await expect(activeName(page)).toHaveText('Sehat Senior', { timeout: 7000 });
    await senior.getByRole('button', { name: 'Masuk' }).click();
    await page.waitForTimeout(200);
    expect(await opened(page)).toEqual([]);
  });

  test('one product stands alone, without dots, and stays', async ({ page, service }) => {
    await open(page, service, [{ ...PRODUCTS[0], prodImage: '' }]);
    await expect(activeName(page)).toHaveText('Sehat Keluarga');
    await expect(screen(page).locator('.swiper-pagination')).toHaveCount(0);
    await expect(screen(page).locator('.swiper-slide img')).toHaveCount(0);
    const before = await screen(page).locator('.swiper-wrapper').getAttribute('style');
    await page.waitForTimeout(6000);
    await expect(activeName(page)).toHaveText('Sehat Keluarga');
    expect(await screen(page).locator('.swiper-wrapper').getAttribute('style')).toBe(before);
  });

  test('no products: only the toolbar', async ({ page, service }) => {
    await open(page, service, []);
    await expect.poll(() => service.sent('guest/getProductList').length).toBe(1);
    await page.waitForTimeout(300);
    await expect(screen(page).locator('.swiper')).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: 'Masuk' })).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/landing$/);
  });

  for (const bad of [...FAILURES, ...WRONG_BODIES]) {
    test(`${bad.name} leaves an empty screen that can be left`, async ({ page, service }) => {
      await open(page, service, []);
      service.answer('guest/getProductList', bad.answer);
      await page.reload();
      await expect.poll(() => service.sent('guest/getProductList').length).toBeGreaterThan(1);
      await page.waitForTimeout(300);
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
    await screen(page).getByRole('button', { name: 'Masuk' }).click();
    expect(await opened(page)).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
  });
});
