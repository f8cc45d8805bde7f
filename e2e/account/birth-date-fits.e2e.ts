import { Locator, Page, devices } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { birthDatePicker, field, openBirthDatePicker, openRegistration } from '../support/register-form';

/**
 * The calendar of the birth date on a small phone, upright and on its side, in both of
 * Ionic's looks: its "Done" and "Cancel" stay on the screen and work, at normal and at
 * 200 % system text.
 */
const PHONES = [
  { look: 'md', device: devices['Pixel 7'] },
  { look: 'ios', device: devices['iPhone 13'] },
];
const SCREENS = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];
const TEXT = [
  { name: 'normal text', size: 16 },
  { name: '200 % text', size: 32 },
];

const day = (page: Page, n: number) =>
  birthDatePicker(page).locator(`.calendar-day[data-day="${n}"][data-month="6"][data-year="2025"]`);

/** The whole of `target` lies inside the viewport. */
async function expectOnScreen(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  const box = (await target.boundingBox())!;
  expect(box, 'has a box').not.toBeNull();
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

for (const phone of PHONES) {
  for (const screen of SCREENS) {
    for (const text of TEXT) {
      test.describe(`the birth-date calendar, ${phone.look}, ${screen.width} × ${screen.height}, ${text.name}`, () => {
        test.use({ userAgent: phone.device.userAgent, isMobile: true, hasTouch: true, viewport: screen });

        test.beforeEach(async ({ page }) => {
          await page.clock.setFixedTime(new Date('2025-06-15T10:00:00'));
          if (text.size !== 16) await setLargeText(page, text.size);
          await openRegistration(page);
          await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${phone.look}\\b`));
          await openBirthDatePicker(page);
        });

        test('"Done" and "Cancel" lie inside the screen; a day and "Done" fill the field', async ({
          page,
        }) => {
          const done = birthDatePicker(page).getByRole('button', { name: 'Done' });
          const cancel = birthDatePicker(page).getByRole('button', { name: 'Cancel' });
          await expectOnScreen(page, done);
          await expectOnScreen(page, cancel);
          await day(page, 3).tap();
          await expect(day(page, 3)).toHaveClass(/calendar-day-active/);
          await expectOnScreen(page, done);
          await done.tap();
          await expect(birthDatePicker(page)).toHaveCount(0);
          await expect(field(page, 'Tanggal Lahir')).toHaveValue('2025-06-03');
        });

        test('"Cancel" closes the calendar and leaves the field', async ({ page }) => {
          await day(page, 3).tap();
          await birthDatePicker(page).getByRole('button', { name: 'Cancel' }).tap();
          await expect(birthDatePicker(page)).toHaveCount(0);
          await expect(field(page, 'Tanggal Lahir')).toHaveValue('');
        });
      });
    }
  }
}
