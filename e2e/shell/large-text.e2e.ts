/*
 * Checks that text stays whole and readable when the system text size or the page zoom is doubled.
 * Loops register the same tests for two orientations, for Ionic's two looks and for three long
 * lists. The text size is set before a screen is opened, and each test waits for visible content
 * before it measures, because the helpers and the bounding boxes work on the layout as it stands.
 * The last group gets its zoom from a halved viewport instead of larger text.
 */
import { OWN_PLAN, expect, test } from '../support/fixtures';
import { devices } from '@playwright/test';

import { expectLegible, expectNotClipped, setLargeText } from '../support/legibility';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';
import { answerStep } from '../support/myhealth-steps';
import { animationsSettled } from '../support/settle';

const PHONES = [
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
];

for (const { name, viewport } of PHONES) {
  test.describe(`system text at 200 %, ${name}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page, signedIn }) => {
      // Set before any test navigates, so each screen is laid out with the large text from its
      // first load.
      await setLargeText(page);
      await signedIn({ stored: OWN_PLAN });
    });

    test('the My Health tiles and their two buttons', async ({ page }) => {
      await page.goto('/my-health');
      await expect(page.getByRole('button', { name: 'Hasil' })).toBeVisible();
      await expectLegible(page, 'app-my-health .tile');
      await expectLegible(page, 'app-my-health .tile ion-button');
      await expectLegible(page, 'app-my-health .tile h2');
    });

    test('the side menu footer: "Logout" and "Settings"', async ({ page }) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      // The ion-menu element is in the DOM while closed too, so its class is what tells that it
      // has opened.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu').getByRole('button', { name: 'Settings' })).toBeVisible();
      await expectLegible(page, 'ion-menu .menu-footer .menu-entry');
      await expectLegible(page, 'ion-menu .menu-entries .menu-entry');
    });

    test('the coverage tab labels', async ({ page, service }) => {
      // An empty list is enough, as only the tab labels are measured.
      service.answer('getBenefits', { json: [] });
      await page.goto('/covtabs/benefit');
      await expect(page.getByRole('tab', { name: 'Claim History' })).toBeVisible();
      await expectLegible(page, 'app-covtabs ion-segment-button');
    });

    test('the questionnaire rows: choices and the moves', async ({ page, service }) => {
      service.answer('labs', { json: LABS });
      service.answer('lifestyles', { json: LIFESTYLES });
      service.answer('riwayat', { json: RIWAYATS });
      await page.goto('/my-health');
      await page.getByRole('button', { name: 'Pertanyaan' }).click();
      await expect(page).toHaveURL(/\/myhealth-question\?/);
      // Step by step to the row of round choices (blood group, step 8), checking each step.
      const questions = page.locator('app-myhealth-question');
      // Counts from 1 to match the counter on screen, so position can be compared with it and
      // passed to answerStep directly.
      for (let position = 1; position <= 8; position++) {
        // Waits until the last "NEXT" has taken effect. The anchor matters: without it, "18 OF 31"
        // would pass for step 8.
        await expect(questions.locator('.counter')).toHaveText(new RegExp(`^${position} OF `));
        await expectLegible(page, 'app-myhealth-question .moves ion-button');
        // Not every step has choices. count() does not wait, so it relies on the counter check
        // above having seen the new step.
        if ((await questions.locator('.choices .choice').count()) > 0) {
          await expectLegible(page, 'app-myhealth-question .choices .choice');
        }
        // Step 8 is the goal: its four round choices are counted and the test ends there, with
        // steps 1 to 7 answered on the way.
        if (position === 8) {
          await expect(questions.locator('.choices.round .choice')).toHaveCount(4);
          return;
        }
        await answerStep(questions, position);
        await questions.getByRole('button', { name: 'NEXT' }).click();
      }
    });
  });
}

/** Ionic takes its look from the phone: Android's (md) and iOS's, each with its own toolbar. */
const MODES = [
  { mode: 'md', userAgent: devices['Pixel 7'].userAgent },
  { mode: 'ios', userAgent: devices['iPhone 13'].userAgent },
];

for (const { mode, userAgent } of MODES) {
  test.describe(`system text at 200 % on a 360 × 640 phone, ${mode}`, () => {
    // Ionic picks its look from the user agent when the app starts, so it has to be set for the
    // browser context and not during a test.
    test.use({ viewport: { width: 360, height: 640 }, userAgent });

    test.beforeEach(async ({ page, signedIn }) => {
      await setLargeText(page);
      await signedIn({ stored: OWN_PLAN });
    });

    test('toolbar titles wrap instead of ending in an ellipsis, inside their toolbar', async ({
      page,
      service,
    }) => {
      service.answer('getPlan', { json: [] });
      service.answer('getMessageByUser', { json: [] });
      // Url, screen element and expected title; the element scopes the locators to the screen just
      // opened.
      for (const [url, screen, title] of [
        ['/plan', 'app-plan', 'Plan and Coverage'],
        ['/card', 'app-card', 'Kartu Peserta'],
        ['/notification', 'app-notification', 'Notification'],
      ]) {
        await page.goto(url);
        const shown = page.locator(`${screen} ion-title`);
        await expect(shown).toHaveText(title);
        // Proves that the user agent really led to this look; otherwise both runs could measure
        // the same toolbar.
        await expect(page.locator(`ion-app.${mode}`)).toHaveCount(1);
        await expectNotClipped(page, `${screen} ion-title`);
        // boundingBox gives null for an element that is not visible; the title check above has
        // made sure that the title is there.
        const titleBox = (await shown.locator('.title-text').boundingBox())!;
        const toolbar = (await page.locator(`${screen} ion-header ion-toolbar`).boundingBox())!;
        // One pixel of slack for fractional layout: in a toolbar that ends at 100, a title may end
        // at 101 but not at 102.
        expect(titleBox.y + titleBox.height, `${title} ends inside its toolbar`).toBeLessThanOrEqual(
          toolbar.y + toolbar.height + 1,
        );
      }
    });

    test('the "Claim History" tab label and the login field labels are whole', async ({ page, service }) => {
      service.answer('getBenefits', { json: [] });
      await page.goto('/covtabs/benefit');
      await expect(page.getByRole('tab', { name: 'Claim History' })).toBeVisible();
      await expectNotClipped(page, 'app-covtabs ion-segment-button');
      // Storage belongs to the origin of the open page, so the signed-in data is cleared here,
      // while the app is still loaded, and the login screen then starts without it.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/login');
      // The login screen itself, not the first frame drawn before the app starts.
      await expect(page.locator('app-login ion-input').first()).toBeVisible();
      await expectNotClipped(page, 'app-login ion-input');
      await expectLegible(page, 'app-login ion-input .label-text');
    });
  });
}

test.describe('system text at 200 %: the long lists', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const LONG_NAME = 'Rumah Sakit Umum Daerah Kabupaten Tangerang Selatan Unit Pelayanan Terpadu';
  // Each entry pairs a screen with the operation that fills it and the selector of its rows; as
  // const keeps the operation names literal instead of widening them to string.
  const LISTS = [
    {
      name: 'claims',
      url: '/covtabs/claim',
      operation: 'getClaims',
      json: [{ claimId: 'CL-1', claimType: 'Rawat Inap', status: 'Paid', admissionDate: '01/02/2024' }],
      rows: 'app-claim .claim-row',
    },
    {
      name: 'notifications',
      url: '/notification',
      operation: 'getMessageByUser',
      json: [{ createdate: '2024-02-01 10:00', message: 'Klaim Anda telah dibayar.' }],
      rows: 'app-notification .message',
    },
    {
      name: 'providers',
      url: '/provider',
      operation: 'getProviders',
      json: [{ providerId: 'RS-JKT-0001', providerName: LONG_NAME, providerCity: 'Jakarta' }],
      rows: 'app-provider .provider-row-wrap',
    },
  ] as const;

  for (const list of LISTS) {
    test(`the ${list.name} follow the system text, their rows wrap to the whole text`, async ({
      page,
      service,
      signedIn,
    }) => {
      await setLargeText(page);
      await signedIn({ stored: OWN_PLAN });
      service.answer(list.operation, { json: list.json });
      // Answered for all three lists, though the provider branch below is what depends on it: the
      // radio it clicks carries this planType.
      service.answer('getPlan', { json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      await page.goto(list.url);
      // The provider screen first asks for a plan in an alert, which has to be answered before its
      // rows can be reached.
      if (list.name === 'providers') {
        const alert = page.getByRole('alertdialog');
        await alert.getByRole('radio', { name: 'Rawat Inap' }).click();
        await alert.getByRole('button', { name: 'OK' }).click();
      }
      const row = page.locator(list.rows).first();
      await expect(row).toBeVisible();
      // 16 px text at 200 % is 32 px: no row text stays at a fixed pixel size.
      const sizes = await row.evaluate((element) =>
        Array.from(element.querySelectorAll('*'))
          .filter(
            (child) =>
              child.childNodes.length &&
              Array.from(child.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()),
          )
          .map((child) => parseFloat(getComputedStyle(child).fontSize)),
      );
      // The bar is 24 and not 32 because a row may hold text smaller than 16 px: 12 px doubles to
      // 24 and passes, while 16 px text that ignores the setting stays at 16 and fails.
      expect(Math.min(...sizes), `the smallest text of a ${list.name} row`).toBeGreaterThanOrEqual(24);
      await expectNotClipped(page, list.rows);
      await expectLegible(page, list.rows);
    });
  }
});

test.describe('page zoom at 200 % on a 360 px phone (180 px of layout)', () => {
  // Zooming to 200 % halves the layout size, so a 360 × 640 phone is left with 180 × 320.
  test.use({ viewport: { width: 180, height: 320 } });

  test('the side menu is never wider than the screen', async ({ page, signedIn }) => {
    await signedIn({ stored: OWN_PLAN });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // The menu slides in from the side, so a box measured during the animation could still lie
    // partly off screen.
    await animationsSettled(page);
    const inner = (await menu.locator('.menu-inner').boundingBox())!;
    expect(inner.x).toBeGreaterThanOrEqual(0);
    expect(inner.x + inner.width).toBeLessThanOrEqual(180);
    // A ratio of 1 asks for the whole button to be in view, not just a part of it.
    await expect(menu.getByRole('button', { name: 'Kartu Peserta' })).toBeInViewport({ ratio: 1 });
  });
});
