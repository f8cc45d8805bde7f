/*
 * Feeds each My Health request a series of unusable or odd answers and checks that the screens
 * stay usable. badAnswers() turns a good sample into named cases, and a case's flags decide what
 * the test expects: a failure notice, a login redirect or a working screen. A test sets good
 * answers first, replaces the one under test, opens the screen and waits for the request. Except
 * where the login screen opened, it ends by checking that no overlay is left and that the back
 * button works.
 */
import { Page } from '@playwright/test';

import { OPEN_ALERT } from '../support/axe';
import { BadAnswer, badAnswers } from '../support/bad-answers';
import {
  expectFailureState,
  expectNoFailureState,
  reasonFor,
  toastReasonFor,
} from '../support/failure-state';
import { expect, test } from '../support/fixtures';
import { MockService, Operation, operationEntries, readStorage } from '../support/mock-service';
import { expectNoXss } from '../support/xss-vectors';
import { settled } from '../support/settle';
import { expectToast } from '../support/toast';

/** One question of each kind: 8 basic steps, 3 question steps and the submit step. */
const QUESTIONS = {
  labs: [{ id: 1, labItem: 'HDL' }],
  lifestyles: [
    {
      id: 1,
      lsItem: 'Apakah Anda merokok?',
      ls2: [
        { id: 11, ls2Item: 'Ya', ls3: [{ id: 111, ls3Item: 'Kurang dari 10 batang' }] },
        { id: 12, ls2Item: 'Tidak', ls3: [] },
      ],
    },
  ],
  riwayat: [{ id: 1, rwItem: 'Diabetes' }],
};
/**
 * The ids point into QUESTIONS: lsid 1, ls2id 11 and ls3id 111 are the smoking question, 'Ya' and
 * its sub-option. Changing one side alone would leave the stored answers matching nothing.
 */
const LAST_RESULT = {
  demoResult: {
    usia: '35',
    beratBadan: '70',
    tinggiBadan: '170',
    statusNikah: 'Menikah',
    statusAnak: 'Anak',
    golDarah: 'O',
  },
  lsResult: [{ lsid: 1, ls2id: 11, ls3id: 111 }],
  rwResult: [{ rwid: 1, family: 'ayahibusaudara' }],
  labResult: [{ labid: 1, labval: '5.5' }],
};
const NOT_ANSWERED = 'You have not answered the questions yet!\n Please tap Question button beside';

/**
 * An answer given as a function carries no status, so it yields undefined and counts as no
 * redirect below.
 */
function status(bad: BadAnswer): number | undefined {
  return typeof bad.answer === 'function' ? undefined : bad.answer.status;
}

const redirected = (bad: BadAnswer): boolean => status(bad) === 401 || status(bad) === 403;

/**
 * Registers good answers for the three question lists. The answer under test has to be registered
 * afterwards to take its place.
 */
function answerQuestions(service: MockService): void {
  for (const [operation, json] of operationEntries(QUESTIONS))
    service.answer(operation, { json, delayMs: 0 });
}

/** After any answer no overlay is left and the screens are open to assistive technology. */
async function expectQuiet(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Ionic hides the router outlet from assistive technology while an overlay is open; an attribute
  // left behind would leave the page silent for a screen reader.
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  await expectNoXss(page);
}

/** Taps the back button of the screen `from` (its element name) and expects to land on `to`. */
async function back(page: Page, from: string, to: RegExp): Promise<void> {
  const screen = page.locator(from);
  // Ionic keeps screens that were left in the DOM with this class, so the wait makes sure `from`
  // is the one in front before its button is tapped.
  await expect(screen).not.toHaveClass(/ion-page-hidden/);
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(to);
}

/**
 * 401 and 403 open the login screen only while a loading overlay shows, and requests that
 * run side by side take each other's overlay down; without one they are plain failures.
 */
async function openedLogin(page: Page, bad: BadAnswer): Promise<boolean> {
  if (!redirected(bad)) return false;
  // The URL is read once, without retrying, so the page has to come to rest first. The result is
  // what happened, not what was expected: false sends the test on to the ordinary failure checks.
  await settled(page);
  return /\/login$/.test(page.url());
}

/**
 * Answers every step with something that moves on, up to the submit step, and returns
 * each step's text. It runs inside the page, one round trip for the whole walk.
 */
