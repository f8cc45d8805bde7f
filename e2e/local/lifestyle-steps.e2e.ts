/*
 * Walks the My Health questionnaire with an account of its own and checks that each lifestyle step
 * shows its choices in order and remembers its own sub-option. After a first pass through steps 1
 * to 13 it goes back to step 9, picks sub-options, and moves on to the end and submits. The result
 * page then has to mention the two sub-options picked, which shows that the answers survived the
 * walk back and forth. Every move waits for the step counter, so no answer lands on the wrong
 * step.
 */
import { Locator, Page } from '@playwright/test';

import { ACCOUNTS, expect, signInAs, test } from '../support/local-service';
import { readResults, shown } from '../support/myhealth-results';

/** The lifestyle steps in the order the app shows them, with their choices in order. */
const LIFESTYLE_STEPS = [
  [
    9,
    'Apakah Anda rutin berolahraga?',
    ['1-2 kali seminggu', '3-4 kali seminggu', '5 kali atau lebih seminggu'],
  ],
  [
    10,
    'Apakah Anda makan sayur dan buah setiap hari?',
    ['1-2 porsi sehari', '3-4 porsi sehari', '5 porsi atau lebih sehari'],
  ],
  [
    11,
    'Apakah Anda merokok?',
    ['1-10 batang per hari', '11-20 batang per hari', 'Lebih dari 20 batang per hari'],
  ],
  [12, 'Apakah Anda tidur kurang dari 6 jam sehari?', ['Kadang-kadang', 'Hampir setiap hari']],
  [13, 'Apakah Anda minum minuman beralkohol?', ['Sesekali', 'Setiap minggu', 'Setiap hari']],
] as const;

const questionnaire = (page: Page) => shown(page, 'app-myhealth-question');
const radio = (screen: Locator, name: string) => screen.getByRole('radio', { name, exact: true });
const subOptions = (screen: Locator) => screen.locator('.sub-options').getByRole('radio');

/**
 * The counter is the sign that a step has been reached; a locator used too early could still find
 * the previous step's controls.
 */
async function step(screen: Locator, position: number): Promise<void> {
  await expect(screen.getByText(`${position} OF 31`)).toBeVisible();
}

/**
 * Takes the position being left, not the one to reach: next(screen, 9) taps NEXT and then waits
 * for "10 OF 31".
 */
async function next(screen: Locator, position: number): Promise<void> {
  await screen.getByRole('button', { name: 'NEXT' }).click();
  await step(screen, position + 1);
}

test('each lifestyle step keeps its own sub-options; "Ya" comes first and sub-options in their natural order', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAs(page, ACCOUNTS.noClaims);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Pertanyaan' }).click();
  const screen = questionnaire(page);
  await step(screen, 1);
  for (const [position, value] of [
    [1, '29'],
    [2, '55'],
    [3, '160'],
  ] as const) {
    await screen.getByRole('spinbutton').fill(value);
    await next(screen, position);
  }
  // Steps 4 and 5 are passed without touching their controls.
  await next(screen, 4);
  await next(screen, 5);
  for (const [position, choice] of [
    [6, 'NO'],
    [7, 'NO'],
    [8, 'A'],
  ] as const) {
    await radio(screen, choice).check();
    await next(screen, position);
  }

  // The order of the local service's data as the app sorts it by id.
  for (const [position, heading, subs] of LIFESTYLE_STEPS) {
    await step(screen, position);
    await expect(screen.locator('#step-heading')).toHaveText(heading);
    // The texts are compared as a list, so a wrong order, a missing choice and an extra one all
    // fail.
    expect(await screen.locator('.choices label').allInnerTexts()).toEqual(['Ya', 'Tidak']);
    await radio(screen, 'Ya').check();
    expect(await screen.locator('.sub-options label').allInnerTexts()).toEqual(subs);
    // Step 13 is not left, because the walk back below starts there.
    if (position < 13) await next(screen, position);
  }

  // Back on exercise: "Ya" with its last sub-option; "Tidak" on vegetables keeps it.
  for (let position = 13; position > 9; position--) {
    await screen.getByRole('button', { name: 'BACK', exact: true }).click();
    await step(screen, position - 1);
  }
  await radio(screen, '5 kali atau lebih seminggu').check();
  await next(screen, 9);
  await radio(screen, 'Tidak').check();
  // "Tidak" has no sub-options, so those of "Ya" must leave the screen.
  await expect(subOptions(screen)).toHaveCount(0);
  await screen.getByRole('button', { name: 'BACK', exact: true }).click();
  await step(screen, 9);
  await expect(radio(screen, 'Ya')).toBeChecked();
  await expect(radio(screen, '5 kali atau lebih seminggu')).toBeChecked();

  // Another tap on the "Ya" already chosen keeps its sub-options in view and chosen.
  await screen.locator('.choices label', { hasText: 'Ya' }).click();
  await expect(subOptions(screen)).toHaveCount(3);
  await expect(radio(screen, '5 kali atau lebih seminggu')).toBeChecked();

  // Smoking: "Ya" and its first sub-option; every later step as answered above.
  await next(screen, 9);
  await next(screen, 10);
  await radio(screen, '1-10 batang per hari').check();
  // Starts on step 11 and taps NEXT for positions 11 to 30, ending on step 31, where Submit is.
  for (let position = 11; position < 31; position++) await next(screen, position);
  await screen.getByRole('button', { name: 'Submit' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('My Health Profile has been processed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/myhealth-result\?demoid=[^&]+$/);

  // The id in the address names the profile just submitted, so the results read are those of this
  // run.
  const demoid = new URL(page.url()).searchParams.get('demoid')!;
  const life = (await readResults(page, demoid, ['Life Style']))['Life Style'];
  const advice = life.join('\n');
  expect(advice).toMatch(/5 kali atau lebih seminggu/);
  expect(advice).toMatch(/1-10 batang per hari/);
});
