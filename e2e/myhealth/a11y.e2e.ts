/*
 * Checks the My Health screens for WCAG violations, touch-target size and horizontal overflow,
 * with a mock service giving the answers. Tables of steps, checks and result screens are looped
 * over to generate the tests, so a new row adds tests without new code. In the tests that need
 * data, the answers are registered before the page opens; each test then brings its screen into
 * the state to be judged and runs the checks last.
 */
import { Page } from '@playwright/test';

import {
  OPEN_ALERT,
  expectFocusTrapped,
  expectNoA11yViolations,
  expectNoHorizontalOverflow,
  expectTouchTargets,
} from '../support/axe';
import { LONG_TEXT } from '../support/bad-answers';
import { SignedIn, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';

/** The member's last answers, so the basic steps move on at once. */
const LAST_RESULT = {
  demoResult: {
    usia: '35',
    beratBadan: '70',
    tinggiBadan: '170',
    lkrPinggang: '80',
    lkrPinggul: '95',
    statusNikah: 'Menikah',
    statusAnak: 'Anak',
    golDarah: 'O',
  },
  lsResult: [],
  rwResult: [],
  labResult: [{ labid: 101, labval: '5.5' }],
};

/**
 * Holds a heading, emphasis and a list, so the checks see the elements that rich text can bring
 * into a page.
 */
const ADVICE =
  '<h2>Saran</h2><p>Minum air putih <strong>delapan</strong> gelas sehari.</p><ul><li>Sayur</li></ul>';
/**
 * Keyed by operation name, so a row of RESULT_SCREENS finds its records through its own operation.
 */
const RESULTS = {
  getLabResult: [
    { id: 1, labItem: 'Gula darah puasa', labValue: '95', labColor: 'green', labAdvice: ADVICE },
    { id: 2, labItem: 'Kolesterol total', labValue: '240', labColor: '#d32f2f', labAdvice: ADVICE },
  ],
  getLifeResult: [
    { id: 1, lsItem: 'Merokok', lsAdvice: ADVICE },
    { id: 2, lsItem: 'Olahraga', lsAdvice: ADVICE },
  ],
  getFamilyResult: [
    { id: 1, rwItem: 'Diabetes', rwAdvice: ADVICE },
    { id: 2, rwItem: 'Hipertensi', rwAdvice: ADVICE },
  ],
  getBasicResult: [{ message: ADVICE }, { message: '<p>Berat badan Anda <em>normal</em>.</p>' }],
};

/** Each text of the result records followed by a 5,000-character text. */
function longResults(): Record<string, object[]> {
  // Rebuilds the records with the same keys. 'Merokok' becomes 'Merokok <p>…</p>', while id and
  // labColor stay as they are because they are not text to be read; a longer colour would no
  // longer be a colour.
  return Object.fromEntries(
    Object.entries(RESULTS).map(([operation, records]) => [
      operation,
      records.map((record) =>
        Object.fromEntries(
          Object.entries(record).map(([key, value]) => [
            key,
            key === 'id' || key === 'labColor' ? value : `${String(value)} <p>${LONG_TEXT}</p>`,
          ]),
        ),
      ),
    ]),
  );
}

/**
 * Gives the answers a questionnaire needs from opening to submit. The id 77 from createHP equals
 * the demoId the tests store, so a submission comes back as the same profile. A test that needs
 * another answer registers it after this call.
 */
function answerQuestions(service: MockService): void {
  service.answer('labs', { json: LABS, delayMs: 0 });
  service.answer('lifestyles', { json: LIFESTYLES, delayMs: 0 });
  service.answer('riwayat', { json: RIWAYATS, delayMs: 0 });
  service.answer('getLastResult', { json: LAST_RESULT, delayMs: 0 });
  service.answer('createHP', { json: { id: 77 }, delayMs: 0 });
  service.answer('getHistory', { json: [], delayMs: 0 });
}

/** Opens the questionnaire from the overview, with the last answers filled in. */
async function openQuestionnaire(page: Page, service: MockService, signedIn: SignedIn): Promise<void> {
  answerQuestions(service);
  await signedIn({ record: null, stored: { demoId: '77' } });
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Pertanyaan' }).click();
  await expect(page.getByText('1 OF 31')).toBeVisible();
  // The age from LAST_RESULT shows that the last answers have arrived. Without them the basic
  // steps would be empty and walkTo could not rely on "NEXT" alone.
  await expect(page.getByRole('spinbutton', { name: 'Your Age' })).toHaveValue('35');
}

/**
 * Expects the questionnaire on step 1, and does nothing for position 1. Each tap waits for the new
 * counter, so two taps cannot fall on the same step: for position 3 it waits for "2 OF 31", then
 * "3 OF 31".
 */
async function walkTo(page: Page, position: number): Promise<void> {
  for (let at = 1; at < position; at++) {
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByText(`${at + 1} OF 31`)).toBeVisible();
  }
}

