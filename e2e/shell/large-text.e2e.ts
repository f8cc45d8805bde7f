import { Page } from '@playwright/test';

import { MEMBER, expect, test } from '../support/fixtures';
import { expectLegible, setLargeText } from '../support/legibility';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';
import { seedStorage } from '../support/mock-service';
import { answerStep } from '../support/myhealth-steps';

const PHONES = [
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
];

async function signedIn(page: Page): Promise<void> {
  await seedStorage(page, {
    access_token: 'tok-1',
    memberDetails: JSON.stringify(MEMBER),
    planId: 'P-01',
    birth: 'Jan/05/1980',
    card: MEMBER.cardNbr,
  });
}

for (const { name, viewport } of PHONES) {
  test.describe(`system text at 200 %, ${name}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await setLargeText(page);
      await signedIn(page);
    });

    test('the My Health tiles and their two buttons', async ({ page }) => {
      await page.goto('/my-health');
      await expect(page.getByRole('button', { name: 'Hasil' })).toBeVisible();
      await expectLegible(page, 'app-my-health .tile');
      await expectLegible(page, 'app-my-health .tile ion-button');
      await expectLegible(page, 'app-my-health .tile h2');
    });

    test('the side menu footer: "Logout" and "Settings"', async ({ page }) => {
      await page.goto('/home');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu').getByRole('button', { name: 'Settings' })).toBeVisible();
      await expectLegible(page, 'ion-menu .menu-footer .menu-entry');
      await expectLegible(page, 'ion-menu .menu-entries .menu-entry');
    });

    test('the coverage tab labels', async ({ page, service }) => {
      service.answer('getBenefits', { json: [] });
      await page.goto('/covtabs/benefit');
      await expect(page.getByRole('tab', { name: 'Claim History' })).toBeVisible();
      await expectLegible(page, 'app-covtabs ion-segment-button');
    });

    test('the questionnaire rows: choices and the moves', async ({ page, service }) => {
      service.answer('labs', { json: LABS });
      service.answer('lifestyles', { json: LIFESTYLES });
      service.answer('riwayat', { json: RIWAYATS });
      await page.goto('/my-health');
      await page.getByRole('button', { name: 'Pertanyaan' }).click();
      await expect(page).toHaveURL(/\/myhealth-question\?/);
      // Step by step to the row of round choices (blood group, step 8), checking each step.
      const questions = page.locator('app-myhealth-question');
      for (let position = 1; position <= 8; position++) {
        await expect(questions.locator('.counter')).toHaveText(new RegExp(`^${position} OF `));
        await expectLegible(page, 'app-myhealth-question .moves ion-button');
        if ((await questions.locator('.choices .choice').count()) > 0) {
          await expectLegible(page, 'app-myhealth-question .choices .choice');
        }
        if (position === 8) {
          await expect(questions.locator('.choices.round .choice')).toHaveCount(4);
          return;
        }
        await answerStep(questions, position);
        await questions.getByRole('button', { name: 'NEXT' }).click();
      }
    });
  });
}
