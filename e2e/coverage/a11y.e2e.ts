/*
 * Runs the accessibility and layout checks over the coverage screens, their plan alert and their
 * detail popovers. A test sets the service's answers, signs in with a stored plan, opens a screen
 * and then applies a check; each opener waits for real content, since a check on a half-loaded
 * page would prove little. The same records are served in a normal form and in one padded with
 * very long text, which puts wrapping under strain. Popovers are additionally tested for holding
 * the focus and returning it.
 */
import { Locator, Page } from '@playwright/test';

import {
  OPEN_ALERT,
  NARROW_WIDTHS,
  OPEN_POPOVER,
  expectFocusTrapped,
  expectNoA11yViolations,
  expectNoHorizontalOverflow,
  expectTouchTargets,
} from '../support/axe';
import { LONG_TEXT } from '../support/bad-answers';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';

const DEPENDANTS = [
  { fullName: 'Budi Santoso', birthDate: '12.03.2010', cardNo: '8000123456789028' },
  { fullName: 'Ani Santoso', birthDate: '02.07.2014', cardNo: '8000123456789036' },
];
/**
 * P-02 is the plan stored as already chosen, and its type "Rawat Jalan" is the one picked in the
 * alert.
 */
const PLANS = [
  {
    planId: 'P-01',
    planType: 'Rawat Inap',
    policyDate: '01/01/2024',
    currentLimit: '999999999',
    maxIdr: '1',
    limitType: 'Annual',
  },
  {
    planId: 'P-02',
    planType: 'Rawat Jalan',
    policyDate: '01/02/2024',
    currentLimit: '5000000',
    maxIdr: '5000000',
    limitType: 'Per Visit',
  },
];
/**
 * One benefit has no upgrade amount and the other has one, so both cases are rendered. In the long
 * variant null becomes the text "null" followed by the padding, so there both have a value.
 */
