import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

const FIRST_LINE = 'You have not answered the questions yet!';
const SECOND_LINE = 'Please tap Question button beside';

interface ShownToast {
  /** The text as laid out: a rendered line break reads as "\n". */
  text: string;
  /** Top of the first character and of "Please". */
  tops: [number, number];
  right: number;
}

/**
 * Reads the toast while it is on screen: in the page, on the first frame it is laid out, since
 * it goes away by itself after 1500 ms (a detached element would read as its raw text).
 */
async function shownToast(page: Page): Promise<ShownToast> {
  const handle = await page.waitForFunction(
    () => {
      const message = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message');
      if (!(message instanceof HTMLElement) || !message.isConnected || message.offsetParent === null) {
        return null;
      }
      const textNode = [...message.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
      if (!textNode) return null;
      const top = (at: number) => {
        const range = document.createRange();
        range.setStart(textNode, at);
        range.setEnd(textNode, at + 1);
        return range.getBoundingClientRect().top;
      };
      return {
        text: message.innerText,
        tops: [top(0), top((textNode.textContent ?? '').indexOf('Please'))],
        right: message.getBoundingClientRect().right,
      };
    },
    undefined,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as ShownToast;
}

async function askForResults(page: Page): Promise<void> {
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Hasil' }).click();
}

test.describe('the overview’s toast for an empty history', () => {
  test.beforeEach(({ service }) => service.answer('getHistory', { json: [], delayMs: 0 }));

  test('shows its two lines as two lines, also on a wide screen where one would fit', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await askForResults(page);
    const toast = await shownToast(page);
    expect(toast.text.split('\n')).toEqual([FIRST_LINE, SECOND_LINE]);
    expect(toast.tops[1]).toBeGreaterThan(toast.tops[0]);
  });

  for (const [name, size] of [
    ['portrait 360 × 640', { width: 360, height: 640 }],
    ['landscape 640 × 360', { width: 640, height: 360 }],
  ] as const) {
    test(`keeps the break at 200 % text, ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await askForResults(page);
      const toast = await shownToast(page);
      // Long lines may wrap on a narrow screen, but the second line always starts a line of its own.
      expect(toast.text).toMatch(new RegExp(`\\n${SECOND_LINE}$`));
      expect(toast.tops[1]).toBeGreaterThan(toast.tops[0]);
      expect(toast.right).toBeLessThanOrEqual(size.width);
    });
  }
});
