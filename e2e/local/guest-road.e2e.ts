/*
 * Walks a guest through the product catalogue, a registration that ends in accepting the privacy
 * statement, and a password reset for the account just made. The steps share one page and build on
 * each other: the reset needs the registered account, and it starts with a logout because
 * registration leaves the member signed in. Accessibility is checked on screens and overlays along
 * the way. What the browser cannot show, the reset mail, is read from the service's outbox by a
 * separate process.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { Applicant, fillRegistration, signUpButton } from '../support/register-form';
import { OPEN_ALERT, OPEN_MENU, OPEN_POPOVER, expectNoA11yViolations } from '../support/axe';
import { DEMO_PASSWORD, LocalService, expect, test } from '../support/local-service';

/**
 * The second member record without an account. e2e/local/registration.e2e.ts signs up
 * the first one and tries this one only with a wrong birth date, which the service
 * refuses whether or not the record has an account by then.
 */
const HENDRA: Applicant = {
  name: 'Hendra Gunawan',
  pob: 'Medan',
  dob: '1978-11-30',
  gender: 'Laki-laki',
  cardnbr: '800010000000051',
  username: 'hendra.road@example.com',
  password: 'hendra-rahasia',
};

/**
 * Leaves out the screens Ionic keeps hidden in the page. Without that, a selector could also match
 * a screen visited earlier.
 */
function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The mails the service put into its outbox, as its own tool prints them. */
function outbox(service: LocalService): string {
  // Runs under the same Node binary as the test and with the data directory of the service under
  // test, so it reads that service's outbox and no other. A tool that exits with an error makes
  // this call throw, and the test fails with it.
  return execFileSync(process.execPath, ['--import', 'tsx', 'src/tools/outbox.ts'], {
    cwd: resolve('service'),
    env: { ...process.env, DATA_DIR: service.dataDir, DEMO_PASSWORD },
    encoding: 'utf8',
  });
}

test.describe('the guest’s road against the local service', () => {
  test('products, registration with acceptance, and a password reset', async ({ page, localService }) => {
    test.setTimeout(90_000);

    await test.step('the product catalogue', async () => {
      await page.goto('/landing');
      // The app's screen is checked, not the first frame drawn before it.
      await expect(screen(page, 'app-landing').getByRole('button', { name: 'Product Info' })).toBeVisible();
      await expectNoA11yViolations(page);
      // The wait is set up before the tap; a quick answer could otherwise arrive before anything
      // listens for it.
      const listed = page.waitForResponse((response) => response.url().endsWith('/api/guest/getProductList'));
      await page.getByRole('button', { name: 'Product Info' }).click();
      const products = (await (await listed).json()) as { prodName: string }[];
      // The check on the active slide reads products[1], so the list needs at least two entries.
      expect(products.length).toBeGreaterThan(1);

      const catalogue = screen(page, 'app-product');
      await expect(catalogue.locator('.swiper-pagination-bullet')).toHaveCount(products.length);
      // The carousel opens on the second product.
      await expect(catalogue.locator('.swiper-slide-active .product-name')).toHaveText(products[1].prodName);
      // An image counts as complete once loading has ended, even when it failed. This line
      // therefore only waits, and the natural width, which is 0 for a broken picture, tells
      // whether it really loaded.
      await expect(catalogue.locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
      expect(
        await catalogue
          .locator('.swiper-slide-active img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
        'the picture comes from the service’s file storage',
      ).toBeGreaterThan(0);
      await expectNoA11yViolations(page);
      await catalogue.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/landing$/);
    });

    await test.step('registration and acceptance of the privacy statement', async () => {
      await page.getByRole('button', { name: 'Login' }).click();
      await screen(page, 'app-login').getByRole('button', { name: 'Sign Up' }).click();
      const form = screen(page, 'app-register');
      await expect(form.getByRole('heading', { name: 'Masukkan data Anda' })).toBeVisible();
      await expectNoA11yViolations(page);

      await form.getByLabel('Tanggal Lahir', { exact: true }).first().click();
      const picker = page.locator(OPEN_POPOVER);
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await expectNoA11yViolations(page, { include: OPEN_POPOVER });
      await picker.getByRole('button', { name: 'Cancel' }).click();
      // The date picker was opened for its accessibility check alone. It has to be out of the page
      // before the form is filled, as an open popover lies over the fields.
      await expect(page.locator('ion-popover')).toHaveCount(0);

      await fillRegistration(page, HENDRA);
      await expect(signUpButton(page)).toBeEnabled();
      await expectNoA11yViolations(page);
      await signUpButton(page).click();

      const policy = screen(page, 'app-policy');
      // The statement's text must have arrived before its acceptance means anything, and the
      // accessibility check should see the filled screen.
      await expect(policy.locator('app-rich-text').first()).not.toBeEmpty();
      await expectNoA11yViolations(page);
      await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
      await expectNoA11yViolations(page);
      await policy.getByRole('button', { name: 'SETUJU', exact: true }).click();

      await expect(page).toHaveURL(/\/home$/);
      const home = screen(page, 'app-home');
      // Name, card number and email on home tie the new account to the member record it was
      // registered with.
      await expect(home.getByRole('heading', { name: HENDRA.name })).toBeVisible();
      await expect(home.getByText(HENDRA.cardnbr)).toBeVisible();
      await expect(home.getByText(HENDRA.username)).toBeVisible();
    });

    await test.step('a password reset for the new account', async () => {
      await screen(page, 'app-home').getByRole('button', { name: 'Open menu' }).click();
      // The forgotten-password screen is reached from login, so the session that registration
      // opened is ended first.
      await page.locator(OPEN_MENU).getByText('Logout', { exact: true }).click();
      await expect(page).toHaveURL(/\/landing$/);
      await page.getByRole('button', { name: 'Login' }).click();
      await screen(page, 'app-login').getByRole('button', { name: "I've forgot my password" }).click();

      const forgot = screen(page, 'app-forgot');
      await expect(forgot.getByRole('heading', { name: 'Lupa password?' })).toBeVisible();
      await expectNoA11yViolations(page);
      await forgot.getByRole('textbox', { name: 'Email' }).fill(HENDRA.username);
      // Listening starts before the button is tapped, as with the product list, so the status of
      // this very request is checked.
      const reset = page.waitForResponse((response) => response.url().endsWith('/api/guest/resetPassword'));
      await forgot.getByRole('button', { name: 'Kirim Password' }).click();
      expect((await reset).status()).toBe(200);

      const alert = page.locator(OPEN_ALERT);
      await expect(alert.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
      await expect(alert).toContainText('Please check your email to get new password.');
      await expectNoA11yViolations(page, { include: OPEN_ALERT });
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(screen(page, 'app-login').getByText('Selamat Datang')).toBeVisible();

      // The mail is written just after the answer, once its password is hashed.
      await expect.poll(() => outbox(localService)).toContain(`To: ${HENDRA.username}`);
    });
  });
});
