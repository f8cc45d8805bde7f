import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import {
  field,
  fillRegistration,
  openRegistration,
  registerScreen,
  signUpButton,
} from '../support/register-form';

const PRIVACY = [{ content: '<h2>Kebijakan Privasi</h2><p>Data Anda kami jaga.</p>' }];

/** The phones the press is tried on: the default one, a small one, one on its side, and 200 % text. */
const PHONES: { name: string; viewport?: { width: number; height: number }; largeText?: boolean }[] = [
  { name: 'Pixel 7' },
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: 'landscape', viewport: { width: 839, height: 412 } },
  { name: '200 % text', viewport: { width: 360, height: 640 }, largeText: true },
];

/** The form filled; the password field, typed last, keeps the focus and the room Ionic makes for the keyboard. */
async function filledWithFieldFocused(page: Page): Promise<void> {
  await openRegistration(page);
  await fillRegistration(page);
  await expect(field(page, 'Password')).toBeFocused();
  await expect(signUpButton(page)).toBeEnabled();
  // Ionic scrolls the focused field above the keyboard on its own timers: run them out.
  await page.clock.runFor(2_000);
}

test.describe('"Sign Up" pressed right after typing the password', () => {
  test.beforeEach(async ({ service }) => {
    service.answer('guest/getPrivacies', { json: PRIVACY });
  });

  for (const phone of PHONES) {
    test(`a mouse or pen press held on it signs up, ${phone.name}`, async ({ page }) => {
      if (phone.viewport) await page.setViewportSize(phone.viewport);
      if (phone.largeText) await setLargeText(page);
      await page.clock.install();
      await filledWithFieldFocused(page);
      const button = signUpButton(page);
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      if (!box) throw new Error('"Sign Up" has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The press lasts while Ionic would give the keyboard's room back (120 ms after a
      // focus move): the content must not move from under it.
      await page.clock.runFor(1_000);
      await page.mouse.up();
      await expect(page).toHaveURL(/\/policy$/);
      await expect(
        page.locator('app-policy').getByRole('checkbox', { name: /Saya telah membaca/ }),
      ).toBeVisible();
      // The press took the focus out of the field, so the keyboard closes as after any tap.
      await expect(registerScreen(page).locator('input:focus')).toHaveCount(0);
    });
  }

  test('a tap on it signs up', async ({ page }) => {
    await page.clock.install();
    await filledWithFieldFocused(page);
    await signUpButton(page).tap();
    await expect(page).toHaveURL(/\/policy$/);
    await expect(registerScreen(page).locator('input:focus')).toHaveCount(0);
  });

  test('from the keyboard, Tab to it and Enter still sign up', async ({ page }) => {
    await page.clock.install();
    await filledWithFieldFocused(page);
    // Past the "Lihat password" box to the button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(signUpButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/policy$/);
  });
});
