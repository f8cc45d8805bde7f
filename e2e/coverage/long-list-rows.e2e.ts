import { Locator, Page } from '@playwright/test';

import { numberedClaims } from '../support/claims';
import { OWN_PLAN, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';

const COUNT = 2000;

// Every fifth claim wraps at 360 px: rows of two heights.
const claims = numberedClaims(COUNT, 5);

async function openClaims(page: Page, service: MockService): Promise<Locator> {
  service.answer('getClaims', { json: claims });
  service.answer('getBenefits', { json: [] });
  await page.goto('/covtabs/claim');
  const host = page.locator('app-claim');
  await expect(host.getByRole('listitem').first()).toContainText('CL-1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return host;
}

/** Whether the rendered rows cover the list's visible part: no blank band under the last. */
function rowsFillView(host: Locator): Promise<boolean> {
  return host.evaluate((element) => {
    const viewport = element.querySelector('cdk-virtual-scroll-viewport')!;
    const rows = viewport.querySelectorAll('[role="listitem"]');
    const last = rows[rows.length - 1];
    const isLastClaim = last?.getAttribute('aria-posinset') === last?.getAttribute('aria-setsize');
    return !!last && (isLastClaim || last.getBoundingClientRect().bottom >= viewport.getBoundingClientRect().bottom);
  });
}

/**
 * Jumps the list to `top` and answers, once the rows there have been rendered and stayed
 * so for two frames, each row's position and Claim ID, how many rows there were before,
 * and how many row elements were taken out of the list (removed, or moved) meanwhile.
 */
function jumpTo(host: Locator, top: number | 'end') {
  return host.evaluate(async (element, to) => {
    const viewport = element.querySelector('cdk-virtual-scroll-viewport')!;
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const before = viewport.querySelectorAll('[role="listitem"]').length;
    let takenOut = 0;
    const changes = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'listitem') takenOut++;
        }
      }
    });
    changes.observe(viewport, { childList: true, subtree: true });
    viewport.scrollTop = to === 'end' ? viewport.scrollHeight : to;
    const texts = () => [...viewport.querySelectorAll('[role="listitem"]')].map((row) => row.textContent).join('|');
    let last = '';
    // The list measures its new rows and may adjust them a frame later: wait until it rests.
    for (let still = 0; still < 2; ) {
      await frame();
      const now = texts() + viewport.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
    }
    changes.disconnect();
    const rows = [...viewport.querySelectorAll<HTMLElement>('[role="listitem"]')];
    return {
      rows: rows.map((row) => ({
        position: Number(row.getAttribute('aria-posinset')),
        claimId: row.querySelector('p')?.textContent?.replace('Claim ID', '').trim() ?? '',
      })),
      before,
      takenOut,
    };
  }, top);
}

// Every case opens a signed-in member's coverage screens on the chosen plan.
test.beforeEach(async ({ signedIn }) => {
  await signedIn({ stored: OWN_PLAN });
});

test.describe('claims list rows after a fling', () => {
  test('rows far down show their own claim, open their own detail, and keep the rows already there', async ({
    page,
    service,
  }) => {
    const host = await openClaims(page, service);
    // The tab is laid out after the list was built: the list still fills it.
    await expect.poll(() => rowsFillView(host)).toBe(true);

    for (const top of [120_000, 260_000, 'end'] as const) {
      const { rows, before, takenOut } = await jumpTo(host, top);
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) expect(row.claimId).toBe(`CL-${row.position}`);
      // A fling moves the texts into the rows already there instead of taking every row out
      // to build or move others (a few move while the new rows' heights settle the range).
      expect(takenOut).toBeLessThan(before);
      expect(await rowsFillView(host)).toBe(true);
    }

    const last = host.getByRole('listitem').filter({ hasText: `CL-${COUNT}` });
    await expect(last).toBeInViewport();
    await expect(last.locator('p')).toHaveText([
      `Claim ID${claims[COUNT - 1].claimId}`,
      `Claim Type${claims[COUNT - 1].claimType}`,
      `Status${claims[COUNT - 1].status}`,
      `Admission${claims[COUNT - 1].admissionDate}`,
    ]);
    await last.getByRole('button', { name: 'SEE DETAIL' }).click();
    const detail = page.locator('ion-popover app-claim-detail');
    await expect(detail.getByText(`RS Mitra ${COUNT}`, { exact: true })).toBeVisible();
    await expect(detail.getByText(`Catatan ${COUNT}`, { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });

  test('a focused "SEE DETAIL" never comes to stand for another claim when the list jumps', async ({
    page,
    service,
  }) => {
    const host = await openClaims(page, service);
    // Rows far down measured once, so the jump below lands on them without adjusting.
    await jumpTo(host, 200_000);
    await jumpTo(host, 0);
    const second = host.getByRole('listitem').nth(1).getByRole('button', { name: 'SEE DETAIL' });
    await second.focus();
    await expect(second).toBeFocused();

    await jumpTo(host, 200_000);
    const focusedRow = await page.evaluate(() => {
      const row = document.activeElement?.closest('[role="listitem"]');
      return row ? Number(row.getAttribute('aria-posinset')) : null;
    });
    // Gone with its row, or still the second claim's: never a button of a row that now shows another.
    expect(focusedRow === null || focusedRow === 2).toBe(true);
  });

  test.describe('at 360 × 640 with system text at 200 %', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('rows reused after a fling take the height of their new texts', async ({ page, service }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      const host = await openClaims(page, service);
      await expect.poll(() => rowsFillView(host)).toBe(true);
      const { rows } = await jumpTo(host, 150_000);
      for (const row of rows) expect(row.claimId).toBe(`CL-${row.position}`);
      const fit = await host.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('[role="listitem"]')].map((row, i, all) => {
          const box = row.getBoundingClientRect();
          const next = all[i + 1]?.getBoundingClientRect();
          const clipped = [...row.querySelectorAll('p')].some((p) => p.scrollHeight > p.clientHeight + 1);
          return { clipped, overlaps: !!next && next.top < box.bottom - 0.5 };
        }),
      );
      expect(fit.filter((row) => row.clipped || row.overlaps)).toEqual([]);
    });
  });
});