async function walkToSubmit(page: Page): Promise<string[]> {
  // The function is serialised and run in the browser, so it cannot use variables or helpers of
  // this module; all it needs is defined inside.
  const seen = await page.evaluate(async () => {
    const screen = document.querySelector('app-myhealth-question')!;
    const texts: string[] = [];
    // Resolves in a timer after the next animation frame, which gives the app time to draw the new
    // step.
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    // The limit of 40 turns a questionnaire that never reaches "Submit" into a clear error instead
    // of an endless loop.
    for (let guard = 0; guard < 40; guard++) {
      // Taken before the test for "Submit", so the returned list includes the text of the submit
      // step.
      texts.push((screen.querySelector('section.step') as HTMLElement | null)?.innerText ?? '');
      const buttons = Array.from(screen.querySelectorAll<HTMLElement>('.moves ion-button'));
      if (buttons.some((button) => button.textContent?.trim() === 'Submit')) return texts;
      const at = screen.querySelector('.counter')?.textContent ?? '';
      const entry = screen.querySelector<HTMLInputElement>('input[type=number]');
      if (entry) {
        // Setting value from a script fires no event, so the input event is sent by hand; without
        // it the app would not learn of the entry.
        entry.value = '50';
        entry.dispatchEvent(new Event('input', { bubbles: true }));
      }
      const choice = screen.querySelector<HTMLInputElement>('.choices input[type=radio]');
      // Only the first eight steps get a choice made for them; "6 OF 12" parses to 6. A choice
      // already checked is kept, and later steps move on without one.
      if (Number.parseInt(at, 10) <= 8 && choice && !screen.querySelector('.choices input:checked'))
        choice.click();
      buttons.find((button) => button.textContent?.trim() === 'NEXT')?.click();
      // Waits up to 50 rounds for the counter to change. If it still reads the same, "NEXT" was
      // refused, and the error names the step.
      for (let wait = 0; wait < 50 && screen.querySelector('.counter')?.textContent === at; wait++)
        await frame();
      if (screen.querySelector('.counter')?.textContent === at) throw new Error(`stuck at ${at}`);
    }
    throw new Error('the questionnaire has no submit step');
  });
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  return seen;
}

/**
 * Polls until the mock has recorded one request for the operation, then lets the page come to
 * rest, so that the checks after it do not judge the state before the answer.
 */
async function waitFor(page: Page, service: MockService, operation: Operation): Promise<void> {
  await expect.poll(() => service.sent(operation).length).toBe(1);
  await settled(page);
}

