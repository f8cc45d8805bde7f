/*
 * Walks the 31-step questionnaire in three situations: a new profile, a stored profile that is
 * updated, and a submission the service refuses. Answers are entered step by step and then
 * compared with the body sent to `createHP`, so a wrong step order or a lost answer shows up
 * there. The stored `demoId` links the parts: when it is present the last answers are loaded and
 * updated, and after a successful creation it holds the new id. The loops that press NEXT rely on
 * the fixed step numbers, so a change in the question lists shifts them.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { readStorage, seedStorage } from '../support/mock-service';
import { LABS, RIWAYATS, openQuestionnaire } from '../support/myhealth-questions';
import { ToastLook, expectToast } from '../support/toast';

const next = (page: Page) => page.getByRole('button', { name: 'NEXT' }).click();
/**
 * A number input has the role `spinbutton`, and the step's heading is its accessible name.
 */
const entry = (page: Page, heading: string) => page.getByRole('spinbutton', { name: heading });

/**
 * Checks position, heading and category together. These assertions retry, so the helper also waits
 * for the step to appear after a click on NEXT.
 */
async function expectStep(page: Page, position: number, heading: string, title: string): Promise<void> {
  await expect(page.getByText(`${position} OF 31`)).toBeVisible();
  await expect(page.locator('#step-heading')).toHaveText(heading);
  // An empty title means the step has no category at all, as on the submit step.
  if (title) {
    await expect(page.locator('.category')).toHaveText(title);
  } else {
    await expect(page.locator('.category')).toHaveCount(0);
  }
}

/** How the questionnaire shows what went wrong. */
const QUESTIONNAIRE_TOAST: ToastLook = { color: 'dark', duration: 3000 };

