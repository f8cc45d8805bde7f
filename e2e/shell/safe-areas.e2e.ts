/*
 * Measures whether toolbars, tab bars, footers and full-screen views stay clear of a phone's notch
 * and home indicator. Each test runs once per phone position, with the viewport and the safe-area
 * insets set before any screen is opened. The screens are then visited in turn, and after each one
 * the boxes of its edge content are read in the browser and compared with the insets in the test.
 * A screen has to be fully shown before it is measured, because the boxes are read only once.
 */
import { Page } from '@playwright/test';

import { CLAIM } from '../support/claims';
import { MEMBER, OWN_PLAN, expect, test } from '../support/fixtures';
import { settled } from '../support/settle';
import { landingScreen } from '../support/screens';

/** A phone with a notch at the top and a home indicator at the bottom, held upright and on its side. */
const PHONES = [
  {
    name: 'upright',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    name: 'on its side',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
];

/** What a member reads or taps in the toolbars, tab bars, footers and full-screen views. */
const EDGE_CONTENT = [
  'ion-header ion-title',
  'ion-header ion-back-button',
  'ion-header ion-menu-button',
  'ion-header ion-buttons ion-button',
  'ion-footer button',
  'ion-footer ion-button',
  'ion-footer ion-searchbar input',
  'ion-tab-button',
  '.landing-layout img',
  '.landing-layout ion-button',
  '.qr-zoom > *',
].join(', ');

/**
 * Overrides the insets through the browser's debugging protocol, which Playwright offers for
 * Chromium only. Pages then see these values in the CSS safe-area environment variables.
 */
async function simulateInsets(page: Page, insets: (typeof PHONES)[number]['insets']): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each inset is given with its maximum. Both are the same here, as the simulated insets do not
  // change while a screen is shown.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top: insets.top,
      topMax: insets.top,
      bottom: insets.bottom,
      bottomMax: insets.bottom,
      left: insets.left,
      leftMax: insets.left,
      right: insets.right,
      rightMax: insets.right,
    },
  });
}

/** Every visible piece of edge content of the shown screen lies inside the safe area. */
async function expectInsideSafeArea(page: Page, phone: (typeof PHONES)[number]): Promise<void> {
  // A page still sliding in would report positions from the middle of its transition.
  await settled(page);
  const boxes = await page.evaluate((selector) => {
    // Ionic keeps earlier pages in the outlet and hides them. The last page not hidden is the one
    // on top; measuring the others would mix in content nobody sees.
    const shown = Array.from(
      document.querySelectorAll('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)'),
    ).at(-1)!;
    return Array.from(shown.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        // The box is relative to the viewport, the same frame the insets are measured in.
        const box = element.getBoundingClientRect();
        // A readable label for failure messages, such as the tag followed by its text cut to 30
        // characters. An input has no text content and shows empty quotes.
        const name = `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
        // Elements cannot be handed from the browser to the test, so plain numbers and a name are
        // returned.
        return { name, top: box.top, bottom: box.bottom, left: box.left, right: box.right };
      })
      .filter((box) => box.bottom > box.top);
  }, EDGE_CONTENT);
  // Without this a selector that matches nothing would let the loop below pass without checking
  // anything.
  expect(boxes.length, 'edge content found').toBeGreaterThan(0);
  const { width, height } = phone.viewport;
  for (const box of boxes) {
    // Soft checks let the loop go on, so one run lists all offending elements. The half pixel
    // allows for fractional layout: upright, the top edge must be at 46.5 or lower on the screen.
    expect.soft(box.top, `${box.name} clears the top inset`).toBeGreaterThanOrEqual(phone.insets.top - 0.5);
    // The limit is counted from the lower edge: upright 844 - 34 + 0.5 = 810.5, on its side 390 -
    // 21 + 0.5 = 369.5.
    expect
      .soft(box.bottom, `${box.name} clears the bottom inset`)
      .toBeLessThanOrEqual(height - phone.insets.bottom + 0.5);
    expect
      .soft(box.left, `${box.name} clears the left inset`)
      .toBeGreaterThanOrEqual(phone.insets.left - 0.5);
    // On its side the limit is 844 - 47 + 0.5 = 797.5; upright, with no side inset, it is 390.5.
    expect
      .soft(box.right, `${box.name} clears the right inset`)
      .toBeLessThanOrEqual(width - phone.insets.right + 0.5);
  }
}

for (const phone of PHONES) {
  test.describe(`safe areas, ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    // Each test gets a page of its own, so the override has to be applied again every time, before
    // the first navigation.
    test.beforeEach(async ({ page }) => {
      await simulateInsets(page, phone.insets);
    });

    test('the landing keeps its logo and buttons clear of the notch and the home indicator', async ({
      page,
    }) => {
      await page.goto('/landing');
      await expect(landingScreen(page).getByRole('button', { name: 'Login' })).toBeVisible();
      await expectInsideSafeArea(page, phone);
    });

    test('toolbars, the home footer, the tab bar, the search footer and the full-screen QR code', async ({
      page,
      service,
      signedIn,
    }) => {
      service.answer('getPlan', { json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      service.answer('getBenefits', { json: [] });
      service.answer('getClaims', { json: [CLAIM] });
      await signedIn({ stored: OWN_PLAN });
      await page.goto('/home');
      // Waits for home's own content, so the measurement does not run on a page still being
      // filled.
      await expect(page.locator('app-home').getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
      await expectInsideSafeArea(page, phone);

      await page.goto('/covtabs/claim');
      await expect(page.getByRole('button', { name: 'SEE DETAIL' })).toBeVisible();
      await expectInsideSafeArea(page, phone);

      await page.goto('/provider');
      // The provider screen opens with an alert; it is closed first so that the screen is measured
      // without it.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectInsideSafeArea(page, phone);

      await page.goto('/card');
      await page.getByRole('button', { name: 'Perbesar' }).click();
      // Focus on "Tutup" shows that the enlarged view has opened and taken over; its direct
      // children are then measured as edge content.
      await expect(page.getByRole('button', { name: 'Tutup' })).toBeFocused();
      await expectInsideSafeArea(page, phone);
    });
  });
}
