/*
 * Fills in the health questionnaire, submits it, reopens it and submits it again untouched, then
 * compares the results of both rounds. ANSWERS drives both walks: answer() enters a step from it
 * and expectAnswered() reads the same step back. The profile id taken from the result URL ties the
 * rounds together: the second submission has to return the first id. The order matters, because
 * signing out at the end clears the id that the reopened questionnaire depends on.
 */
import { Locator, Page } from '@playwright/test';

import { OPEN_MENU } from '../support/axe';
import { ACCOUNTS, expect, test, signInAs } from '../support/local-service';
import { readResults, shown } from '../support/myhealth-results';

/**
 * One answer per step, as the local service asks them (steps 9–13: exercise, vegetables,
 * smoking, sleep, alcohol; 14–22: diabetes, heart disease, cancer, hypertension, …).
 */
const ANSWERS: Record<number, { entry?: string; radio?: string; sub?: string; ticks?: string[] }> = {
  1: { entry: '38' },
  2: { entry: '64' },
  3: { entry: '158' },
  4: { entry: '84' },
  5: { entry: '99' },
  6: { radio: 'YES' },
  7: { radio: 'NO' },
  8: { radio: 'AB' },
  9: { radio: 'Ya', sub: '3-4 kali seminggu' },
  10: { radio: 'Tidak' },
  11: { radio: 'Ya', sub: '11-20 batang per hari' },
  12: { radio: 'Ya', sub: 'Hampir setiap hari' },
  13: { radio: 'Tidak' },
  14: { ticks: ['Ayah/Ibu'] },
  15: { ticks: ['Ayah/Ibu', 'Paman/Bibi'] },
  16: { ticks: ['Tidak ada'] },
  17: { ticks: ['Paman/Bibi'] },
  23: { entry: '35' },
  24: { entry: '6.1' },
  25: { entry: '7.5' },
  26: { entry: '150' },
  27: { entry: '110' },
  28: { entry: '210' },
  29: { entry: '1.5' },
  30: { entry: '230' },
};

const questionnaire = (page: Page) => shown(page, 'app-myhealth-question');
/**
 * Without exact, a name matches as a case-insensitive substring, so a short one such as 'Ya' could
 * match several options, and a locator with several matches cannot be checked.
 */
const radio = (screen: Locator, name: string) => screen.getByRole('radio', { name, exact: true });

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInAs(page, ACCOUNTS.dependant);
  await expect(page).toHaveURL(/\/home$/);
}

async function openQuestionnaire(page: Page): Promise<Locator> {
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Pertanyaan' }).click();
  const screen = questionnaire(page);
  await expect(screen.getByText('1 OF 31')).toBeVisible();
  return screen;
}

/**
 * Steps without a record, 18 to 22, are left untouched. The radio goes before its sub-option,
 * which is on screen only for a choice that has some.
 */
async function answer(screen: Locator, position: number): Promise<void> {
  const given = ANSWERS[position];
  if (given?.entry) await screen.getByRole('spinbutton').fill(given.entry);
  if (given?.radio) await radio(screen, given.radio).check();
  if (given?.sub) await radio(screen, given.sub).check();
  for (const tick of given?.ticks ?? []) await screen.getByRole('checkbox', { name: tick }).check();
}

/** Every step shows the answer of the first submission, nothing more. */
async function expectAnswered(screen: Locator, position: number): Promise<void> {
  // For steps 18 to 22 the empty record means that none of the three boxes may be ticked.
  const given = ANSWERS[position] ?? {};
  if (position <= 5 || position >= 23) {
    await expect(screen.getByRole('spinbutton')).toHaveValue(given.entry ?? '');
  }
  if (given.radio) await expect(radio(screen, given.radio)).toBeChecked();
  if (given.sub) await expect(radio(screen, given.sub)).toBeChecked();
  // Steps 10 and 13 were answered 'Tidak', so no sub-options may be drawn there.
  if (position >= 9 && position <= 13 && !given.sub) {
    await expect(screen.locator('.sub-options')).toHaveCount(0);
  }
  // Checks the boxes left empty as well: on step 14 'Ayah/Ibu' must be ticked and the other two
  // must not, so an answer leaking in from a neighbouring step fails.
  if (position >= 14 && position <= 22) {
    for (const tick of ['Ayah/Ibu', 'Paman/Bibi', 'Tidak ada']) {
      const box = screen.getByRole('checkbox', { name: tick });
      await (given.ticks?.includes(tick) ? expect(box).toBeChecked() : expect(box).not.toBeChecked());
    }
  }
}

async function submitted(page: Page, message: string): Promise<string> {
  await questionnaire(page).getByRole('button', { name: 'Submit' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  // The loading overlay has to be gone before the tap on "Ok", or it could still cover the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The pattern demands a non-empty demoid as the last parameter, which is why the value read
  // below cannot be null.
  await expect(page).toHaveURL(/\/myhealth-result\?demoid=[^&]+$/);
  return new URL(page.url()).searchParams.get('demoid')!;
}

test('editing a profile keeps every answer: the results after the update are those of the first submission', async ({
  page,
}) => {
  // Three minutes, as the test walks thirty steps twice.
  test.setTimeout(180_000);
  await signIn(page);

  let screen = await openQuestionnaire(page);
  for (let position = 1; position < 31; position++) {
    // Waiting for the counter keeps the answer from going into the step that is just being left.
    await expect(screen.getByText(`${position} OF 31`)).toBeVisible();
    await answer(screen, position);
    await screen.getByRole('button', { name: 'NEXT' }).click();
  }
  const created = await submitted(page, 'My Health Profile has been processed');
  const first = await readResults(page, created);
  expect(first['Life Style'].join('\n')).toMatch(/3-4 kali seminggu/);
  // Three entries match steps 14, 15 and 17, where relatives were ticked; 'Tidak ada' on step 16
  // and the untouched steps 18 to 22 add none.
  expect(first['Family History']).toHaveLength(3);

  // The same phone keeps the profile id: the questionnaire opens with every answer in place.
  screen = await openQuestionnaire(page);
  // Retries until the stored age has arrived, so the walk does not start on a form still being
  // filled.
  await expect(screen.getByRole('spinbutton')).toHaveValue('38');
  for (let position = 1; position < 31; position++) {
    await expect(screen.getByText(`${position} OF 31`)).toBeVisible();
    await expectAnswered(screen, position);
    await screen.getByRole('button', { name: 'NEXT' }).click();
  }
  // The same id shows that the second submission changed the existing profile and created no
  // other.
  expect(await submitted(page, 'My Health Profile has been updated.')).toBe(created);
  expect(await readResults(page, created)).toEqual(first);

  // Signed out and in again, "Hasil" shows the same profile unchanged; the phone no longer holds
  // its id, so the questionnaire starts empty and its next submission is a new profile.
  await page.goto('/home');
  await shown(page, 'app-home').getByRole('button', { name: 'Open menu' }).click();
  await page.locator(OPEN_MENU).getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/landing$/);
  await signIn(page);
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Hasil' }).click();
  await expect(page).toHaveURL(new RegExp(`/myhealth-result\\?demoid=${created}$`));
  expect(await readResults(page, created)).toEqual(first);
  screen = await openQuestionnaire(page);
  await expect(screen.getByRole('spinbutton')).toHaveValue('');
});
