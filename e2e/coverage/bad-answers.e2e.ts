import { Locator, Page } from '@playwright/test';

import { OPEN_ALERT, OPEN_POPOVER } from '../support/axe';
import { BadAnswer, badAnswers } from '../support/bad-answers';
import { CLAIM } from '../support/claims';
import { expectFailureState, expectNoFailureState, reasonFor } from '../support/failure-state';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockAnswer, Operation, operationEntries } from '../support/mock-service';
import { expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';

const PLAN = {
  planId: 'P-02',
  planType: 'Rawat Jalan',
  policyDate: '01/02/2024',
  currentLimit: '5000000',
  maxIdr: '5000000',
  limitType: 'Per Visit',
};
const PROVIDER = {
  providerName: 'RS Kenanga',
  providerId: 'H-001',
  providerAddress: 'Jl. Kenanga 1',
  providerCity: 'Jakarta',
  providerPhoneNum: '021-555',
};

/** The plan chosen before: the coverage screens open on it. */
const CHOSEN_PLAN = { planId: 'P-02', birth: 'Jan/05/1980', card: MEMBER.cardNbr };

interface Screen {
  /** The operation that gets the bad answers. */
  operation: Operation;
  sample: Record<string, unknown>[];
  /** Good answers of the other operations the screen needs first. */
  before?: Partial<Record<Operation, MockAnswer>>;
  path: string;
  /** Brings the screen to the point where the operation is asked, or past the alert it leads to. */
  reach?(page: Page, bad: BadAnswer): Promise<void>;
  /** False where the answer's texts are not on the screen itself (the alert's options). */
  textsOnScreen?: boolean;
  /** What is on screen once the answer has been handled, failed or not. */
  settled(page: Page): Promise<void>;
  /** The rows the answer filled in; none after a failure. */
  rows(page: Page): Locator;
  /** Where the back button leads. */
  back: RegExp;
}

async function chooseFirstPlan(page: Page): Promise<void> {
  const alert = page.locator(OPEN_ALERT);
  await expect(alert).toBeVisible();
  await alert.getByRole('radio').first().click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator(OPEN_ALERT)).toHaveCount(0);
}

const SCREENS: Screen[] = [
  {
    operation: 'getDependent',
    sample: [{ fullName: 'Budi Santoso', birthDate: '12.03.2010', cardNo: '8000123456789028' }],
    path: '/dependent',
    settled: (page) => expect(page.getByRole('button', { name: MEMBER.fullName })).toBeVisible(),
    // The principal's own row is always there.
    rows: (page) => page.locator('app-dependent ion-item[button]').nth(1),
    back: /\/home$/,
  },
  {
    operation: 'getPlan',
    sample: [PLAN],
    path: '/plan',
    settled: (page) => expect(page.locator('app-plan ion-title')).toHaveText('Plan and Coverage'),
    rows: (page) => page.locator('app-plan ion-item'),
    back: /\/dependent$/,
  },
  {
    operation: 'getBenefits',
    sample: [{ benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000', upgradeAmount: null }],
    path: '/covtabs/benefit',
    settled: (page) => expect(page.getByRole('tab', { name: 'Benefit' })).toBeVisible(),
    rows: (page) => page.locator('app-benefit ion-item'),
    back: /\/plan$/,
  },
  {
    operation: 'getClaims',
    sample: [CLAIM],
    path: '/covtabs/claim',
    settled: (page) => expect(page.getByRole('tab', { name: 'Claim History' })).toBeVisible(),
    rows: (page) => page.getByRole('button', { name: 'SEE DETAIL' }),
    back: /\/plan$/,
  },
  {
    operation: 'getPlan',
    sample: [PLAN],
    path: '/provider',
    async reach(page, bad) {
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('ion-loading').length)).toBe(0);
      await settled(page);
      if (bad.fails) return;
      // A plan list that is not a failure always ends in the alert, with or without options.
      const alert = page.locator(OPEN_ALERT);
      await expect(alert).toBeVisible();
      if (bad.shownAsText) await expect(alert.getByText(bad.shownAsText).first()).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
    },
    textsOnScreen: false,
    settled: (page) => expect(page.getByRole('searchbox')).toBeVisible(),
    rows: (page) => page.locator(OPEN_ALERT).getByRole('radio'),
    back: /\/home$/,
  },
  {
    operation: 'getProviders',
    sample: [PROVIDER],
    before: { getPlan: { json: [PLAN], delayMs: 0 } },
    path: '/provider',
    reach: chooseFirstPlan,
    settled: (page) => expect(page.getByRole('searchbox')).toBeVisible(),
    rows: (page) => page.locator('app-provider .provider-row'),
    back: /\/home$/,
  },
  {
    operation: 'getMessageByUser',
    sample: [{ createdate: '2024-02-01 10:00', message: 'Klaim CL-1 telah dibayar.' }],
    path: '/notification',
    settled: (page) => expect(page.locator('app-notification ion-title')).toHaveText('Notification'),
    rows: (page) => page.locator('app-notification [role="listitem"]'),
    back: /\/home$/,
  },
];

