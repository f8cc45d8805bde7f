/*
 * Covers submitting the health questionnaire when the request that creates the profile hangs.
 * walkToSubmit answers all the steps, the test submits, and closeOverlay dismisses the spinner so
 * that the member can submit again. What happens next depends on the history the service then
 * lists: a new id is adopted without another creation, and an unchanged list leads to a second
 * one. Both tests count the requests sent and read the stored demoId to tell the two outcomes
 * apart.
 */
import { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { MockService, readStorage } from '../support/mock-service';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';

/** A request the service takes and never answers. */
const NEVER = () => new Promise<never>(() => undefined);

const questionnaire = (page: Page) => page.locator('app-myhealth-question');

/**
 * Registers the questions, opens the questionnaire and goes through it up to the submit screen.
 * The taps on NEXT add up to 30: three for the numbers, five for the choices and 22 for steps 9 to
 * 30, which leads from step 1 to step 31.
 */
async function walkToSubmit(page: Page, service: MockService): Promise<void> {
  service.answer('labs', { json: LABS, delayMs: 0 });
  service.answer('lifestyles', { json: LIFESTYLES, delayMs: 0 });
  service.answer('riwayat', { json: RIWAYATS, delayMs: 0 });
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Pertanyaan' }).click();
  const screen = questionnaire(page);
  await expect(screen.getByText('1 OF 31')).toBeVisible();
  for (const [heading, value] of [
    ['Your Age', '41'],
    ['Your Weight', '70'],
    ['Your Height', '170'],
  ]) {
    await screen.getByRole('spinbutton', { name: heading }).fill(value);
    await screen.getByRole('button', { name: 'NEXT' }).click();
  }
  // These are steps 4 to 8; null stands for a step that is passed without choosing anything.
  for (const choice of [null, null, 'YES', 'NO', 'O']) {
    if (choice) await screen.getByRole('radio', { name: choice, exact: true }).check();
    await screen.getByRole('button', { name: 'NEXT' }).click();
  }
  for (let step = 9; step < 31; step++) {
    // Waiting for the counter ties each tap to its own step, so a slow change of step cannot make
    // two taps fall on the same one.
    await expect(screen.getByText(`${step} OF 31`)).toBeVisible();
    await screen.getByRole('button', { name: 'NEXT' }).click();
  }
  await expect(screen.getByText('Submit your data to continue')).toBeVisible();
}

/** The member closes the loading overlay, as with a tap beside the spinner. */
async function closeOverlay(page: Page): Promise<void> {
  // Only the overlay of the request that hangs is left once the earlier ones have gone.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // A click goes to the middle of an element by default, where the spinner is, so a point near the
  // corner is given.
  await page.locator('ion-loading ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('"Submit" of a creation that never answers', () => {
  test('is free again once the member closes the overlay, and then adopts the profile the creation made', async ({
    page,
    service,
  }) => {
    // The answer below is a function that reads this variable at each request, so assigning a new
    // list later changes what the next history request returns.
    let listed: number[] = [9];
    service.answer('getHistory', () => ({ json: listed.map((id) => ({ id })), delayMs: 0 }));
    service.answer('createHP', NEVER);
    await walkToSubmit(page, service);

    const submit = questionnaire(page).locator('ion-button', { hasText: 'Submit' });
    await submit.click();
    await expect.poll(() => service.sent('createHP').length).toBe(1);
    // A second tap that reaches the button while the request runs sends nothing.
    await submit.dispatchEvent('click');
    await closeOverlay(page);

    // The service did create it: the history now lists it, so nothing is sent again.
    listed = [12, 9];
    await submit.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('My Health Profile has been processed');
    expect(service.sent('createHP')).toHaveLength(1);
    // Each submit reads the history once. The first reading knows 9 alone; the second brings 12 as
    // well, and that new id is taken as the profile that was created.
    expect(service.sent('getHistory')).toHaveLength(2);
    expect((await readStorage(page))['demoId']).toBe('12');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=12$/);
  });

  test('sends a new creation when the history shows none was made', async ({ page, service }) => {
    service.answer('getHistory', { json: [{ id: 9 }], delayMs: 0 });
    let creations = 0;
    // The first creation hangs like the one above and the second is answered with id 13, so the id
    // stored at the end shows which request it came from.
    service.answer('createHP', () => (++creations === 1 ? NEVER() : { json: { id: 13 }, delayMs: 0 }));
    await walkToSubmit(page, service);
    const submit = questionnaire(page).locator('ion-button', { hasText: 'Submit' });
    await submit.click();
    await expect.poll(() => service.sent('createHP').length).toBe(1);
    await closeOverlay(page);

    await submit.click();
    await expect(page.locator('ion-alert')).toContainText('My Health Profile has been processed');
    // The history still lists 9 alone after the first attempt, so the second tap has to create the
    // profile again.
    expect(service.sent('createHP')).toHaveLength(2);
    expect((await readStorage(page))['demoId']).toBe('13');
  });
});
