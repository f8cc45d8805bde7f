/*
 * Walks a set of member journeys, called roads, on several phone sizes, in both colour schemes and
 * at normal and doubled text size. Each road registers its answers, goes to its screen by tapping
 * or by address and returns the selector of the part to check. The shared loop then waits for
 * animations to end, measures the boxes the road lists and tests that the controls in that part
 * can be reached. A second test for each road and scheme runs axe over the page with the landmark
 * rules added.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { OPEN_POPOVER, WCAG_TAGS } from '../support/axe';
import { MEMBER, OWN_PLAN, expect, test } from '../support/fixtures';
import { expectLegible, setLargeText } from '../support/legibility';
import { MockService } from '../support/mock-service';
import { expectControlsReachable, expectPlaceholderWhole } from '../support/reach';
import { animationsSettled } from '../support/settle';

/** axe's best-practice rules for landmarks, beside the WCAG ones. */
const LANDMARK_RULES = [
  'landmark-one-main',
  'landmark-unique',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-complementary-is-top-level',
  'region',
];

/**
 * Each size is a viewport in CSS pixels. The last one is the first one's height turned on its
 * side, which leaves just 360 pixels from top to bottom.
 */
const PHONES = [
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: '412 × 915', viewport: { width: 412, height: 915 } },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
];

/**
 * The number is built into each text: claim 1 is CL-2024-001 with 1500000 incurred, 1000000
 * approved and 100000 excess. The long hospital name is there to strain the narrow layouts.
 */