function status(bad: BadAnswer): number | undefined {
  return typeof bad.answer === 'function' ? undefined : bad.answer.status;
}

/** Any answer leaves no overlay behind and the screens open to assistive technology. */
async function expectQuiet(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
}

test.describe('coverage screens survive bad answers', () => {
  for (const screen of SCREENS) {
    test.describe(`${screen.operation} on ${screen.path}`, () => {
      for (const bad of badAnswers(screen.sample)) {
        test(bad.name, async ({ page, service, signedIn }) => {
          for (const [operation, answer] of operationEntries(screen.before ?? {})) {
            service.answer(operation, answer);
          }
          service.answer(screen.operation, bad.answer);
          await signedIn({ stored: CHOSEN_PLAN });
          await page.goto(screen.path);
          await screen.reach?.(page, bad);
          await expect.poll(() => service.sent(screen.operation).length).toBe(1);
          await settled(page);

          const code = status(bad);
          if (code === 401 || code === 403) {
            // The request pipeline opens the login screen; the stored token stays.
            await expect(page).toHaveURL(/\/login$/);
            await expectQuiet(page);
            return;
          }
          await expect(page).toHaveURL(new RegExp(screen.path.replace(/\//g, '\\/') + '$'));
          await screen.settled(page);
          if (screen.path === '/provider' && screen.operation === 'getPlan') {
            // Failures show no alert; the others have been answered with "OK" in `reach`.
            await expect(page.locator(OPEN_ALERT)).toHaveCount(0);
          }
          if (bad.fails) {
            await expect(screen.rows(page)).toHaveCount(0);
            await expect(page.locator('ion-toast')).toHaveCount(0);
            // A failure says so where the list would be; it never reads as "nothing there".
            await expectFailureState(page, reasonFor(bad));
            if (screen.operation === 'getClaims')
              await expect(page.getByText('No history found')).toHaveCount(0);
          } else {
            await expectNoFailureState(page);
          }
          if (bad.shownAsText && screen.textsOnScreen !== false) {
            await expect(page.getByText(bad.shownAsText).first()).toBeVisible();
          }
          if (bad.shownAsText && screen.operation === 'getClaims') {
            await page.getByRole('button', { name: 'SEE DETAIL' }).first().click();
            const detail = page.locator(OPEN_POPOVER);
            await expect(detail.getByText(bad.shownAsText).first()).toBeVisible();
            await detail.getByRole('button', { name: 'Done' }).click();
            await expect(page.locator('ion-popover')).toHaveCount(0);
          }
          await expectNoXss(page);
          await expectQuiet(page);
          await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
          await expect(page).toHaveURL(screen.back);
        });
      }
    });
  }
});
