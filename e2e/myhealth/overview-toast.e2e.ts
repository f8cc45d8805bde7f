import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

const FIRST_LINE = 'You have not answered the questions yet!';
const SECOND_LINE = 'Please tap Question button beside';

/** The vertical positions of the first and the second line of the toast's text, as laid out. */
function lineTops(page: Page): Promise<[number, number]> {
  return page.locator('ion-toast .toast-message').evaluate((element) => {
    const textNode = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
    const content = textNode.textContent ?? '';
    const top = (from: number) => {
      const range = document.createRange();
      range.setStart(textNode, from);
      range.setEnd(textNode, from + 1);
      return range.getBoundingClientRect().top;
    };
    return [top(0), top(content.indexOf('Please'))] as [number, number];
  });
}

async function showEmptyHistoryToast(page: Page): Promise<void> {
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Hasil' }).click();
  await expect(page.locator('ion-toast .toast-message')).toBeVisible();
}

test.describe('the overview’s toast for an empty history', () => {
  test.beforeEach(({ service }) => service.answer('getHistory', { json: [], delayMs: 0 }));

  test('shows its two lines as two lines, also on a wide screen where one would fit', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await showEmptyHistoryToast(page);
    const message = page.locator('ion-toast .toast-message');
    expect(await message.evaluate((element) => (element as HTMLElement).innerText.split('\n'))).toEqual([
      FIRST_LINE,
      SECOND_LINE,
    ]);
    const [first, second] = await lineTops(page);
    expect(second).toBeGreaterThan(first);
  });

  for (const [name, size] of [
    ['portrait 360 × 640', { width: 360, height: 640 }],
    ['landscape 640 × 360', { width: 640, height: 360 }],
  ] as const) {
    test(`keeps the break at 200 % text, ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await showEmptyHistoryToast(page);
      const text = await page
        .locator('ion-toast .toast-message')
        .evaluate((element) => (element as HTMLElement).innerText);
      // Long lines may wrap on a narrow screen, but the second line always starts a line of its own.
      expect(text).toMatch(new RegExp(`\\n${SECOND_LINE}$`));
      const box = await page.locator('ion-toast .toast-message').boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
    });
  }
});
