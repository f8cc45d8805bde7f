/*
 * Drives the sign-up form against the local service, once with details it accepts and once with a
 * birthday it refuses. Both tests take the same path: fill in the form, go on to the privacy
 * statement, tick the consent and tap "SETUJU". Only then do they part, to the home screen or back
 * to the form.
 */
import { expect, test } from '../support/local-service';
import {
  Applicant,
  expectFormShows,
  fillRegistration,
  openRegistration,
  signUpButton,
} from '../support/register-form';

/** A member record of the seed data that has no account yet. */
const MAYA: Applicant = {
  name: 'Maya Lestari',
  pob: 'Surabaya',
  dob: '1990-05-12',
  gender: 'Perempuan',
  cardnbr: '8000100000000041',
  username: 'maya.lestari@example.com',
  password: 'maya-rahasia',
};

test.describe('registration against the local service', () => {
  test('a member without an account registers, accepts the privacy statement and arrives signed in', async ({
    page,
  }) => {
    await openRegistration(page);
    await fillRegistration(page, MAYA);
    await signUpButton(page).click();
    await expect(page).toHaveURL(/\/policy$/);

    const policy = page.locator('app-policy');
    // Waits for the statement's text to arrive, so the consent is not given to an empty page.
    await expect(policy.locator('app-rich-text').first()).not.toBeEmpty();
    await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
    await policy.getByRole('button', { name: 'SETUJU', exact: true }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Maya Lestari')).toBeVisible();
    await expect(page.getByText('8000100000000041')).toBeVisible();
  });

  test('a sign-up the service refuses shows its message and returns to the filled form', async ({ page }) => {
    // The same person as in signup-retry.e2e.ts, except for the day of birth: 29 here, 30 there.
    // The refusal therefore hangs on that one field.
    const wrongBirthday: Applicant = {
      name: 'Hendra Gunawan',
      pob: 'Medan',
      dob: '1978-11-29',
      gender: 'Laki-laki',
      cardnbr: '800010000000051',
      username: 'hendra.gunawan@example.com',
      password: 'hendra-rahasia',
    };
    await openRegistration(page);
    await fillRegistration(page, wrongBirthday);
    await signUpButton(page).click();
    const policy = page.locator('app-policy');
    await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
    await policy.getByRole('button', { name: 'SETUJU', exact: true }).click();

    await expect(page).toHaveURL(/\/register$/);
    // The service's own message, not the app's sentence for a failure without one.
    const message = await page
      .locator('ion-toast')
      .evaluate((toast: HTMLElement & { message?: unknown }) => toast.message);
    // The service's wording is left open: a non-empty string passes unless it equals the app's own
    // sentence below.
    expect(typeof message === 'string' && message.length > 0).toBe(true);
    expect(message).not.toBe('Pendaftaran gagal. Silakan coba lagi.');
    // The trip to the privacy statement and back must not cost the applicant what was typed.
    await expectFormShows(page, wrongBirthday);
  });
});
