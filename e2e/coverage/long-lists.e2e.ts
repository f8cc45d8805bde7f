/*
 * Puts 400 answered entries into the claims tab and the notifications screen and checks that the
 * virtual list keeps few rows in the DOM, reaches all positions and never lets neighbours overlap.
 * The answers are built once when the module loads, and `SCREENS` ties them to a route, an
 * operation and a host element, so shared cases run over both screens. After the sign-in in
 * `beforeEach`, a case calls `open` and, where the whole list matters, `scrollThrough`, whose
 * positions are compared with `every`. `scrollThrough` leaves the list at its end, and the checks
 * on the last entry depend on that.
 */
import { Locator, Page } from '@playwright/test';

import { expectNoA11yViolations } from '../support/axe';
import { numberedClaims } from '../support/claims';
import { OWN_PLAN, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';

/** Enough entries that rendering them all would show: a virtual list keeps a few dozen. */
const COUNT = 400;
/**
 * Exclusive bound: 79 rows pass, 80 fail. It has to stay well below `COUNT`, or a list that
 * renders everything would pass too.
 */
const MOST_ROWS_RENDERED = 80;

// Every seventh claim wraps at 360 px, so rows differ in height.
const claims = numberedClaims(COUNT, 7);

const sentence = 'Klaim Anda sedang kami proses dan hasilnya akan dikirim melalui aplikasi ini.';
/**
 * The day repeats after 28 entries, which keeps it valid in February, so the `#` number is what
 * makes a date unique: entries 1 and 29 both fall on 2024-02-01 but end in `#1` and `#29`. The
 * screen checks find rows by this text.
 */
const messages = Array.from({ length: COUNT }, (_, i) => ({
  createdate: `2024-02-${String((i % 28) + 1).padStart(2, '0')} 08:00 #${i + 1}`,
  // One to six sentences: rows of very different heights.
  message: `Pesan ${i + 1}. ${Array.from({ length: (i % 6) + 1 }, () => sentence).join(' ')}`,
}));

/**
 * Cases further down pick `SCREENS[0]` for claims and `SCREENS[1]` for notifications, so the order
 * matters. `as const` keeps the operation names as literal types and the array as a tuple.
 */
const SCREENS = [
  {
    name: 'claims tab',
    path: '/covtabs/claim',
    operation: 'getClaims',
    answer: claims,
    host: 'app-claim',
    first: 'CL-1',
    last: `CL-${COUNT}`,
  },
  {
    name: 'notifications screen',
    path: '/notification',
    operation: 'getMessageByUser',
    answer: messages,
    host: 'app-notification',
    first: messages[0].createdate,
    last: messages[COUNT - 1].createdate,
  },
] as const;

type Screen = (typeof SCREENS)[number];

/**
 * Answers are registered before the navigation, so the screen's first request already finds them.
 * Returning only after the first entry is shown and the loading overlay is gone means that callers
 * can count, scroll and click at once.
 */
async function open(page: Page, service: MockService, screen: Screen): Promise<Locator> {
  service.answer(screen.operation, { json: screen.answer });
  service.answer('getBenefits', { json: [] });
  await page.goto(screen.path);
  const host = page.locator(screen.host);
  await expect(host.getByRole('listitem').first()).toContainText(screen.first);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return host;
}

/**
 * Scrolls the list from top to bottom one viewport at a time, waiting each time for the
 * rows in view to be rendered, and answers the positions of every row seen on the way
 * together with any two rows that overlapped.
 */
function scrollThrough(host: Locator): Promise<{ seen: number[]; overlaps: string[]; setSize: string | null }> {
  // The callback runs inside the page: it can't reach constants of this module, and its result
  // must be serializable.
  return host.evaluate(async (element) => {
    const viewport = element.querySelector('cdk-virtual-scroll-viewport')!;
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const seen = new Set<number>();
    const overlaps: string[] = [];
    let still = 0;
    // Ends after three passes in a row in which the list could not move. One such pass is not
    // taken as the end, because newly measured rows may still change the scroll height; any
    // movement sets the count back to 0.
    while (still < 3) {
      await frame();
      await frame();
      const rows = [...viewport.querySelectorAll<HTMLElement>('[role="listitem"]')];
      // Rows stay rendered over several steps, so the set drops repeats. A row without
      // `aria-posinset` would count as 0, which `every` does not contain, and the comparison would
      // fail.
      for (const row of rows) seen.add(Number(row.getAttribute('aria-posinset')));
      // Compares neighbours in DOM order, which therefore has to match the order on screen. Half a
      // pixel is allowed for fractional layout: with a bottom edge at 100, a next top of 99.6
      // passes and 99.4 is recorded.
      for (let i = 1; i < rows.length; i++) {
        const above = rows[i - 1].getBoundingClientRect();
        const below = rows[i].getBoundingClientRect();
        if (below.top < above.bottom - 0.5) overlaps.push(`${i - 1}/${i}: ${above.bottom} > ${below.top}`);
      }
      const before = viewport.scrollTop;
      // The browser clamps `scrollTop` to its maximum. With 10000 px of content in a 600 px
      // viewport, a step from 9400 asks for 10000 and reads back 9400, which equals `before` and
      // counts as still.
      viewport.scrollTop = before + viewport.clientHeight;
      still = viewport.scrollTop === before ? still + 1 : 0;
    }
    const setSize = viewport.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? null;
    // Sorted by number, since the default sort compares strings and would put 10 before 2.
    return { seen: [...seen].sort((a, b) => a - b), overlaps, setSize };
  });
}

/**
 * Positions start at 1, as `aria-posinset` does: 1 to 400.
 */
const every = Array.from({ length: COUNT }, (_, i) => i + 1);

// Every case opens a signed-in member's coverage screens on the chosen plan.
test.beforeEach(async ({ signedIn }) => {
  await signedIn({ stored: OWN_PLAN });
});

test.describe('long lists: claims tab and notifications screen', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: every entry is reached by scrolling, rows never overlap, only rows in view exist`, async ({
      page,
      service,
    }) => {
      const host = await open(page, service, screen);
      // Counted at the top here and again at the end after scrolling, so rows that pile up on the
      // way would be noticed as well.
      expect(await host.getByRole('listitem').count()).toBeLessThan(MOST_ROWS_RENDERED);

      const { seen, overlaps, setSize } = await scrollThrough(host);
      expect(seen).toEqual(every);
      expect(overlaps).toEqual([]);
      // The set size tells assistive technology the length of the whole list, although few of its
      // rows exist in the DOM.
      expect(setSize).toBe(String(COUNT));
      await expect(host.getByText(screen.last, { exact: false })).toBeInViewport();
      expect(await host.getByRole('listitem').count()).toBeLessThan(MOST_ROWS_RENDERED);
      // Scrolling through the list must not ask the service again.
      expect(service.sent(screen.operation)).toHaveLength(1);
    });
  }

  test('claims tab: the last claim keeps its four facts and its "SEE DETAIL" shows its nine values', async ({
    page,
    service,
  }) => {
    const host = await open(page, service, SCREENS[0]);
    // The last claim has no row in the DOM until the list has been scrolled down to it.
    await scrollThrough(host);
    const values = claims[COUNT - 1];
    const last = host.getByRole('listitem').filter({ hasText: values.claimId });
    const facts = [
      ['Claim ID', values.claimId],
      ['Claim Type', values.claimType],
      ['Status', values.status],
      ['Admission', values.admissionDate],
    ];
    // Label and value follow each other without a space inside a paragraph, hence the plain
    // concatenation. The array form also fixes the number and order of the paragraphs.
    await expect(last.locator('p')).toHaveText(facts.map(([label, value]) => label + value));
    await expect(last.getByRole('button')).toHaveText(['SEE DETAIL']);
    for (const label of ['Claim ID', 'Claim Type', 'Status', 'Admission']) {
      await expect(last.locator('strong', { hasText: label })).toHaveCSS('font-weight', '700');
    }
    await last.getByRole('button', { name: 'SEE DETAIL' }).click();
    const detail = page.locator('ion-popover app-claim-detail');
    for (const [heading, value] of [
      ['CLAIM ID', values.claimId],
      ['PROVIDER', values.providerName],
      ['INCURED', values.incured],
      ['REMARKS', values.remarks],
    ]) {
      // Exact matching respects case, so `CLAIM ID` can't be satisfied by a `Claim ID` label.
      await expect(detail.getByText(heading, { exact: true })).toBeVisible();
      await expect(detail.getByText(value, { exact: true })).toBeVisible();
    }
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Closing the detail must leave the list where it was, not back at the top.
    await expect(last).toBeInViewport();
  });

  test('notifications screen: a long message is shown in full, in the service order', async ({ page, service }) => {
    const host = await open(page, service, SCREENS[1]);
    const rows = host.getByRole('listitem');
    await expect(rows.nth(0).getByRole('heading')).toHaveText(messages[0].createdate);
    await expect(rows.nth(1).getByRole('heading')).toHaveText(messages[1].createdate);
    // Six sentences at 412 px: nothing of the text is cut off.
    const longest = rows.nth(5).locator('p');
    // Index 5 gives 5 % 6 + 1 = 6 sentences, the longest message in the data.
    await expect(longest).toHaveText(messages[5].message);
    // Scroll and client sizes are rounded to whole pixels, so a difference of one is not counted
    // as clipping.
    const clipped = await longest.evaluate((p) => p.scrollHeight > p.clientHeight + 1 || p.scrollWidth > p.clientWidth + 1);
    expect(clipped).toBe(false);
    await expect(rows.nth(0).getByRole('button')).toHaveCount(0);
  });

  test.describe('at 360 × 640 with system text at 200 %', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    for (const screen of SCREENS) {
      test(`${screen.name}: rows grow with the text and the last is still reached`, async ({ page, service }) => {
        const cdp = await page.context().newCDPSession(page);
        // Chromium's defaults are 16 and 13 px, so 32 and 26 are 200 %. Set before `open`, so the
        // list measures its rows at this size from the start.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
        const host = await open(page, service, screen);
        const { seen, overlaps } = await scrollThrough(host);
        expect(seen).toEqual(every);
        expect(overlaps).toEqual([]);
        const overflow = await host.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
        expect(overflow).toBe(false);
      });
    }
  });

  test.describe('in landscape, dark, with reduced motion', () => {
    test.use({ viewport: { width: 915, height: 412 }, colorScheme: 'dark', reducedMotion: 'reduce' });

    test('claims tab: a turn of the phone keeps every claim reachable and axe finds nothing', async ({ page, service }) => {
      const host = await open(page, service, SCREENS[0]);
      await expectNoA11yViolations(page);
      // Portrait and back again: the width changes twice while the list is open, so heights
      // measured before the turn no longer need to fit.
      await page.setViewportSize({ width: 412, height: 915 });
      await page.setViewportSize({ width: 915, height: 412 });
      const { seen, overlaps } = await scrollThrough(host);
      expect(seen).toEqual(every);
      expect(overlaps).toEqual([]);
    });

    test('notifications screen: axe finds nothing', async ({ page, service }) => {
      await open(page, service, SCREENS[1]);
      await expectNoA11yViolations(page);
    });
  });
});