/**
 * The test name is built from `name`; `act` is left out where the step is checked just as it
 * opens.
 */
interface QuestionStep {
  name: string;
  position: number;
  /** What to do on the step before checking it. */
  act?(page: Page): Promise<void>;
}

/**
 * The positions depend on how many questions the mock lists hold: adding one to LIFESTYLES would
 * move the family-history, laboratory and submit steps back by one.
 */
const STEPS: QuestionStep[] = [
  { name: 'a number step', position: 1 },
  { name: 'the marriage choice', position: 6 },
  { name: 'the blood choice', position: 8 },
  {
    name: 'a lifestyle step with its sub-options',
    position: 9,
    act: async (page) => {
      await page.getByRole('radio', { name: 'Ya' }).check();
      // The checks run once, right after this, so the sub-options must already be on screen to be
      // included.
      await expect(page.getByRole('radio', { name: 'Kurang dari 10 batang' })).toBeVisible();
    },
  },
  {
    name: 'a family-history step with ticks',
    position: 14,
    act: async (page) => {
      await page.getByRole('checkbox', { name: 'Ayah/Ibu' }).check();
      await page.getByRole('checkbox', { name: 'Tidak ada' }).check();
    },
  },
  { name: 'a laboratory step', position: 23 },
  { name: 'the submit step', position: 31 },
];

/**
 * Each function takes just the page, so the loops can call them alike.
 */