const CLAIMS = [1, 2, 3].map((n) => ({
  claimId: `CL-2024-00${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `Rumah Sakit Umum Daerah Mitra Keluarga ${n}`,
  incured: `${n}500000`,
  approved: `${n}000000`,
  excess: `${n}00000`,
  remarks: 'Sesuai polis',
}));
const PLANS = [{ planId: 'P-01', planType: 'Rawat Inap', policyDate: '01/01/2024' }];
/**
 * Just the first of these contains "ru", in its name, and neither the shared address nor the city
 * does. The search road relies on that when it expects a single row.
 */
const PROVIDERS = [
  'Rumah Sakit Umum Daerah Kabupaten Tangerang Selatan',
  'RS Kenanga',
  'Klinik Pratama Sehat Sentosa Jaya Abadi',
].map((providerName, n) => ({
  providerId: `RS-JKT-000${n + 1}`,
  providerName,
  providerAddress: 'Jl. Raya Kebayoran Lama No. 12',
  providerCity: 'Jakarta Selatan',
  providerPhoneNum: '021-555000',
}));
const MESSAGES = [
  { createdate: '2024-02-01 10:00', message: 'Klaim CL-2024-001 Anda telah dibayar sebesar Rp 1.500.000.' },
  {
    createdate: '2024-01-15 08:30',
    message: 'Kartu peserta baru Anda sudah dapat digunakan di seluruh provider.',
  },
];
/**
 * The first two entries have a band in bold in their advice and the third has an empty one, so
 * both ways of marking a value are on the screen being measured.
 */
const LABS = [
  ['Gula darah puasa', '95', 'green', 'Normal'],
  ['Kolesterol LDL', '150', 'orange', 'Batas tinggi'],
  ['Trigliserida', '250', 'red', ''],
].map(([labItem, labValue, labColor, band], id) => ({
  id,
  labItem,
  labValue,
  labColor,
  labAdvice: band
    ? `<p><strong>${band}</strong> (${labValue} mg/dL).</p><p>Periksa berkala.</p>`
    : '<p>Periksa berkala.</p>',
}));

/**
 * A road is independent of size, scheme and text size. The loop sets those up before calling open,
 * and open must not return until the part it names is on the screen.
 */
interface Road {
  name: string;
  /** Goes there as a member does and returns the part of the screen to check. */
  open: (page: Page, service: MockService) => Promise<string>;
  /** Boxes whose text must be whole, inside them and clear of one another. */
  legible: string[];
}

/**
 * The place in this list matters for the second road: the screenshot step further down picks the
 * claims road by its index.
 */
const ROADS: Road[] = [
  {
    name: 'home → card',
    open: async (page) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Kartu Peserta' }).click();
      await expect(page.getByRole('group', { name: `Kartu Peserta ${MEMBER.fullName}` })).toBeVisible();
      return 'app-card';
    },
    legible: [
      'app-card ion-title',
      'app-card .card-name',
      'app-card .card-number',
      'app-card .card-fields div',
    ],
  },
  {
    name: 'claims → "SEE DETAIL"',
    open: async (page, service) => {
      service.answer('getClaims', { json: CLAIMS });
      await page.goto('/covtabs/claim');
      await expect(page.getByText('CL-2024-001')).toBeVisible();
      // The tabs and the rows behind the popover are measured here, before it opens over them. The
      // boxes in the road's own list are measured after open has returned, when the popover is
      // showing.
      await expectLegible(page, 'app-covtabs ion-segment-button');
      await expectLegible(page, 'app-claim .claim-row p');
      await page.getByRole('button', { name: 'SEE DETAIL' }).first().click();
      await expect(page.locator(OPEN_POPOVER).getByRole('button', { name: 'Done' })).toBeVisible();
      return OPEN_POPOVER;
    },
    legible: ['ion-popover .detail-row', 'ion-popover ion-button'],
  },
  {
    name: 'providers search',
    open: async (page, service) => {
      service.answer('getPlan', { json: PLANS });
      service.answer('getProviders', { json: PROVIDERS });
      await page.goto('/provider');
      const alert = page.getByRole('alertdialog');
      // The plan alert opens over the provider screen and has to be answered first. Waiting for it
      // to disappear keeps the search from being used while it is still covered.
      await alert.getByRole('radio', { name: 'Rawat Inap' }).click();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // The placeholder has to be checked while the field is empty, so this comes before the text
      // is filled in.
      await expectPlaceholderWhole(page, 'app-provider ion-searchbar input');
      await page.locator('app-provider').getByRole('searchbox').fill('ru');
      await expect(page.locator('app-provider').getByRole('listitem')).toHaveCount(1);
      return 'app-provider';
    },
    legible: ['app-provider ion-title', 'app-provider .provider-row', 'app-provider ion-searchbar'],
  },
  {
    name: 'notifications',
    open: async (page, service) => {
      service.answer('getMessageByUser', { json: MESSAGES });
      await page.goto('/notification');
      await expect(page.getByText('2024-02-01 10:00')).toBeVisible();
      return 'app-notification';
    },
    legible: ['app-notification ion-title', 'app-notification .message'],
  },
  {
    name: "registration's birth date",
    open: async (page) => {
      await page.goto('/register');
      // The label can match more than one element, and the first is tapped to open the calendar.
      await page.getByLabel('Tanggal Lahir', { exact: true }).first().click();
      await expect(page.locator(OPEN_POPOVER).getByRole('button', { name: 'Done' })).toBeVisible();
      return OPEN_POPOVER;
    },
    legible: ['ion-popover ion-datetime'],
  },
  {
    name: 'My Health results',
    open: async (page, service) => {
      service.answer('getLabResult', { json: LABS });
      await page.goto('/laboratory?demoid=5');
      await expect(page.getByRole('button', { name: /Gula darah puasa/ })).toBeVisible();
      return 'app-laboratory';
    },
    legible: ['app-laboratory ion-title', 'app-laboratory .entry .name', 'app-laboratory .entry .value'],
  },
];

// With two schemes, six roads, three sizes and two text sizes, this makes 72 layout tests, and the
// axe test adds one for each road and scheme, 12 in all.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`every road on every phone, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const road of ROADS) {
      for (const { name, viewport } of PHONES) {
        for (const large of [false, true]) {
          test(`${road.name} at ${name}${large ? ', text at 200 %' : ''}: nothing clipped or overlapping, every control reachable`, async ({
            page,
            service,
            signedIn,
          }) => {
            // The size and the text size are set before the road opens, so the screen is laid out
            // for them from the start instead of being resized afterwards.
            await page.setViewportSize(viewport);
            // 32 pixels is twice the usual browser default of 16, which is the 200 % in the test's
            // name.
            if (large) await setLargeText(page, 32);
            await signedIn({ stored: OWN_PLAN });
            const scope = await road.open(page, service);
            // A popover or screen still moving would give boxes at passing positions, so measuring
            // waits for the animations to end.
            await animationsSettled(page);
            for (const boxes of road.legible) await expectLegible(page, boxes);
            await expectControlsReachable(page, scope);
            // README_SCREENSHOTS=1 takes the README's picture of the claim detail at 200 % text again.
            if (
              process.env['README_SCREENSHOTS'] &&
              large &&
              scheme === 'light' &&
              viewport.height === 640 &&
              road === ROADS[1]
            ) {
              // The conditions let through a single case: the height of 640 belongs to the first
              // phone alone, so with the light scheme, large text and the claims road no other
              // test writes this file.
              await page.screenshot({ path: 'docs/screenshots/large-text.png' });
            }
          });
        }
      }

      test(`${road.name}: axe with the landmark rules finds nothing`, async ({ page, service, signedIn }) => {
        await page.setViewportSize({ width: 360, height: 640 });
        await signedIn({ stored: OWN_PLAN });
        // The returned selector is ignored here, because landmarks concern the page as a whole and
        // axe is run over all of it.
        await road.open(page, service);
        await animationsSettled(page);
        // The WCAG rules, and the landmark rules enabled beside them.
        const { violations } = await new AxeBuilder({ page })
          .options({ rules: Object.fromEntries(LANDMARK_RULES.map((rule) => [rule, { enabled: true }])) })
          .withTags(WCAG_TAGS)
          .analyze();
        // Each violation is reduced to its rule and the selectors of the elements concerned, so a
        // failed comparison with the empty list shows what to look at.
        expect(
          violations.map(
            (violation) =>
              `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
          ),
        ).toEqual([]);
      });
    }
  });
}