test.describe('health questionnaire', () => {
  test('a full walk through 31 steps creates the profile with every answer in order', async ({
    page,
    service,
  }) => {
    test.slow(); // 31 steps, each answered and checked
    service.answer('createHP', { json: { id: 501 } });
    await openQuestionnaire(page, service);
    // No `demoId` was seeded, so there are no earlier answers to ask for.
    expect(service.sent('getLastResult')).toEqual([]);

    // Basic steps, with the rules of "NEXT".
    await expectStep(page, 1, 'Your Age', 'BASIC INFO');
    // Without `exact` the name matches as a case-insensitive substring and could pick up another
    // button with "back" in its name.
    await expect(page.getByRole('button', { name: 'BACK', exact: true })).toHaveCount(0);
    await expect(page.getByText('Year Old')).toBeVisible();
    await next(page);
    await expectToast(page, 'Max 3 digit number', QUESTIONNAIRE_TOAST);
    await expectStep(page, 1, 'Your Age', 'BASIC INFO');
    await entry(page, 'Your Age').fill('1000');
    await next(page);
    await expectStep(page, 1, 'Your Age', 'BASIC INFO');
    await entry(page, 'Your Age').fill('35');
    await next(page);
    await expectStep(page, 2, 'Your Weight', 'BASIC INFO');
    await expect(page.getByText('KG')).toBeVisible();
    // The point counts towards the limit: 72.5 has four characters and is refused, as 12.5 is in
    // the laboratory part, while 1.2 with three is accepted.
    await entry(page, 'Your Weight').fill('72.5');
    await next(page);
    await expectToast(page, 'Max 3 digit number', QUESTIONNAIRE_TOAST);
    await entry(page, 'Your Weight').fill('72');
    await next(page);
    await entry(page, 'Your Height').fill('170');
    await next(page);
    await expectStep(page, 4, 'Your Waist', 'BASIC INFO');
    await expect(page.getByText('*Skip Question')).toBeVisible();
    await next(page); // an empty waist may be skipped
    await expectStep(page, 5, 'Your Hip', 'BASIC INFO');
    await entry(page, 'Your Hip').fill('95');
    await next(page);

    await expectStep(page, 6, 'Marriage', 'BASIC INFO');
    // Unlike the waist, this step can't be left without a choice.
    await next(page);
    await expectToast(page, 'Check one of choices', QUESTIONNAIRE_TOAST);
    await page.getByRole('radio', { name: 'YES' }).check();
    await next(page);
    await page.getByRole('radio', { name: 'NO' }).check();
    await next(page);
    await expectStep(page, 8, 'Your Blood', 'BASIC INFO');
    await page.getByRole('radio', { name: 'AB', exact: true }).check();
    await next(page);

    // Lifestyle, sorted by id: smoking (1), alcohol (2), sport (3), stress (4), sleep (5).
    await expectStep(page, 9, 'Apakah Anda merokok?', 'LIFE STYLE');
    await expect(page.getByText('*Skip Question')).toBeVisible();
    // The sub-options stay out of the page until "Ya" is chosen.
    await expect(page.getByRole('radio', { name: 'Kurang dari 10 batang' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Ya' }).check();
    await page.getByRole('radio', { name: 'Lebih dari 10 batang' }).check();
    await next(page);
    await expectStep(page, 10, 'Apakah Anda minum alkohol?', 'LIFE STYLE');
    await page.getByRole('radio', { name: 'Tidak' }).check();
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    // "Tidak" on step 10 leaves step 9 as it was: "Ya" with its sub-option.
    await expect(page.getByRole('radio', { name: 'Ya' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Lebih dari 10 batang' })).toBeChecked();
    await next(page);
    await expect(page.getByRole('radio', { name: 'Tidak' })).toBeChecked();
    await next(page);
    await expectStep(page, 11, 'Apakah Anda berolahraga rutin?', 'LIFE STYLE');
    // Each step shows its own sub-options, once its "Ya" is chosen.
    await expect(page.locator('.sub-option')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Ya' }).check();
    await expect(page.locator('.sub-option')).toHaveText(['1x seminggu', '3x seminggu']);
    await page.getByRole('radio', { name: '1x seminggu' }).check();
    // Two clicks: the first leaves step 11, the second passes step 12 without an answer. Step 13
    // is left blank as well, so both reach the body with nothing but their id.
    await next(page);
    await next(page);
    await expectStep(page, 13, 'Apakah Anda cukup tidur?', 'LIFE STYLE');
    await next(page);

    // Family history, sorted by id: Obesitas (1), Gagal ginjal (2), ...
    await expectStep(page, 14, 'Obesitas', 'FAMILY HISTORY');
    await page.getByRole('checkbox', { name: 'Ayah/Ibu' }).check();
    await next(page);
    await expectStep(page, 15, 'Gagal ginjal', 'FAMILY HISTORY');
    // "Tidak ada" doesn't clear the other two boxes; all three relationships are expected in the
    // body.
    for (const name of ['Ayah/Ibu', 'Paman/Bibi', 'Tidak ada']) {
      await page.getByRole('checkbox', { name }).check();
    }
    // Seven clicks, from 15 up to 21, lead to step 22; the family steps in between may stay empty.
    for (let step = 15; step < 22; step++) await next(page);
    await expectStep(page, 22, 'Diabetes', 'FAMILY HISTORY');
    await next(page);

    // Laboratory, sorted by id: Kreatinin (101) first.
    await expectStep(page, 23, 'Kreatinin', 'LABORATORY');
    await entry(page, 'Kreatinin').fill('12.5');
    await next(page);
    await expectToast(page, 'Max 3 digit number', QUESTIONNAIRE_TOAST);
    await entry(page, 'Kreatinin').fill('1.2');
    await next(page);
    await entry(page, 'Hemoglobin').fill('14');
    // Starts on step 24, where Hemoglobin was just filled in, and clicks seven times to reach 31.
    // The remaining laboratory values stay empty.
    for (let step = 24; step < 31; step++) await next(page);

    await expectStep(page, 31, 'Submit your data to continue', '');
    await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('My health');
    await expect(alert).toContainText('My Health Profile has been processed');
    const [sent] = service.sent('createHP');
    expect(sent.path).toBe('createHP');
    expect(sent.headers['content-type']).toBe('application/json');
    // Comparing entries makes the order of the keys count, which `toEqual` on plain objects would
    // ignore. Skipped answers differ by section: the waist and blank laboratory values are sent as
    // empty strings, whereas an unanswered lifestyle or family question sends its id alone.
    // Indexes follow the order by id, so Hemoglobin, the second laboratory item, becomes `lab[1]`
    // with id 102 and value 14. The counts cover every question, answered or not: 8, 5 and 9.
    expect(Object.entries(JSON.parse(sent.body!))).toEqual([
      ['usia', '35'],
      ['beratBadan', '72'],
      ['tinggiBadan', '170'],
      ['lkrPinggang', ''],
      ['lkrPinggul', '95'],
      ['statusNikah', 'Menikah'],
      ['statusAnak', 'Belum'],
      ['golDarah', 'AB'],
      ['ls[0].id', '1'],
      ['ls[0].sub', '11'],
      ['ls[0].sub2', '112'],
      ['ls[1].id', '2'],
      ['ls[1].sub', '22'],
      ['ls[2].id', '3'],
      ['ls[2].sub', '31'],
      ['ls[2].sub2', '311'],
      ['ls[3].id', '4'],
      ['ls[4].id', '5'],
      ...RIWAYATS.flatMap((_, i) => [
        [`rw[${i}].id`, String(i + 1)],
        ...(i === 0 ? [['rw[0].families[0].relationship', 'ayahibusaudara']] : []),
        ...(i === 1
          ? [
              ['rw[1].families[0].relationship', 'ayahibusaudara'],
              ['rw[1].families[1].relationship', 'pamanbibikakekneneksepupu'],
              ['rw[1].families[2].relationship', 'tidakada'],
            ]
          : []),
      ]),
      ...LABS.flatMap((_, i) => [
        [`lab[${i}].id`, String(101 + i)],
        [`lab[${i}].labValue`, ['1.2', '14'][i] ?? ''],
      ]),
      ['', ''],
      ['labCount', '8'],
      ['lsCount', '5'],
      ['rwCount', '9'],
    ]);
    // Read while the alert is still open, so the id has to be stored before "Ok" is pressed. The
    // numeric 501 from the answer is kept as a string.
    expect((await readStorage(page))['demoId']).toBe('501');

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=501$/);
  });

  test('with a stored profile the last answers are filled in and "Submit" updates it', async ({
    page,
    service,
  }) => {
    // The stored id is what turns the walk into an update, so it has to be in place before the
    // questionnaire opens.
    await seedStorage(page, { demoId: '42' });
    // The delay lets the last answers arrive late. Waist and hip are left out, and `labResult`
    // holds a single entry, for the second laboratory item.
    service.answer('getLastResult', {
      json: {
        demoResult: {
          usia: 40,
          beratBadan: '80',
          tinggiBadan: '175',
          statusNikah: 'Menikah',
          statusAnak: 'Anak',
          golDarah: 'O',
        },
        lsResult: [{ lsid: 1, ls2id: 11, ls3id: 111 }],
        rwResult: [],
        labResult: [{ labid: 102, labval: 6.5 }],
      },
      delayMs: 800,
    });
    service.answer('createHP', { json: { ok: true } });
    await openQuestionnaire(page, service);
    // Waits for the late answers before moving on; an empty age would make NEXT refuse the step.
    await expect(entry(page, 'Your Age')).toHaveValue('40');
    for (let step = 1; step < 6; step++) await next(page);
    await expect(page.getByRole('radio', { name: 'YES' })).toBeChecked();
    // Clicks 17 times, from step 6 to 23. The children and blood steps need a choice, so passing
    // them depends on the stored answers having been filled in.
    for (let step = 6; step < 23; step++) await next(page);
    await expectStep(page, 23, 'Kreatinin', 'LABORATORY');
    // Stored values are matched by id, not by position: the only entry has `labid` 102, so
    // Kreatinin (101) stays empty and Hemoglobin gets 6.5.
    await expect(entry(page, 'Kreatinin')).toHaveValue('');
    await next(page);
    await expect(entry(page, 'Hemoglobin')).toHaveValue('6.5');
    for (let step = 24; step < 31; step++) await next(page);
    await page.getByRole('button', { name: 'Submit' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('My Health Profile has been updated.');
    const [sent] = service.sent('createHP');
    // The id in the query marks the update; a creation sends plain `createHP`.
    expect(sent.path).toBe('createHP?id=42');
    // A partial comparison, limited to restored values. The age came in as the number 40 and goes
    // out as a string.
    expect(JSON.parse(sent.body!)).toMatchObject({
      usia: '40',
      statusAnak: 'Anak',
      'lab[1].labValue': '6.5',
    });
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The answer carried no id, so 42 can only come from storage.
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=42$/);
  });

  test('a failed submission shows the status text and keeps the submit step', async ({ page, service }) => {
    service.answer('createHP', { status: 503, json: { message: 'busy' } });
    await openQuestionnaire(page, service);
    await entry(page, 'Your Age').fill('30');
    await next(page);
    await entry(page, 'Your Weight').fill('60');
    await next(page);
    await entry(page, 'Your Height').fill('160');
    // Each entry stands for one step, from 3 to 8. The three nulls leave the height already
    // entered and the empty waist and hip as they are; the choices answer marriage, children and
    // blood, ending on step 9.
    for (const choice of [null, null, null, 'YES', 'YES', 'A']) {
      // `exact` is needed for blood group A, since a plain match would also find AB.
      if (choice) await page.getByRole('radio', { name: choice, exact: true }).check();
      await next(page);
    }
    for (let step = 9; step < 31; step++) await next(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The toast shows the text belonging to status 503, not the "busy" message from the body.
    await expectToast(page, 'Service Unavailable', QUESTIONNAIRE_TOAST);
    await expect(page.getByText('31 OF 31')).toBeVisible();
    // A refused submission must not leave an id behind, or the next visit would be treated as an
    // update.
    expect((await readStorage(page))['demoId']).toBeUndefined();
  });
});
