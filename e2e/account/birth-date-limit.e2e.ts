/*
 * Checks that the birth-date picker ends at today, with the browser's clock fixed at 15 June 2025.
 * The clock is set before the registration screen opens, so that the picker takes its limit from
 * the fixed date.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { birthDatePicker, field, openBirthDatePicker, openRegistration } from '../support/register-form';

const picker = birthDatePicker;
/**
 * `data-month` counts from 1, so 6 is June. Month and year keep out days of neighbouring months
 * with the same number.
 */
const day = (page: Page, n: number) =>
  picker(page).locator(`.calendar-day[data-day="${n}"][data-month="6"][data-year="2025"]`);

test.describe('the birth-date picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-06-15T10:00:00'));
    await openRegistration(page);
    await openBirthDatePicker(page);
  });

  test('offers today and earlier days, refuses every later day', async ({ page }) => {
    await expect(day(page, 14)).toBeEnabled();
    await expect(day(page, 15)).toBeEnabled();
    // The day right after today, one further on and the month's last day.
    for (const later of [16, 20, 30]) await expect(day(page, later)).toBeDisabled();
    // No later month to go to.
    await expect(picker(page).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  test('today can be confirmed', async ({ page }) => {
    await day(page, 15).click();
    await picker(page).getByRole('button', { name: 'Done' }).click();
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('2025-06-15');
  });
});