const CHECKS = [
  { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
  { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
  { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
];

/**
 * The `as const` keeps each operation a literal type instead of string, so it can name a mock
 * operation and index RESULTS.
 */
const RESULT_SCREENS = [
  { path: '/laboratory', operation: 'getLabResult' as const, accordion: true },
  { path: '/life-style', operation: 'getLifeResult' as const, accordion: true },
  { path: '/family-history', operation: 'getFamilyResult' as const, accordion: true },
  { path: '/basic-info', operation: 'getBasicResult' as const, accordion: false },
];

async function openResult(
  page: Page,
  service: MockService,
  signedIn: SignedIn,
  screen: (typeof RESULT_SCREENS)[number],
  records: object[],
): Promise<void> {
  // The answer and the sign-in must be in place before goto, because the screen asks for its
  // records when it opens.
  service.answer(screen.operation, { json: records, delayMs: 0 });
  await signedIn({ record: null });
  await page.goto(`${screen.path}?demoid=77`);
  if (screen.accordion) {
    // One entry open, so its advice is checked too.
    const entry = page.locator('app-result-accordion button.entry').first();
    await entry.click();
    // Both the state of the button and the heading inside the advice are awaited, so the checks do
    // not run on a panel still opening.
    await expect(entry).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('app-result-accordion app-rich-text h2').first()).toBeVisible();
  } else {
    // Index 1 is the second message; once it is visible, both records have been drawn.
    await expect(page.locator('app-basic-info app-rich-text').nth(1)).toBeVisible();
  }
}

test.describe('My Health screens: accessibility', () => {
  test.describe('my-health', () => {
    for (const { name, check } of CHECKS) {
      test(name, async ({ page, signedIn }) => {
        await signedIn({ record: null });
        await page.goto('/my-health');
        await expect(page.getByRole('button', { name: 'Hasil' })).toBeVisible();
        await check(page);
      });
    }

    test('with the "not answered" toast passes the WCAG checks', async ({ page, service, signedIn }) => {
      // An empty history leaves no result to open, so the tap on "Hasil" brings the toast instead
      // of another screen.
      service.answer('getHistory', { json: [], delayMs: 0 });
      await signedIn({ record: null });
      await page.goto('/my-health');
      await page.getByRole('button', { name: 'Hasil' }).click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await expectNoA11yViolations(page);
    });
  });

  test.describe('myhealth-question', () => {
    // Each walks the questionnaire up to its step, then runs the checks: the longest of the suite.
    test.slow();

    for (const step of STEPS) {
      test(`${step.name} passes the WCAG, touch-target and width checks`, async ({
        page,
        service,
        signedIn,
      }) => {
        // Every step gets a fresh page and its own walk, so what `act` ticks on one step cannot
        // colour the checks of another.
        await openQuestionnaire(page, service, signedIn);
        await walkTo(page, step.position);
        await step.act?.(page);
        await expectNoA11yViolations(page);
        await expectTouchTargets(page);
        await expectNoHorizontalOverflow(page);
      });
    }

    test('5,000-character questions and options wrap', async ({ page, service, signedIn }) => {
      answerQuestions(service);
      // Replaces the lifestyle list that answerQuestions has just registered, so it must come
      // second.
      service.answer('lifestyles', {
        json: [
          {
            id: 1,
            lsItem: `Merokok ${LONG_TEXT}`,
            ls2: [
              { id: 11, ls2Item: 'Ya', ls3: [{ id: 111, ls3Item: LONG_TEXT }] },
              { id: 12, ls2Item: LONG_TEXT, ls3: [] },
            ],
          },
        ],
        delayMs: 0,
      });
      await signedIn({ record: null, stored: { demoId: '77' } });
      await page.goto('/my-health');
      await page.getByRole('button', { name: 'Pertanyaan' }).click();
      // One lifestyle question in place of five shortens the 31 steps to 27.
      await expect(page.getByText('1 OF 27')).toBeVisible();
      await expect(page.getByRole('spinbutton', { name: 'Your Age' })).toHaveValue('35');
      // Eight taps lead from step 1 to step 9, the lifestyle question that follows the eight basic
      // steps; the stored answers let those move on.
      for (let at = 1; at < 9; at++) await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('radio', { name: 'Ya', exact: true }).check();
      await expect(page.getByRole('radio', { name: LONG_TEXT }).first()).toBeVisible();
      await expectNoHorizontalOverflow(page);
    });

    test('the submit alert passes the checks, keeps focus and hands it back to "Submit"', async ({
      page,
      service,
      signedIn,
    }) => {
      await openQuestionnaire(page, service, signedIn);
      await walkTo(page, 31);
      const submit = page.getByRole('button', { name: 'Submit' });
      // Opened from the keyboard, so focus is known to be on "Submit" beforehand; the end of the
      // test expects it back there.
      await submit.focus();
      await page.keyboard.press('Enter');
      const alert = page.locator(OPEN_ALERT);
      await expect(alert.getByText('My Health Profile has been updated.')).toBeVisible();
      // Waits for the fade-in to finish, since half-transparent text would distort the contrast
      // measured next.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await expectNoA11yViolations(page, { include: OPEN_ALERT });
      await expectTouchTargets(page);
      await expectFocusTrapped(page, OPEN_ALERT, 4);
      await expectNoHorizontalOverflow(page);
      // Closing with Escape instead of "Ok" keeps the member on the submit step, which the last
      // line confirms.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(submit).toBeFocused();
      await expect(page.getByText('31 OF 31')).toBeVisible();
    });
  });

  test.describe('myhealth-result', () => {
    for (const { name, check } of CHECKS) {
      test(name, async ({ page, signedIn }) => {
        await signedIn({ record: null });
        await page.goto('/myhealth-result?demoid=77');
        await expect(page.getByRole('button', { name: /Laboratory/ })).toBeVisible();
        await check(page);
      });
    }
  });

  // Four tests for each screen: the three checks with ordinary records and one with long texts.
  for (const screen of RESULT_SCREENS) {
    test.describe(screen.path.slice(1), () => {
      for (const { name, check } of CHECKS) {
        test(name, async ({ page, service, signedIn }) => {
          await openResult(
            page,
            service,
            signedIn,
            screen,
            RESULTS[screen.operation as keyof typeof RESULTS],
          );
          await check(page);
        });
      }

      test('5,000-character texts wrap at 360 px and 200 % zoom', async ({ page, service, signedIn }) => {
        // The long texts are tested for width only; the other two checks run on the ordinary
        // records above.
        await openResult(page, service, signedIn, screen, longResults()[screen.operation]);
        await expectNoHorizontalOverflow(page);
      });
    });
  }
});
