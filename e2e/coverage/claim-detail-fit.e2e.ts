import { Page } from '@playwright/test';

import { OPEN_POPOVER } from '../support/axe';
import { MEMBER, expect, test } from '../support/fixtures';
import { seedStorage } from '../support/mock-service';

const HEADINGS = ['CLAIM ID', 'CLAIM TYPE', 'STATUS', 'ADMISSION', 'PROVIDER', 'INCURED', 'APPROVED', 'EXCESS', 'REMARKS'];
const CLAIMS = [1, 2, 3, 4, 5].map((n) => ({
  claimId: `CL-${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `Rumah Sakit Umum Daerah Mitra Keluarga ${n}`,
  incured: `${n}500000`,
  approved: `${n}000000`,
  excess: `${n}00000`,
  remarks: 'Klaim diproses sesuai ketentuan polis; kelebihan biaya ditanggung peserta. '.repeat(2),
}));

const VIEWPORTS = [
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: '412 × 915', viewport: { width: 412, height: 915 } },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
];

/** The popover's box sits beside the button (above or below), inside the screen. */
async function expectBesideButton(page: Page, button: { top: number; bottom: number; left: number; right: number }) {
  const content = page.locator(OPEN_POPOVER).locator('.popover-content');
  const box = (await content.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y, 'popover top inside the screen').toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, 'popover bottom inside the screen').toBeLessThanOrEqual(viewport.height);
  const below = box.y >= button.bottom - 1;
  const above = box.y + box.height <= button.top + 1;
  expect(below || above, 'the popover is above or below its button, not over it').toBe(true);
  const centre = (button.left + button.right) / 2;
  expect(box.x <= centre && box.x + box.width >= centre, 'the popover is centred on its button').toBe(true);
}

for (const { name, viewport } of VIEWPORTS) {
  test.describe(`claim detail at ${name}`, () => {
    test.use({ viewport });

    test('every row and "Done" can be reached, for a claim high and one low on the screen', async ({
      page,
      service,
    }) => {
      service.answer('getClaims', { json: CLAIMS });
      await seedStorage(page, {
        access_token: 'tok-1',
        memberDetails: JSON.stringify(MEMBER),
        planId: 'P-01',
        birth: 'Jan/05/1980',
        card: MEMBER.cardNbr,
      });
      await page.goto('/covtabs/claim');
      const buttons = page.getByRole('button', { name: 'SEE DETAIL' });
      await expect(buttons.first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Long lists render only the rows in view: take the highest and the lowest button on screen.
      const onScreen: number[] = [];
      for (let index = 0; index < (await buttons.count()); index++) {
        const box = await buttons.nth(index).boundingBox();
        if (box && box.y >= 0 && box.y + box.height <= viewport.height) onScreen.push(index);
      }
      expect(onScreen.length).toBeGreaterThan(0);

      for (const index of [onScreen[0], onScreen[onScreen.length - 1]]) {
        const button = buttons.nth(index);
        const rect = (await button.boundingBox())!;
        await button.click();
        const popover = page.locator(OPEN_POPOVER);
        const done = popover.getByRole('button', { name: 'Done' });
        await expect(done).toBeInViewport({ ratio: 1 });
        await expectBesideButton(page, {
          top: rect.y,
          bottom: rect.y + rect.height,
          left: rect.x,
          right: rect.x + rect.width,
        });
        for (const heading of HEADINGS) {
          const row = popover.getByRole('heading', { name: heading, exact: true });
          await row.scrollIntoViewIfNeeded();
          await expect(row).toBeInViewport({ ratio: 1 });
          // Scrolling the rows never pushes "Done" away.
          await expect(done).toBeInViewport({ ratio: 1 });
        }
        await expect(popover.getByText(/^CL-\d$/)).toBeAttached();
        await done.click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
      }
    });
  });
}
