/*
 * Runs the accessibility and overflow checks over the guest and account screens in the states a
 * user can bring them to: empty and filled forms, open overlays, very long texts and one or
 * several items. Tests set the mock service's answers first, open the screen, wait for a sign that
 * the content is there, and only then check. The catalogue tests also follow layout at two widths
 * and keyboard focus against the carousel's timer.
 */
import { Page } from '@playwright/test';

import { OPEN_ALERT, OPEN_POPOVER, expectNoA11yViolations, expectNoHorizontalOverflow } from '../support/axe';
import { LONG_TEXT } from '../support/bad-answers';
import { expect, test } from '../support/fixtures';
import { animationsSettled } from '../support/settle';
import { fillRegistration, openRegistration, signUpButton } from '../support/register-form';

/**
 * The heading is what the privacy test waits for, the long paragraph strains the wrapping, and the
 * list adds markup of another kind.
 */
const LONG_PRIVACY = `<h2>Kebijakan Privasi Tirena</h2><p>${LONG_TEXT}</p><ul><li>Data kartu</li><li>Data kesehatan</li></ul>`;

/**
 * For whole screens. Open overlays are instead checked with an include, which narrows the rules to
 * the overlay.
 */
async function checkScreen(page: Page): Promise<void> {
  await expectNoA11yViolations(page);
  await expectNoHorizontalOverflow(page);
}

