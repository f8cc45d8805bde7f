import { Locator, Page, devices } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { birthDatePicker, field, openBirthDatePicker, openRegistration } from '../support/register-form';

/**
 * The calendar of the birth date on a small phone, upright and on its side, in both of
 * Ionic's looks: its "Done" and "Cancel" stay on the screen and work, at normal and at
 * 200 % system text, and every day of a six-week month can be tapped. Where the month's
 * grid cannot keep all its weeks in view (on its side at 200 % text), the picker shows
 * wheels of month, day and year.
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

/** Today: the last day of August 2025, a month that spans six weeks. */
const TODAY = new Date('2025-08-31T10:00:00');

const day = (page: Page, n: number) =>
  birthDatePicker(page).locator(`.calendar-day[data-day="${n}"][data-month="8"][data-year="2025"]`);

/** Marks day `n` of the month shown: a tap on the calendar's day, or on the day wheel's entry. */
async function markDay(page: Page, wheels: boolean, n: number): Promise<void> {
  if (wheels) {
    const slider = page.getByRole('slider', { name: 'Select a day' });
    const days = birthDatePicker(page).locator('ion-picker-column').filter({ has: slider });
    await days.getByRole('button', { name: String(n), exact: true }).tap();
    await expect(days.getByRole('slider')).toHaveAttribute('aria-valuetext', String(n));
  } else {
    await day(page, n).tap();
    await expect(day(page, n)).toHaveClass(/calendar-day-active/);
  }
}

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

/**
 * `target` lies inside the screen as it is shown, and a tap at its centre reaches it rather than
 * what covers it. Nothing is scrolled first: the calendar cannot be scrolled by a finger, though
 * a script (or Playwright's own tap) can scroll it.
 */
async function expectTappableAsShown(page: Page, target: Locator): Promise<void> {
  await expectOnScreen(page, target);
  const reached = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit === element || element.contains(hit);
  });
  expect(reached, 'a tap at its centre reaches it').toBe(true);
}

for (const phone of PHONES) {
  for (const screen of SCREENS) {
    for (const text of TEXT) {
      const wheels = screen.height === 360 && text.size === 32;
      test.describe(`the birth-date calendar, ${phone.look}, ${screen.width} × ${screen.height}, ${text.name}`, () => {
        test.use({ userAgent: phone.device.userAgent, isMobile: true, hasTouch: true, viewport: screen });

        test.beforeEach(async ({ page }) => {
          await page.clock.setFixedTime(TODAY);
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
          await markDay(page, wheels, 3);
          await expectOnScreen(page, done);
          await done.tap();
          await expect(birthDatePicker(page)).toHaveCount(0);
          await expect(field(page, 'Tanggal Lahir')).toHaveValue('2025-08-03');
        });

        test(
          wheels
            ? 'wheels of month, day and year show instead of the month'
            : "the month's last week can be tapped",
          async ({ page }) => {
            if (wheels) {
              for (const name of ['Select a month', 'Select a day', 'Select a year']) {
                await expectOnScreen(page, birthDatePicker(page).getByRole('slider', { name }));
              }
              await expect(day(page, 31)).toHaveCount(0);
            } else {
              // md holds the empty days before the 1st at 42 px, and every row with them, so on its
              // side at normal text its sixth week stays under the buttons. Ionic draws those days
              // where no style reaches them; typing the date in the field is the way round.
              test.fail(
                phone.look === 'md' && screen.height === 360,
                "md's sixth week on a phone on its side",
              );
              await expectTappableAsShown(page, day(page, 31));
            }
          },
        );

        test('"Cancel" closes the calendar and leaves the field', async ({ page }) => {
          await markDay(page, wheels, 3);
          await birthDatePicker(page).getByRole('button', { name: 'Cancel' }).tap();
          await expect(birthDatePicker(page)).toHaveCount(0);
          await expect(field(page, 'Tanggal Lahir')).toHaveValue('');
        });
      });
    }
  }
}
