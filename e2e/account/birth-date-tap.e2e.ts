/*
 * Checks on emulated Android and iPhone browsers, upright and on their side, that a single tap on
 * the birth-date field opens a usable calendar.
 */
import { devices } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { birthDatePicker, field, openRegistration } from '../support/register-form';
import { settled } from '../support/settle';

/** Phones whose browsers run Ionic's input shims (touch, a phone user agent), upright and on their side. */
const PHONES = [
  { name: 'Android, 360 × 640', device: devices['Pixel 7'], viewport: { width: 360, height: 640 } },
  { name: 'Android, 640 × 360', device: devices['Pixel 7'], viewport: { width: 640, height: 360 } },
  { name: 'iPhone, 360 × 640', device: devices['iPhone 13'], viewport: { width: 360, height: 640 } },
  { name: 'iPhone, 640 × 360', device: devices['iPhone 13'], viewport: { width: 640, height: 360 } },
];

for (const phone of PHONES) {
  test.describe(`the birth date on ${phone.name}`, () => {
    test.use({
      userAgent: phone.device.userAgent,
      isMobile: true,
      hasTouch: true,
      viewport: phone.viewport,
    });

    test('the first tap opens the calendar', async ({ page }) => {
      await openRegistration(page);
      // A tap during the screen's transition could be lost, which would look like a field that
      // needs two taps.
      await settled(page);
      const dob = field(page, 'Tanggal Lahir');
      await dob.scrollIntoViewIfNeeded();
      await dob.tap();
      const calendar = birthDatePicker(page);
      await expect(calendar).toBeVisible();
      // Ionic sets this class once the calendar is laid out, so being visible is not enough on its
      // own.
      await expect(calendar).toHaveClass(/datetime-ready/);
      // Ionic's input shims put a cloned input in place while they move focus to a field; none may
      // be left behind.
      await expect(page.locator('input.cloned-input')).toHaveCount(0);
    });
  });
}
