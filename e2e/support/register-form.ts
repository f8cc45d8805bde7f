import { Locator, Page, expect } from '@playwright/test';

import { settled } from './settle';

/** What a guest types into the registration form. */
export interface Applicant {
  name: string;
  pob: string;
  dob: string;
  gender: 'Laki-laki' | 'Perempuan';
  cardnbr: string;
  username: string;
  password: string;
}

export const APPLICANT: Applicant = {
  name: 'Dewi Lestari',
  pob: 'Yogyakarta',
  dob: '1991-07-15',
  gender: 'Perempuan',
  cardnbr: '8000123456789099',
  username: 'dewi.lestari@mail.co.id',
  password: 'rahasia1',
};

/** The registration screen; the login screen beneath it has fields of the same names. */
export function registerScreen(page: Page): Locator {
  return page.locator('app-register');
}

/** The calendar of the birth-date picker. */
export function birthDatePicker(page: Page): Locator {
  return page.locator('ion-popover ion-datetime');
}

/**
 * Opens the birth-date picker and waits until a day can be tapped: Ionic shows the calendar
 * once it is ready and then scrolls its months into place; a tap during that scroll can
 * land on a day of the month that is sliding past.
 */
export async function openBirthDatePicker(page: Page): Promise<void> {
  await field(page, 'Tanggal Lahir').click();
  await expect(birthDatePicker(page)).toBeVisible();
  await expect(birthDatePicker(page)).toHaveClass(/datetime-ready/);
  await settled(page);
}

/** A text field by its label; Ionic's scroll assist may add a disabled copy of a focused input, which is left out. */
export function field(page: Page, label: string): Locator {
  return registerScreen(page)
    .getByLabel(label, { exact: true })
    .and(page.locator('input:not(.cloned-input)'));
}

/** Opens the login screen and from there the registration form, so its back button has somewhere to go. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(registerScreen(page).getByRole('heading', { name: 'Masukkan data Anda' })).toBeVisible();
}

/**
 * Resolves once Ionic's scroll assist has put the focused field in place. A focused field
 * low on the screen is scrolled above the keyboard by an animation of its own, which
 * Playwright can take for settled in its slow last frames; its next frame then moves the
 * content under a click that has begun, and the click is lost. Ionic removes the copy it
 * shows of the field when that scroll has ended.
 */
export async function fieldInPlace(page: Page): Promise<void> {
  await expect(registerScreen(page).locator('input.cloned-input')).toHaveCount(0);
}

/** Types into a field and waits until the screen has stopped moving it. */
export async function fillField(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).fill(value);
  await fieldInPlace(page);
}

export async function fillRegistration(page: Page, applicant: Applicant = APPLICANT): Promise<void> {
  await fillField(page, 'Nama', applicant.name);
  await fillField(page, 'Tempat Lahir', applicant.pob);
  await fillField(page, 'Tanggal Lahir', applicant.dob);
  await registerScreen(page).getByRole('radio', { name: applicant.gender }).click();
  await fillField(page, 'Nomor Kartu', applicant.cardnbr);
  await fillField(page, 'Email', applicant.username);
  await fillField(page, 'Password', applicant.password);
}

export function signUpButton(page: Page): Locator {
  return registerScreen(page).getByRole('button', { name: 'Sign Up' });
}

/** Every value of the form as the guest sees it. */
export async function expectFormShows(page: Page, applicant: Applicant = APPLICANT): Promise<void> {
  await expect(field(page, 'Nama')).toHaveValue(applicant.name);
  await expect(field(page, 'Tempat Lahir')).toHaveValue(applicant.pob);
  await expect(field(page, 'Tanggal Lahir')).toHaveValue(applicant.dob);
  await expect(registerScreen(page).getByRole('radio', { name: applicant.gender })).toBeChecked();
  await expect(field(page, 'Nomor Kartu')).toHaveValue(applicant.cardnbr);
  await expect(field(page, 'Email')).toHaveValue(applicant.username);
  await expect(field(page, 'Password')).toHaveValue(applicant.password);
}
