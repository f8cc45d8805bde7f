/*
 * Answers the My Health questionnaire, submits it and checks the scored results, with the id from
 * the result address as the thread through the whole test. The same id must be in storage, opens
 * each result screen by a fresh load, and must come up again when the newest profile is asked for.
 */
import { Page } from '@playwright/test';

import { ACCOUNTS, expect, test, signInAs } from '../support/local-service';
import { answerStep } from '../support/myhealth-steps';

async function signIn(page: Page): Promise<void> {
  await signInAs(page, ACCOUNTS.principal);
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('My Health against the local service', () => {
  test('answer all steps, submit, and read the scored results', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page);
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    const screen = page.locator('app-myhealth-question');
    await expect(screen.getByText('1 OF 31')).toBeVisible();

    // Stops before 31: the last step has nothing to answer here and offers Submit in place of
    // NEXT.
    for (let position = 1; position < 31; position++) {
      await expect(screen.getByText(`${position} OF 31`)).toBeVisible();
      await answerStep(screen, position);
      await screen.getByRole('button', { name: 'NEXT' }).click();
    }
    await expect(screen.getByText('Submit your data to continue')).toBeVisible();
    await screen.getByRole('button', { name: 'Submit' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('My Health Profile has been processed');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=[^&]+$/);
    const demoid = new URL(page.url()).searchParams.get('demoid');
    const stored = await page.evaluate(() => localStorage.getItem('demoId'));
    expect(stored).toBe(demoid);

    // Each result screen opened by a fresh load (e2e/local/member-road.e2e.ts walks them in place).
    await page.goto(`/myhealth-result?demoid=${demoid}`);
    const summary = page.locator('app-myhealth-result');
    await summary.getByRole('button', { name: /Laboratory/ }).click();
    const lab = page.locator('app-laboratory');
    const rows = lab.getByRole('button', { expanded: false });
    // Waiting for all eight rows comes first, because reading the colours below does not wait for
    // anything by itself.
    await expect(rows).toHaveCount(8);
    // Computed colours are read, which browsers report in rgb form however the stylesheet writes
    // them.
    const drops = await lab
      .locator('.drop')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color));
    expect(
      drops.every((color) => ['rgb(0, 128, 0)', 'rgb(255, 165, 0)', 'rgb(255, 0, 0)'].includes(color)),
    ).toBe(true);
    // At least one value is marked red. This also rules out an empty list, for which the check on
    // every colour would pass.
    expect(drops).toContain('rgb(255, 0, 0)');
    // The locator matches folded rows only, so once this one is open, rows.first() would mean the
    // next row.
    await rows.first().click();
    // Only the opened row has its advice in the page; the folded ones add none.
    await expect(lab.locator('app-rich-text')).toHaveCount(1);
    await expect(lab.locator('app-rich-text')).not.toBeEmpty();

    for (const [row, selector] of [
      ['Basic Info', 'app-basic-info'],
      ['Life Style', 'app-life-style'],
      ['Family History', 'app-family-history'],
    ]) {
      // Loaded anew for every row, so each detail screen is reached from a summary built from the
      // address alone.
      await page.goto(`/myhealth-result?demoid=${demoid}`);
      await page
        .locator('app-myhealth-result')
        .getByRole('button', { name: new RegExp(row) })
        .click();
      const detail = page.locator(selector);
      await expect(detail.getByRole('heading', { level: 1, name: row })).toBeVisible();
      // Basic Info shows its text at once, while the other two need their first entry opened.
      if (selector === 'app-basic-info') {
        await expect(detail.locator('app-rich-text').first()).not.toBeEmpty();
      } else {
        const first = detail.getByRole('button').first();
        await expect(first).toBeVisible();
        await first.click();
        await expect(detail.locator('app-rich-text')).not.toHaveCount(0);
      }
    }

    // "Hasil" now opens the profile just submitted, the newest one.
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expect(page).toHaveURL(new RegExp(`/myhealth-result\\?demoid=${demoid}$`));
  });
});
