/*
 * Checks how the loading overlay looks in both colour schemes, and its options. The tests hold
 * back the notification answer so that the overlay stays up while it is examined. overlayLook
 * reads the computed colours and sizes once the card is opaque, and luminance and contrast turn
 * those colours into numbers to compare.
 */
import { Page } from '@playwright/test';

import { heldAnswer } from '../support/failure-state';
import { expect, test } from '../support/fixtures';

/**
 * Colour channels run from 0 to 255 and the background's fourth value, alpha, from 0 to 1; radius
 * and width are in CSS pixels.
 */
interface CardLook {
  background: [number, number, number, number];
  spinner: [number, number, number];
  radius: number;
  width: number;
}

/**
 * WCAG's relative luminance, from 0 for black to 1 for white. It takes the first three values, so
 * a background's alpha is ignored.
 */
function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour first, so the argument order does not matter: black and white
 * give 1.05 / 0.05 = 21 either way.
 */
function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

async function overlayLook(page: Page): Promise<CardLook> {
  const overlay = page.locator('ion-loading.custom-loader-class');
  await expect(overlay.locator('.loading-wrapper')).toBeVisible();
  // Wait for the enter animation to finish: the card is fully opaque once it has.
  await expect
    .poll(() => overlay.locator('.loading-wrapper').evaluate((element) => getComputedStyle(element).opacity))
    .toBe('1');
  return overlay.evaluate((element) => {
    const wrapper = element.querySelector('.loading-wrapper')!;
    const spinner = element.querySelector('ion-spinner')!;
    const style = getComputedStyle(wrapper);
    // Computed colours leave out an alpha of 1, so a 1 is appended and the list cut to four:
    // rgb(255, 255, 255) gives 255, 255, 255, 1, while rgba(0, 0, 0, 0.5) keeps its 0.5 and loses
    // the extra 1.
    return {
      background: (style.backgroundColor.match(/[\d.]+/g) ?? [])
        .map(Number)
        .concat(1)
        .slice(0, 4) as CardLook['background'],
      spinner: (getComputedStyle(spinner).color.match(/[\d.]+/g) ?? [])
        .map(Number)
        .slice(0, 3) as CardLook['spinner'],
      radius: parseFloat(style.borderTopLeftRadius),
      width: wrapper.getBoundingClientRect().width,
    };
  });
}

test.describe('the loading overlay', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`is a solid rounded card with a clearly visible spinner, ${scheme}`, async ({
      page,
      service,
      member,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const held = heldAnswer({ json: [] });
      service.answer('getMessageByUser', held.answer);
      await page.goto('/notification');
      const look = await overlayLook(page);
      expect(look.background[3], 'no see-through box').toBe(1);
      expect(look.radius).toBeGreaterThanOrEqual(8);
      expect(look.width).toBeGreaterThan(40);
      // A spinner is a graphic: 3:1 against its card.
      expect(contrast(look.spinner, look.background)).toBeGreaterThanOrEqual(3);
      const brightCard = luminance(look.background) > 0.5;
      expect(brightCard, `a ${scheme} card`).toBe(scheme === 'light');
      held.release();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('keeps its options: crescent spinner, no text, closed by a tap on its backdrop', async ({
    page,
    service,
    member,
  }) => {
    const held = heldAnswer({ json: [] });
    service.answer('getMessageByUser', held.answer);
    await page.goto('/notification');
    const overlay = page.locator('ion-loading.custom-loader-class');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveJSProperty('spinner', 'crescent');
    await expect(overlay).toHaveJSProperty('backdropDismiss', true);
    await expect(overlay.locator('.loading-content')).toHaveCount(0);
    // A click lands on the centre by default, where the card is; the corner hits the bare
    // backdrop.
    await overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Released only after the overlay has gone, so it was the tap that closed it and not the
    // answer.
    held.release();
  });
});
