/*
 * Runs axe's structure rules on the landing, the side menu, the coverage tabs with a claim's
 * detail, and Basic Info, all at normal and at doubled text size. The outer loop registers the
 * group twice, and beforeEach sets the viewport, text size and service answers before a test opens
 * its screen. Each test then waits for real content before calling expectStructure, because axe
 * judges only what is in the DOM when it runs.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { OPEN_MENU, OPEN_POPOVER } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { MockService } from '../support/mock-service';
import { animationsSettled } from '../support/settle';
import { landingScreen } from '../support/screens';

/**
 * axe's rules for landmarks, headings and scrolling regions, some of them best practice
 * beyond WCAG: how a screen-reader member moves through a screen and what a keyboard
 * member can scroll.
 */
const STRUCTURE_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-unique',
  'region',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
  'scrollable-region-focusable',
];

/**
 * Scans the whole page, or just the part matching include, with the listed rules and no others.
 * Each violation becomes a line of rule id and selectors, so a failed comparison with the empty
 * list names the elements at fault.
 */
async function expectStructure(page: Page, include?: string): Promise<void> {
  // A menu or popover still moving could be scanned half shown.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page }).withRules(STRUCTURE_RULES);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  expect(
    violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/**
 * The index starts at zero, so the ids run from CL-0 to CL-5 and the first "SEE DETAIL" button
 * belongs to CL-0.
 */
const CLAIMS = Array.from({ length: 6 }, (_, n) => ({
  claimId: `CL-${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: '01/02/2024',
  providerName: `RS Mitra ${n}`,
  incured: '1500000',
  approved: '1000000',
  excess: '500000',
  remarks: 'Catatan yang cukup panjang untuk membungkus baris',
}));

/**
 * One set of answers for the whole group, registered in beforeEach so that it is in place before
 * any screen opens.
 */
function answer(service: MockService): void {
  service.answer('getBenefits', {
    json: [{ benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000' }],
  });
  service.answer('getClaims', { json: CLAIMS });
  service.answer('getBasicResult', {
    // The service's own levels: one message from h3, one from h2 with an h4 below it.
    json: [
      { message: '<h3>BMI 24</h3><p>Normal</p>' },
      { message: '<h2>Saran</h2><h4>Makan</h4><p>Sayur</p>' },
    ],
  });
}

/** The plan chosen before: the coverage screens open on it. */
const CHOSEN_PLAN = { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' };

// The text size goes into the group's title, which keeps the names of the two runs apart;
// Playwright refuses duplicate titles in a file.
for (const [textSize, large] of [
  ['normal text', false],
  ['200 % text', true],
] as const) {
  test.describe(`landmarks, headings and scrolling regions at ${textSize}`, () => {
    test.beforeEach(async ({ page, service }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      if (large) await setLargeText(page);
      answer(service);
    });

    test('the landing: one main, nothing nested in it', async ({ page }) => {
      await page.goto('/landing');
      // The app's screen: the first frame before it has a main of its own.
      await expect(landingScreen(page).getByRole('button', { name: 'Product Info' })).toBeVisible();
      await expectStructure(page);
      // getByRole skips elements hidden from assistive technology, so this counts the mains a
      // screen reader would meet.
      await expect(page.getByRole('main')).toHaveCount(1);
    });

    test('the side menu with its footer', async ({ page, signedIn }) => {
      await signedIn({ stored: CHOSEN_PLAN });
      await page.goto('/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator(OPEN_MENU)).toBeVisible();
      await expect(page.locator(OPEN_MENU).getByRole('button', { name: 'Settings' })).toBeVisible();
      await expectStructure(page);
    });

    test('both coverage tabs and a claim’s detail', async ({ page, signedIn }) => {
      await signedIn({ stored: CHOSEN_PLAN });
      await page.goto('/covtabs/benefit');
      await expect(page.locator('app-benefit').getByText('Kamar[R01]')).toBeVisible();
      await expect(page.getByRole('tablist', { name: 'Plan and Coverage' })).toBeVisible();
      await expectStructure(page);
      await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
      await expect(page.locator('app-claim').getByText('CL-0')).toBeVisible();
      // The second tab gets a scan of its own, since the first ran before its claims were shown.
      await expectStructure(page);
      await page.locator('app-claim').getByRole('button', { name: 'SEE DETAIL' }).first().click();
      await expect(page.locator(OPEN_POPOVER)).toBeVisible();
      // Only the popover is scanned; the screen behind it was checked just above.
      await expectStructure(page, OPEN_POPOVER);
    });

    test('Basic Info: its headings in order under the screen title, whatever levels the service wrote', async ({
      page,
      signedIn,
    }) => {
      await signedIn({ stored: CHOSEN_PLAN });
      await page.goto('/basic-info?demoid=5');
      await expect(page.getByRole('heading', { name: 'BMI 24' })).toBeVisible();
      await expectStructure(page);
      // Lists each heading as level and text. An aria-level wins over the tag, as it does for a
      // screen reader; without one, the digit of the tag name is used, so an h3 gives "3".
      const levels = await page
        .locator('app-basic-info')
        .getByRole('heading')
        .evaluateAll((headings) =>
          headings.map(
            (heading) =>
              `${heading.getAttribute('aria-level') ?? heading.localName.slice(1)} ${heading.textContent?.trim()}`,
          ),
        );
      // The service wrote h3 for "BMI 24", h2 for "Saran" and h4 for "Makan". On screen both
      // messages start at 2, right under the title's 1, and the h4 closes up to 3, so no level is
      // skipped.
      expect(levels).toEqual(['1 Basic Info', '2 BMI 24', '2 Saran', '3 Makan']);
    });
  });
}