test.describe('accessibility of the guest and account screens', () => {
  test('registration form, empty, filled and with the date picker open', async ({ page }) => {
    await openRegistration(page);
    await checkScreen(page);
    await fillRegistration(page);
    // Ticked before the second check, so that the filled form is checked in this state too.
    await page.locator('app-register').getByRole('checkbox', { name: 'Lihat password' }).click();
    await expect(signUpButton(page)).toBeEnabled();
    await checkScreen(page);

    await page.locator('app-register').getByLabel('Tanggal Lahir', { exact: true }).first().click();
    await expectNoA11yViolations(page, { include: OPEN_POPOVER });
  });

  test('privacy screen with one long section, and with three side by side', async ({ page, service }) => {
    service.answer('guest/getPrivacies', { json: [{ content: LONG_PRIVACY }] });
    await openRegistration(page);
    await fillRegistration(page);
    await signUpButton(page).click();
    await expect(
      page.locator('app-policy').getByRole('heading', { name: 'Kebijakan Privasi Tirena' }),
    ).toBeVisible();
    await checkScreen(page);

    // Replaces the first answer, and must do so before "Sign Up" is pressed again, since that
    // press asks for the statement anew. The form is not refilled after declining, so it has to
    // keep its values.
    service.answer('guest/getPrivacies', {
      json: [1, 2, 3].map((n) => ({
        content: `<h2>Bagian ${n}</h2><p>Isi bagian ${n} yang cukup panjang.</p>`,
      })),
    });
    await page.locator('app-policy').getByRole('button', { name: 'TIDAK SETUJU' }).click();
    await signUpButton(page).click();
    // The first answer gave one section, so a count of three shows that the new one is on screen.
    await expect(page.locator('app-policy app-rich-text')).toHaveCount(3);
    await page.locator('app-policy').getByRole('checkbox').click();
    await checkScreen(page);
  });

  test('password reset screen and its alert', async ({ page, service }) => {
    service.answer('guest/resetPassword', { json: {} });
    await page.goto('/forgot');
    await checkScreen(page);
    await page.getByRole('textbox', { name: 'Email' }).fill('dewi@mail.com');
    await page.getByRole('button', { name: 'Kirim Password' }).click();
    await expectNoA11yViolations(page, { include: OPEN_ALERT });
  });

  // The member fixture is not used in the body; naming it in the parameters is what makes
  // Playwright set it up.
  test('password change screen and its alert', async ({ page, member }) => {
    await page.goto('/change-password');
    await checkScreen(page);
    // Differs from the second value only in its capital letter, enough to raise the alert.
    await page.getByLabel('New Password *', { exact: true }).first().fill('Rahasia');
    await page.getByLabel('Retype Password *', { exact: true }).first().fill('rahasia');
    await page.getByRole('button', { name: 'Change' }).click();
    await expectNoA11yViolations(page, { include: OPEN_ALERT });
  });

  test('product catalogue with long texts', async ({ page, service }) => {
    // The long product stands second because the carousel opens on the middle one of three, so it
    // is the slide in view below.
    service.answer('guest/getProductList', {
      json: [
        {
          prodName: 'Sehat Keluarga',
          prodDesc: 'Rawat inap.',
          prodImage: 'a.svg',
          prodUrl: 'https://x.example/a',
        },
        { prodName: LONG_TEXT.slice(0, 300), prodDesc: LONG_TEXT, prodImage: 'b.svg', prodUrl: '' },
        { prodName: 'Sehat Senior', prodDesc: 'Usia lanjut.', prodImage: '', prodUrl: '' },
      ],
    });
    // Registered before the visit, so the first image request is already answered. The picture has
    // a real size of 200 × 100 and takes part in the layout.
    await page.route('**/files/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#2a7ab8"/></svg>',
      }),
    );
    await page.goto('/product');
    await expect(page.locator('app-product .swiper-pagination-bullet')).toHaveCount(3);
    await expectNoA11yViolations(page);
    // Slides out of view lie beside the screen by design; the one in view must fit and wrap.
    for (const width of [360, 180]) {
      // 180 px is what a 360 px screen leaves at 200 % zoom.
      await page.setViewportSize({ width, height: 740 });
      // The carousel re-measures on resize and slides back into place.
      await animationsSettled(page);
      const slide = page.locator('app-product .swiper-slide-active');
      // Makes sure the long slide is still the active one after the resize, or the measurement
      // would be of a short one.
      await expect(slide.locator('.product-name')).toHaveText(LONG_TEXT.slice(0, 300));
      const outside = await slide.evaluate((active) => {
        const viewport = document.documentElement.clientWidth;
        return [active, ...Array.from(active.querySelectorAll('*'))]
          .filter((element) => {
            // One pixel of rounding is allowed on either side: at 180 px a right edge of 181
            // passes and 182 is reported. Elements without width are skipped.
            const rect = element.getBoundingClientRect();
            return rect.width > 0 && (rect.left < -1 || rect.right > viewport + 1);
          })
          .map((element) => element.localName);
      });
      // Comparing the list of element names, not its length, lets a failure say what sticks out.
      expect(outside, `at ${width} px`).toEqual([]);
    }
  });

  test('product catalogue with one product fits the screen', async ({ page, service }) => {
    service.answer('guest/getProductList', {
      json: [{ prodName: LONG_TEXT.slice(0, 200), prodDesc: LONG_TEXT, prodImage: '', prodUrl: '' }],
    });
    await page.goto('/product');
    await expect(page.locator('app-product .swiper-slide')).toHaveCount(1);
    // With a single slide nothing lies beside the screen, so the overflow check for the whole page
    // can be used here.
    await checkScreen(page);
  });

  test('off-screen slides take no focus; the carousel holds still while a keyboard user is on it', async ({
    page,
    service,
  }) => {
    service.answer('guest/getProductList', {
      json: ['Satu', 'Dua', 'Tiga'].map((name) => ({
        prodName: name,
        prodDesc: name,
        prodImage: '',
        prodUrl: '',
      })),
    });
    // Has to come before the visit, so that the carousel's timer is created on the fake clock and
    // moves only with runFor.
    await page.clock.install();
    await page.goto('/product');
    const active = page.locator('app-product .swiper-slide-active .product-name');
    await expect(active).toHaveText('Dua');
    await page.locator('app-product').getByRole('button', { name: 'Back' }).focus();
    // Tab from the control before the carousel must land in the slide in view, not in a neighbour
    // that is off screen.
    await page.keyboard.press('Tab');
    // Gives the text of the slide holding the focus, or an empty string when focus is outside
    // every slide. Name and description are the same word here, so the text is matched with
    // toContain.
    const focused = () =>
      page.evaluate(() => document.activeElement?.closest('.swiper-slide')?.textContent ?? '');
    expect(await focused()).toContain('Dua');
    // Two intervals of the carousel (5 s each) pass.
    await page.clock.runFor(10_000);
    await expect(active).toHaveText('Dua');
    expect(await focused()).toContain('Dua');

    // Once focus leaves the carousel, it moves on again.
    await page.locator('app-product').getByRole('button', { name: 'Back' }).focus();
    // A single interval is enough to go from the second slide to the third.
    await page.clock.runFor(5_000);
    await expect(active).toHaveText('Tiga');
  });
});
