import { Locator, Page, expect } from '@playwright/test';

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

export async function fillRegistration(page: Page, applicant: Applicant = APPLICANT): Promise<void> {
  await field(page, 'Nama').fill(applicant.name);
  await field(page, 'Tempat Lahir').fill(applicant.pob);
  await field(page, 'Tanggal Lahir').fill(applicant.dob);
  await registerScreen(page).getByRole('radio', { name: applicant.gender }).click();
  await field(page, 'Nomor Kartu').fill(applicant.cardnbr);
  await field(page, 'Email').fill(applicant.username);
  await field(page, 'Password').fill(applicant.password);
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
