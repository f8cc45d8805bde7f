import { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { openQuestionnaire } from '../support/myhealth-questions';
import { loginScreen } from '../support/screens';
import { animationsSettled } from '../support/settle';

const PHONE = { width: 360, height: 640 };
/** What an on-screen keyboard leaves of a 360 × 640 phone. */
const ABOVE_KEYBOARD = { width: 360, height: 330 };

/** A text box by its label, without Ionic's scroll copies. */
const box = (root: Page | Locator, label: string) =>
  root.getByLabel(label, { exact: true }).and(root.locator('input:not(.cloned-input)')).first();

/** The lowest field of each form, the one a keyboard would cover first. */
const FORMS: {
  name: string;
  /** A signed-in member's form: the test signs the member in first. */
  member?: true;
  open(page: Page, service: MockService): Promise<Locator>;
}[] = [
  {
    name: 'Sign In',
    open: async (page) => {
      await page.goto('/login');
      // The login screen's own field, not the first frame's of the same name.
      return box(loginScreen(page), 'Password');
    },
  },
  {
    name: 'Sign Up',
    open: async (page) => {
      await page.goto('/register');
      return box(page, 'Password');
    },
  },
  {
    name: 'Forgot Password',
    open: async (page) => {
      await page.goto('/forgot');
      return box(page, 'Email');
    },
  },
  {
    name: 'Change Password',
    member: true,
    open: async (page) => {
      await page.goto('/change-password');
      return page.locator('app-change-password ion-input input').last();
    },
  },
  {
    name: 'the questionnaire',
    member: true,
    open: async (page, service) => {
      await openQuestionnaire(page, service);
      return page.getByRole('spinbutton');
    },
  },
  {
    name: 'the provider search at the foot of the screen',
    member: true,
    open: async (page, service) => {
      service.answer('getPlan', { json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      await page.goto('/provider');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      return page.getByRole('search', { name: 'Search Provider' }).getByRole('searchbox');
    },
  },
];

test.describe('the on-screen keyboard', () => {
  test.use({ viewport: PHONE });

  for (const form of FORMS) {
    test(`${form.name}: the focused field stays in view above the keyboard`, async ({
      page,
      service,
      signedIn,
    }) => {
      if (form.member) await signedIn();
      const field = await form.open(page, service);
      // The keyboard help loads after start-up, with the back button table.
      await expect(page.locator('html[data-back-button-ready]')).toHaveCount(1);
      await field.tap();
      await expect(field).toBeFocused();
      await animationsSettled(page);
      // The keyboard comes up: the web view shrinks to what is left above it.
      await page.setViewportSize(ABOVE_KEYBOARD);
      await expect(field).toBeFocused();
      await expect(field).toBeInViewport({ ratio: 1 });
    });
  }

  test('Sign In: the enter key moves to the password, then signs in once the form is complete', async ({
    page,
    service,
  }) => {
    service.answer('login', { status: 401, json: { message: 'no' } });
    await page.goto('/login');
    const login = loginScreen(page);
    await expect(box(login, 'Email')).toHaveAttribute('enterkeyhint', 'next');
    await expect(box(login, 'Password')).toHaveAttribute('enterkeyhint', 'go');
    await box(login, 'Email').fill('siti@example.com');
    await page.keyboard.press('Enter');
    await expect(box(login, 'Password')).toBeFocused();
    // An empty password keeps "Sign In" disabled: the enter key sends nothing either.
    await page.keyboard.press('Enter');
    await expect(box(login, 'Password')).toBeFocused();
    expect(service.sent('login')).toEqual([]);
    await box(login, 'Password').fill('rahasia');
    await page.keyboard.press('Enter');
    await expect.poll(() => service.sent('login').length).toBe(1);
  });

  test('Sign Up: the enter key walks through every field in order', async ({ page }) => {
    await page.goto('/register');
    const order = ['Nama', 'Tempat Lahir', 'Tanggal Lahir', 'Nomor Kartu', 'Email', 'Password'];
    await box(page, order[0]).focus();
    for (const next of order.slice(1)) {
      await page.keyboard.press('Enter');
      await expect(box(page, next)).toBeFocused();
    }
  });

  test('the questionnaire: the enter key moves to the next step as "NEXT" does', async ({
    page,
    service,
    member,
  }) => {
    await openQuestionnaire(page, service);
    await page.getByRole('spinbutton').fill('40');
    await page.keyboard.press('Enter');
    await expect(page.getByText('2 OF 31')).toBeVisible();
  });
});