const BENEFITS = [
  { benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000', upgradeAmount: null },
  { benefitDescription: 'ICU', benefitCode: 'I01', maxIdr: '999999999', upgradeAmount: '150000' },
];
/**
 * The number runs through every field but the type and the status: 2 gives CL-2, 02/02/2024,
 * 2500000 incurred, 2000000 approved and 200000 excess.
 */
const CLAIMS = [1, 2].map((n) => ({
  claimId: `CL-${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `RS Mitra ${n}`,
  incured: `${n}500000`,
  approved: `${n}000000`,
  excess: `${n}00000`,
  remarks: `Catatan ${n}`,
}));
const PROVIDERS = [
  {
    providerName: 'RS Kenanga',
    providerId: 'H-001',
    providerAddress: 'Jl. Kenanga 1',
    providerCity: 'Jakarta',
    providerPhoneNum: '021-555',
  },
  {
    providerName: 'Klinik Sehat',
    providerId: 'H-002',
    providerAddress: 'Jl. Sehat 2',
    providerCity: 'Bogor',
    providerPhoneNum: '0251-1',
  },
];
const MESSAGES = [
  { createdate: '2024-02-01 10:00', message: 'Klaim CL-1 telah dibayar.' },
  { createdate: '2024-02-02 11:30', message: 'Polis Anda diperpanjang sampai 2025.' },
];

/** Every field of each record followed by a 5,000-character text, so the screens' locators still find them. */
const long = (records: object[]): object[] =>
  records.map((record) =>
    Object.fromEntries(Object.entries(record).map(([key, value]) => [key, `${String(value)} ${LONG_TEXT}`])),
  );

/** The plan chosen before: the coverage screens open on it. */
const CHOSEN_PLAN = { planId: 'P-02', birth: 'Jan/05/1980', card: MEMBER.cardNbr };

/**
 * Run it before the screen is opened. Both variants come from the same records, so a locator that
 * matches the start of a text works for either; one that demands the exact text would fail on the
 * long one.
 */
function answerAll(service: MockService, texts: 'normal' | 'long'): void {
  const pick = (records: object[]) => ({ json: texts === 'long' ? long(records) : records, delayMs: 0 });
  service.answer('getDependent', pick(DEPENDANTS));
  service.answer('getPlan', pick(PLANS));
  service.answer('getBenefits', pick(BENEFITS));
  service.answer('getClaims', pick(CLAIMS));
  service.answer('getProviders', pick(PROVIDERS));
  service.answer('getMessageByUser', pick(MESSAGES));
}

/** Waits until the alert has finished opening, so its focus trap is in place. */
async function alertOpened(page: Page): Promise<Locator> {
  const alert = page.locator(OPEN_ALERT);
  await expect(alert).toBeVisible();
  // Playwright treats an element with opacity 0 as visible, so visibility alone would pass at the
  // start of the opening animation.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  return alert;
}

/**
 * Waits for the same reason as for the alert: colours measured during the fade would give a false
 * contrast, and the focus may not have moved in yet.
 */
async function popoverOpened(page: Page): Promise<Locator> {
  const popover = page.locator(OPEN_POPOVER);
  await expect(popover).toBeVisible();
  await expect(popover.locator('.popover-content')).toHaveCSS('opacity', '1');
  return popover;
}

/** Opens the provider list of the first plan, through the "Choose Plan ID" alert. */
async function openProviders(page: Page): Promise<void> {
  await page.goto('/provider');
  const alert = await alertOpened(page);
  // The name is matched as a substring, so the radio is found even when the plan type is followed
  // by the long text.
  await alert.getByRole('radio', { name: 'Rawat Jalan' }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert lies over the page, so it has to be gone before anything in the list is used.
  await expect(page.locator(OPEN_ALERT)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /RS Kenanga/ })).toBeVisible();
}

/**
 * open must not resolve before the screen shows its content, because the check starts immediately
 * afterwards.
 */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * Adding an entry here adds four tests: one for each of the three checks and one with long texts.
 */
const SCREENS: Screen[] = [
  {
    name: 'dependent',
    open: async (page) => {
      await page.goto('/dependent');
      await expect(page.getByRole('button', { name: /Budi Santoso/ })).toBeVisible();
    },
  },
  {
    name: 'plan',
    open: async (page) => {
      await page.goto('/plan');
      await expect(page.locator('app-plan ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'covtabs with the benefit tab',
    open: async (page) => {
      await page.goto('/covtabs/benefit');
      await expect(page.locator('app-benefit ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'claim tab',
    open: async (page) => {
      await page.goto('/covtabs/claim');
      await expect(page.getByRole('button', { name: 'SEE DETAIL' }).first()).toBeVisible();
    },
  },
  {
    name: 'claim tab without claims',
    open: async (page) => {
      // This is registered after the general answers, and Playwright tries the newest matching
      // route first. The HTTP status is 200; the "404" sits inside the single record, and the
      // screen must read that as no claims.
      await page.route('**/api/getClaims**', (route) => route.fulfill({ json: [{ responseCode: '404' }] }));
      await page.goto('/covtabs/claim');
      await expect(page.getByText('No history found')).toBeVisible();
    },
  },
  { name: 'provider', open: openProviders },
  {
    name: 'notification',
    open: async (page) => {
      await page.goto('/notification');
      await expect(page.locator('app-notification [role="listitem"]').first()).toBeVisible();
    },
  },
];

/**
 * The checks share one signature, taking just the page, so the loop can run each on any screen.
 */
const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

test.describe('coverage screens: accessibility', () => {
  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      for (const { name, check } of CHECKS) {
        test(name, async ({ page, service, signedIn }) => {
          answerAll(service, 'normal');
          // The stored plan has to be in place before navigation, since the screens read it when
          // they open.
          await signedIn({ stored: CHOSEN_PLAN });
          await screen.open(page);
          await check(page);
        });
      }

      // The long text is there for wrapping alone, so the other checks are not repeated with it.
      test('5,000-character texts wrap at 360 px and 200 % zoom', async ({ page, service, signedIn }) => {
        answerAll(service, 'long');
        await signedIn({ stored: CHOSEN_PLAN });
        await screen.open(page);
        await expectNoHorizontalOverflow(page);
      });
    });
  }

  test('the "Choose Plan ID" alert passes the checks and keeps focus', async ({ page, service, signedIn }) => {
    answerAll(service, 'normal');
    await signedIn({ stored: CHOSEN_PLAN });
    await page.goto('/provider');
    await alertOpened(page);
    // The scan is limited to the alert, so a finding on the page behind it does not fail this
    // test; that page has its own tests.
    await expectNoA11yViolations(page, { include: OPEN_ALERT });
    await expectTouchTargets(page);
    await expectFocusTrapped(page, OPEN_ALERT, 6);
    await expectNoHorizontalOverflow(page);
  });

  test('the "Choose Plan ID" alert with 5,000-character plan types wraps them', async ({ page, service, signedIn }) => {
    answerAll(service, 'long');
    await signedIn({ stored: CHOSEN_PLAN });
    await page.goto('/provider');
    await alertOpened(page);
    await expectNoHorizontalOverflow(page);
  });

  const POPOVERS = [
    {
      name: 'claim detail',
      open: async (page: Page) => {
        await page.goto('/covtabs/claim');
        // Nothing is looked up yet: the locator is resolved when the caller uses it, after the
        // scrolling below.
        const second = page.getByRole('button', { name: 'SEE DETAIL' }).nth(1);
        // Only the claims near the view are rendered: with long texts the member scrolls past the first.
        await expect(page.getByRole('button', { name: 'SEE DETAIL' }).first()).toBeAttached();
        await page.locator('app-claim cdk-virtual-scroll-viewport').evaluate((list) => {
          const first = list.querySelector('[role="listitem"]')!;
          // The distance moves the end of the first row to the top of the list. With the list at
          // 100 and the row ending at 900, it scrolls by 800. The browser caps the value when the
          // list is too short to scroll that far.
          list.scrollTop += first.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
        });
        return second;
      },
    },
    {
      name: 'provider detail',
      open: async (page: Page) => {
        await openProviders(page);
        // Rows wrap to their whole text: with long texts the member scrolls past the first.
        await expect(page.locator('app-provider .provider-row').first()).toBeAttached();
        await page.locator('app-provider cdk-virtual-scroll-viewport').evaluate((list) => {
          const first = list.querySelector('[role="listitem"]')!;
          list.scrollTop += first.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
        });
        // Found by name, so the result does not depend on how many rows the virtual list has
        // rendered.
        return page.getByRole('button', { name: /Klinik Sehat/ });
      },
    },
  ];

  // Each entry returns the button that opens the popover without pressing it, so a test can choose
  // between a click and the keyboard.
  for (const popover of POPOVERS) {
    test(`the ${popover.name} popover passes the checks`, async ({ page, service, signedIn }) => {
      answerAll(service, 'normal');
      await signedIn({ stored: CHOSEN_PLAN });
      await (await popover.open(page)).click();
      await popoverOpened(page);
      await expectNoA11yViolations(page, { include: OPEN_POPOVER });
      await expectTouchTargets(page);
    });

    // The normal texts are included because the popover can overflow through its placement alone,
    // even when its content is short.
    for (const texts of ['normal', 'long'] as const) {
      test(`the ${popover.name} popover with ${texts} texts, opened at 200 % zoom, fits the screen`, async ({
        page,
        service,
        signedIn,
      }) => {
        answerAll(service, texts);
        await signedIn({ stored: CHOSEN_PLAN });
        // A popover is placed when it opens, so it is opened at the zoomed width.
        await page.setViewportSize({ width: NARROW_WIDTHS[1].width, height: NARROW_WIDTHS[1].height });
        await (await popover.open(page)).click();
        await popoverOpened(page);
        await expectNoHorizontalOverflow(page);
      });
    }

    test(`the ${popover.name} popover keeps focus and hands it back on "Done" and on Escape`, async ({
      page,
      service,
      signedIn,
    }) => {
      answerAll(service, 'normal');
      await signedIn({ stored: CHOSEN_PLAN });
      const opener = await popover.open(page);
      // Both ways of closing run on the same page and the same opener, so the second round also
      // shows that the popover opens again after being closed.
      for (const close of ['Done', 'Escape']) {
        // The opener is focused and pressed by keyboard, so it is certain to hold the focus that
        // has to come back to it.
        await opener.focus();
        await page.keyboard.press('Enter');
        const open = await popoverOpened(page);
        await expectFocusTrapped(page, OPEN_POPOVER, 6);
        if (close === 'Done') {
          await open.getByRole('button', { name: 'Done' }).click();
        } else {
          await page.keyboard.press('Escape');
        }
        // The removal is awaited first: while the popover is still closing, the focus may not have
        // been handed back.
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await expect(opener, `focus back on the opener after ${close}`).toBeFocused();
      }
    });
  }
});
