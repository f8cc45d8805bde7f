import { Page } from '@playwright/test';

import { OPEN_POPOVER } from '../support/axe';
import { OWN_PLAN, expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { animationsSettled } from '../support/settle';
import { MockService } from '../support/mock-service';

const HEADINGS = ['CLAIM ID', 'CLAIM TYPE', 'STATUS', 'ADMISSION', 'PROVIDER', 'INCURED', 'APPROVED', 'EXCESS', 'REMARKS'];
/** Values that each fit one line of the popover. */
const SHORT = [1, 2, 3, 4, 5].map((n) => ({
  claimId: `CL-${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `RS Mitra Keluarga ${n}`,
  incured: `${n}500000`,
  approved: `${n}000000`,
  excess: `${n}00000`,
  remarks: 'Sesuai polis',
}));
const LONG = SHORT.map((claim, index) => ({
  ...claim,
  providerName: `Rumah Sakit Umum Daerah Mitra Keluarga ${index + 1}`,
  remarks: 'Klaim diproses sesuai ketentuan polis; kelebihan biaya ditanggung peserta. '.repeat(2),
}));

const VIEWPORTS = [
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
  { name: '412 × 915', viewport: { width: 412, height: 915 } },
  { name: 'landscape 640 × 360', viewport: { width: 640, height: 360 } },
];

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openClaims(page: Page, service: MockService, claims: object[]): Promise<void> {
  service.answer('getClaims', { json: claims });
  await page.goto('/covtabs/claim');
  await expect(page.getByRole('button', { name: 'SEE DETAIL' }).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The highest and the lowest "SEE DETAIL" wholly on the screen (long lists render only rows in view). */
async function highAndLowButtons(page: Page): Promise<number[]> {
  const buttons = page.getByRole('button', { name: 'SEE DETAIL' });
  const height = page.viewportSize()!.height;
  const onScreen: number[] = [];
  for (let index = 0; index < (await buttons.count()); index++) {
    const box = await buttons.nth(index).boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) onScreen.push(index);
  }
  if (onScreen.length === 0) {
    // At 200 % text on a landscape phone a claim is taller than the screen: scroll to its button.
    await buttons.first().scrollIntoViewIfNeeded();
    return [0];
  }
  return [onScreen[0], onScreen[onScreen.length - 1]];
}

/**
 * The popover's box is inside the screen and centred on its button, or as near to centred
 * as the screen's edges allow.
 */
async function expectCentredOn(page: Page, button: Rect): Promise<void> {
  await animationsSettled(page);
  const box = (await page.locator(OPEN_POPOVER).locator('.popover-content').boundingBox())!;
  const screen = page.viewportSize()!;
  expect(box.y, 'popover top inside the screen').toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, 'popover bottom inside the screen').toBeLessThanOrEqual(screen.height);
  expect(box.x, 'popover left inside the screen').toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, 'popover right inside the screen').toBeLessThanOrEqual(screen.width);
  for (const [start, length, anchorStart, anchorLength, room] of [
    [box.y, box.height, button.y, button.height, screen.height],
    [box.x, box.width, button.x, button.width, screen.width],
  ]) {
    const offCentre = Math.abs(start + length / 2 - (anchorStart + anchorLength / 2));
    // Off centre only where moving it nearer would take it past the 16 px gap at an edge.
    const atEdge = start <= 16.5 || start + length >= room - 16.5;
    expect(offCentre <= 2 || atEdge, `the popover ${JSON.stringify(box)} is centred on its button ${JSON.stringify(button)}`).toBe(true);
  }
}

// Every case opens a signed-in member's coverage screens on the chosen plan.
test.beforeEach(async ({ signedIn }) => {
  await signedIn({ stored: OWN_PLAN });
});

test.describe('claim detail at 360 × 640 with normal text', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a claim whose values fit one line shows all nine entries and "Done" at once, centred on its button', async ({
    page,
    service,
  }) => {
    await openClaims(page, service, SHORT);
    const buttons = page.getByRole('button', { name: 'SEE DETAIL' });
    for (const index of await highAndLowButtons(page)) {
      const button = buttons.nth(index);
      const rect = (await button.boundingBox())!;
      await button.click();
      const popover = page.locator(OPEN_POPOVER);
      await expect(popover.getByRole('button', { name: 'Done' })).toBeInViewport({ ratio: 1 });
      await expectCentredOn(page, rect);
      const rows = popover.getByRole('region', { name: 'Claim values' });
      // Nothing to scroll: every entry is in the box as it opens, and no cue says otherwise.
      expect(await rows.evaluate((box) => box.scrollHeight <= box.clientHeight + 1)).toBe(true);
      for (const heading of HEADINGS) {
        await expect(popover.getByRole('heading', { name: heading, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await expect(popover.getByText('Sesuai polis')).toBeInViewport({ ratio: 1 });
      await expect(popover.locator('.cue-below')).toBeHidden();
      await popover.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
  });
});

for (const { name, viewport } of VIEWPORTS) {
  for (const large of [false, true]) {
    test.describe(`claim detail at ${name}${large ? ', text at 200 %' : ''}`, () => {
      test.use({ viewport });

      test('every row and "Done" can be reached, by touch and by keyboard, for a claim high and one low on the screen', async ({
        page,
        service,
      }) => {
        if (large) await setLargeText(page);
        await openClaims(page, service, LONG);
        const buttons = page.getByRole('button', { name: 'SEE DETAIL' });
        for (const index of await highAndLowButtons(page)) {
          const button = buttons.nth(index);
          const rect = (await button.boundingBox())!;
          await button.click();
          const popover = page.locator(OPEN_POPOVER);
          const done = popover.getByRole('button', { name: 'Done' });
          await expect(done).toBeInViewport({ ratio: 1 });
          await expectCentredOn(page, rect);
          const rows = popover.getByRole('region', { name: 'Claim values' });
          const scrolls = await rows.evaluate((box) => box.scrollHeight > box.clientHeight + 1);
          // A list that scrolls says so at its edge until its end is reached.
          await expect(popover.locator('.cue-below')).toBeVisible({ visible: scrolls });
          // The keyboard reaches the rows and scrolls them to the last one.
          await rows.focus();
          await expect(rows).toBeFocused();
          await page.keyboard.press('End');
          // The end of the last value (at 200 % longer than the box) comes into view.
          await expect
            .poll(() => rows.evaluate((box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 1))
            .toBe(true);
          await expect(popover.getByText(/ditanggung peserta\.\s*$/)).toBeInViewport();
          await expect(popover.locator('.cue-below')).toBeHidden();
          await expect(popover.locator('.cue-above')).toBeVisible({ visible: scrolls });
          await page.keyboard.press('Home');
          await expect(popover.getByRole('heading', { name: 'CLAIM ID', exact: true })).toBeInViewport({ ratio: 1 });
          // By touch: each row scrolled into view, "Done" never pushed away.
          for (const heading of HEADINGS) {
            const row = popover.getByRole('heading', { name: heading, exact: true });
            await row.scrollIntoViewIfNeeded();
            await expect(row).toBeInViewport({ ratio: 1 });
            await expect(done).toBeInViewport({ ratio: 1 });
          }
          await done.click();
          await expect(page.locator('ion-popover')).toHaveCount(0);
        }
      });
    });
  }
}