test.describe('My Health screens survive bad answers', () => {
  // Each list is spoiled in turn while the other two stay good, so a failure points to one
  // operation.
  for (const operation of ['labs', 'lifestyles', 'riwayat'] as const) {
    test.describe(`${operation} for "Pertanyaan"`, () => {
      for (const bad of badAnswers(QUESTIONS[operation])) {
        test(bad.name, async ({ page, service, signedIn }) => {
          answerQuestions(service);
          service.answer(operation, bad.answer);
          await signedIn({ record: null });
          await page.goto('/my-health');
          await page.getByRole('button', { name: 'Pertanyaan' }).click();
          await waitFor(page, service, operation);
          // Once the login screen is open there is no My Health screen left to check, so the test
          // ends here.
          if (await openedLogin(page, bad)) return;
          if (bad.fails) {
            // The questionnaire is not opened; a toast tells why.
            await expect(page).toHaveURL(/\/my-health$/);
            await expectToast(page, toastReasonFor(bad));
            await expectQuiet(page);
            await back(page, 'app-my-health', /\/home$/);
            return;
          }
          await expect(page).toHaveURL(/\/myhealth-question\?/);
          await expect(page.getByText(/^1 OF \d+$/)).toBeVisible();
          const steps = await walkToSubmit(page);
          if (bad.shownAsText) {
            // Markup in a question must appear as typed characters. One step containing the whole
            // string is enough, as the spoiled record fills one question or more.
            expect(steps.some((step) => step.includes(bad.shownAsText!))).toBe(true);
          }
          await expectQuiet(page);
          await back(page, 'app-myhealth-question', /\/my-health$/);
        });
      }
    });
  }

  test.describe('getHistory for "Hasil"', () => {
    for (const bad of badAnswers([{ id: 501, createdDate: '2024-02-01' }])) {
      test(bad.name, async ({ page, service, signedIn }) => {
        service.answer('getHistory', bad.answer);
        await signedIn({ record: null });
        await page.goto('/my-health');
        await page.getByRole('button', { name: 'Hasil' }).click();
        await waitFor(page, service, 'getHistory');
        if (await openedLogin(page, bad)) return;
        const json = typeof bad.answer === 'function' ? undefined : bad.answer.json;
        // Counts only plain objects as entries: [null, 5] and [[]] hold none, [{}] holds one. One
        // such entry among unusable ones is enough to open the results.
        const hasEntry =
          Array.isArray(json) &&
          json.some((entry) => entry && typeof entry === 'object' && !Array.isArray(entry));
        // Three outcomes: a failure names its reason, a usable entry opens the result screen, and
        // a good answer without an entry is treated as a questionnaire not yet filled in.
        if (bad.fails) {
          await expect(page).toHaveURL(/\/my-health$/);
          await expectToast(page, toastReasonFor(bad));
        } else if (hasEntry) {
          await expect(page).toHaveURL(/\/myhealth-result\?demoid=/);
          await expectQuiet(page);
          // Returns to the overview, so the shared ending below starts from the same screen in all
          // three cases.
          await back(page, 'app-myhealth-result', /\/my-health$/);
        } else {
          await expect(page).toHaveURL(/\/my-health$/);
          await expectToast(page, NOT_ANSWERED);
        }
        await expectQuiet(page);
        await back(page, 'app-my-health', /\/home$/);
      });
    }
  });

  test.describe('getLastResult when the questionnaire opens', () => {
    for (const bad of badAnswers(LAST_RESULT)) {
      test(bad.name, async ({ page, service, signedIn }) => {
        answerQuestions(service);
        service.answer('getLastResult', bad.answer);
        // The stored id is what the earlier answers belong to; the tests for the question lists
        // sign in without one.
        await signedIn({ record: null, stored: { demoId: '77' } });
        await page.goto('/my-health');
        await page.getByRole('button', { name: 'Pertanyaan' }).click();
        await waitFor(page, service, 'getLastResult');
        if (await openedLogin(page, bad)) return;
        // Failed or unusable, the questionnaire starts, empty where nothing usable arrived.
        await expect(page.getByText('1 OF 12')).toBeVisible();
        // Failing to fetch the earlier answers stays silent, unlike failing to fetch a question
        // list, which brings a toast.
        await expect(page.locator('ion-toast')).toHaveCount(0);
        // Works for both outcomes: the walk enters a number on each number step and picks a choice
        // only where none came with the answer.
        await walkToSubmit(page);
        await expectQuiet(page);
        await back(page, 'app-myhealth-question', /\/my-health$/);
      });
    }
  });

  test.describe('createHP on "Submit"', () => {
    for (const bad of badAnswers({ id: 501 })) {
      test(bad.name, async ({ page, service, signedIn }) => {
        answerQuestions(service);
        // Read before a creation goes out, and again when its answer names no profile.
        service.answer('getHistory', { json: [], delayMs: 0 });
        service.answer('createHP', bad.answer);
        await signedIn({ record: null });
        await page.goto('/my-health');
        await page.getByRole('button', { name: 'Pertanyaan' }).click();
        await expect(page.getByText('1 OF 12')).toBeVisible();
        await walkToSubmit(page);
        await page.getByRole('button', { name: 'Submit' }).click();
        await waitFor(page, service, 'createHP');
        if (await openedLogin(page, bad)) {
          // An id stored here would make a profile that was not confirmed look saved after the
          // next sign-in.
          expect((await readStorage(page))['demoId']).toBeUndefined();
          return;
        }
        const json = typeof bad.answer === 'function' ? undefined : bad.answer.json;
        const id =
          json && typeof json === 'object' && !Array.isArray(json)
            ? (json as { id?: unknown }).id
            : undefined;
        // A number counts, even 0, and so does a non-empty string; null, an object or '' do not.
        // An answer can therefore succeed and still name no profile.
        const usableId = typeof id === 'number' || (typeof id === 'string' && id !== '');
        if (!bad.fails && usableId) {
          const alert = page.locator(OPEN_ALERT);
          await expect(alert.getByText('My Health Profile has been processed')).toBeVisible();
          // Storage holds text, so the id 501 is expected as '501'.
          expect((await readStorage(page))['demoId']).toBe(String(id));
          await alert.getByRole('button', { name: 'Ok' }).click();
          await expect(page).toHaveURL(/\/myhealth-result\?demoid=/);
          await expectQuiet(page);
          // Back from the results leads to the questionnaire just submitted, not to the overview.
          await back(page, 'app-myhealth-result', /\/myhealth-question\?/);
          return;
        }
        // Not saved, or not confirmed: a toast, and the submit step stays with "Submit" to tap again.
        await expect(page.locator('ion-toast').last()).toBeVisible();
        const message = await page
          .locator('ion-toast')
          .last()
          .evaluate((toast) => (toast as unknown as { message: string }).message);
        // Rejects an empty text, "OK" in any case and "200", which could slip through if the
        // status text of the answer were shown as the reason.
        expect(message, 'a failure is never reported with a success text').not.toMatch(/^(OK|200)?$/i);
        await expect(page.locator(OPEN_ALERT)).toHaveCount(0);
        expect((await readStorage(page))['demoId']).toBeUndefined();
        // Together with the missing demoId this leaves the member free to try again with the
        // answers still in place.
        await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
        await expectQuiet(page);
        await back(page, 'app-myhealth-question', /\/my-health$/);
      });
    }
  });

  // Each sample is one good record; badAnswers() receives it inside a list, the shape these
  // operations answer with.
  const RESULTS = [
    {
      path: '/laboratory',
      operation: 'getLabResult' as const,
      sample: { id: 1, labItem: 'HDL', labValue: '45', labColor: 'green', labAdvice: '<p>Baik</p>' },
    },
    {
      path: '/life-style',
      operation: 'getLifeResult' as const,
      sample: { id: 1, lsItem: 'Merokok', lsAdvice: '<p>Berhenti</p>' },
    },
    {
      path: '/family-history',
      operation: 'getFamilyResult' as const,
      sample: { id: 1, rwItem: 'Diabetes', rwAdvice: '<p>Periksa</p>' },
    },
    // `message` is rich text, so hostile markup in it is cleaned rather than shown as typed.
    {
      path: '/basic-info',
      operation: 'getBasicResult' as const,
      sample: { message: '<p>Berat badan normal</p>' },
      richOnly: true,
    },
  ];

  for (const screen of RESULTS) {
    test.describe(`${screen.operation} on ${screen.path}`, () => {
      for (const bad of badAnswers([screen.sample])) {
        test(bad.name, async ({ page, service, signedIn }) => {
          service.answer(screen.operation, bad.answer);
          await signedIn({ record: null });
          await page.goto(`${screen.path}?demoid=77`);
          await waitFor(page, service, screen.operation);
          // This test opens the result screen directly by its URL, without passing the overview.
          if (await openedLogin(page, bad)) return;
          await expect(page.locator('app-result-band .band-heading')).toBeVisible();
          const entries = page.locator('app-result-accordion button.entry');
          if (bad.fails) {
            await expect(entries).toHaveCount(0);
            await expect(page.locator('app-rich-text')).toHaveCount(0);
            // Here the reason stands in the page itself, so a toast would report the same failure
            // twice.
            await expect(page.locator('ion-toast')).toHaveCount(0);
            await expectFailureState(page, reasonFor(bad));
          } else {
            await expectNoFailureState(page);
          }
          // Every entry opens, whatever its record held.
          for (let i = 0; i < (await entries.count()); i++) {
            await entries.nth(i).click();
          }
          // Skipped for rich text, where markup is interpreted and the typed string would not be
          // found.
          if (bad.shownAsText && !screen.richOnly) {
            await expect(page.getByText(bad.shownAsText).first()).toBeVisible();
          }
          await expectQuiet(page);
          // The element name comes from the path: '/life-style' gives 'app-life-style'. A new row
          // must follow that pattern.
          await back(page, `app-${screen.path.slice(1)}`, /\/myhealth-result$/);
        });
      }
    });
  }
});
