/*
 * Exercises the member card screen end to end: how it gets its record (kept in storage, fetched
 * from the mocked service, or absent without a sign-in), the full-screen QR code, and the
 * accessibility and layout of both. A test first prepares the storage and the mocked answers,
 * through a fixture, `signedIn` or `seedStorage`, and only then opens the screen, because the card
 * looks for its record as it loads. The shared locators find the card and its QR code by
 * accessible names built from the member's data, so a test that replaces the record must keep the
 * values those names contain. QR codes are checked by decoding their rendered pixels, not just by
 * their presence.
 */
import { Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  expectFocusTrapped,
  expectNoA11yViolations,
  expectNoHorizontalOverflow,
  expectTouchTargets,
} from '../support/axe';
import { LONG_TEXT } from '../support/bad-answers';
import { MEMBER, expect, test } from '../support/fixtures';
import { seedStorage } from '../support/mock-service';
import { qrPixels } from '../support/offline';

/**
 * Written out by hand, not derived from MEMBER.cardNbr: if the fixture's number changes, this must
 * change with it. The grouping is for display only, as the QR code itself must decode to
 * MEMBER.cardNbr.
 */
const GROUPED = '8000 1234 5678 9012';
const CARD_NAME = `Kartu Peserta ${MEMBER.fullName}`;
const QR_NAME = `Kode QR nomor kartu ${GROUPED}`;
/**
 * Also serves as a selector prefix for the enlarged code and as the scope of the WCAG and focus
 * checks.
 */
const ZOOM = 'app-card .qr-zoom';

/** Opens the card of the member signed in by the `member` fixture or by `signedIn`. */
async function openCard(page: Page): Promise<void> {
  await page.goto('/card');
}

/**
 * The name contains the member's full name, so this finds nothing for a record with another
 * `fullName`.
 */
function card(page: Page) {
  return page.getByRole('group', { name: CARD_NAME });
}

/**
 * Gives undefined when jsQR recognises no code in the pixels, so an unreadable code fails the
 * comparison with the card number.
 */
async function decodedQr(page: Page, selector: string): Promise<string | undefined> {
  const { data, width, height } = await qrPixels(page, selector);
  return jsQR(data, width, height)?.data;
}

test.describe('member card', () => {
  test('"Kartu Peserta" on the profile home opens the kept card with every field and no request', async ({
    page,
    service,
    member,
  }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Kartu Peserta' }).click();
    await expect(page).toHaveURL(/\/card$/);

    const group = card(page);
    await expect(group).toBeVisible();
    for (const text of [
      MEMBER.fullName,
      GROUPED,
      MEMBER.policyNumber,
      MEMBER.payorMemberId,
      MEMBER.payorInfo,
      MEMBER.corporateInfo,
      MEMBER.dobdate,
    ]) {
      await expect(group.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(group.getByRole('img', { name: QR_NAME })).toBeVisible();
    expect(await decodedQr(page, 'app-card app-qr-code svg')).toBe(MEMBER.cardNbr);
    // Checked after the card has rendered: the kept record alone was enough to fill it.
    expect(service.sent('getMemberDetail')).toEqual([]);

    // ISO ID-1: 85.60 × 53.98 mm.
    const box = (await page.locator('.card-front').boundingBox())!;
    // One decimal digit allows a difference below 0.05: 85.6 / 53.98 is about 1.586, so ratios
    // from about 1.54 to 1.63 pass.
    expect(box.width / box.height).toBeCloseTo(85.6 / 53.98, 1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('with nothing kept, a slow service shows the loading state, then the card, and keeps the record', async ({
    page,
    service,
    signedIn,
  }) => {
    // The promise's executor runs at once, so `answer` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    // The reply hangs until the test calls `answer()`, which keeps the loading state on screen
    // long enough to be asserted without a timed delay.
    service.answer('getMemberDetail', async () => {
      await answered;
      return { json: MEMBER };
    });
    await signedIn({ record: null });
    await openCard(page);
    // The loading overlay hides the screen from assistive technology meanwhile: read the text.
    await expect(page.locator('app-card .card-state')).toHaveText(/Memuat kartu/);
    answer();
    await expect(card(page)).toBeVisible();
    // Compares the stored string itself, so the order of the keys counts as well as their values.
    expect(await page.evaluate(() => localStorage.getItem('memberDetails'))).toBe(JSON.stringify(MEMBER));
  });

  test('with nothing kept and the service answering 503, the failure offers "Coba lagi", which loads the card', async ({
    page,
    service,
    signedIn,
  }) => {
    service.answer('getMemberDetail', { status: 503, body: 'busy', contentType: 'text/plain' });
    await signedIn({ record: null });
    await openCard(page);
    await expect(page.getByRole('alert')).toContainText('Kartu belum dapat dimuat');
    // A failed answer must leave nothing behind that a later visit could take for a kept record.
    expect(await page.evaluate(() => localStorage.getItem('memberDetails'))).toBeNull();

    // Replaces the 503 before the button is pressed, so the second request succeeds.
    service.answer('getMemberDetail', { json: MEMBER });
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(card(page)).toBeVisible();
    // One failed request and one from the button: the screen does not retry by itself.
    expect(service.sent('getMemberDetail')).toHaveLength(2);
  });

  test('without a signed-in member the card asks to sign in, and "Masuk" opens the login', async ({
    page,
    service,
  }) => {
    await seedStorage(page, {});
    await page.goto('/card');
    // The alert's text includes the label of its button, hence the second "Masuk"; the anchors
    // rule out any further text.
    await expect(page.getByRole('alert')).toHaveText(/^\s*Masuk untuk melihat kartu Anda\.\s*Masuk\s*$/);
    expect(service.sent('getMemberDetail')).toHaveLength(0);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Perbesar" shows the QR code full screen, black on white, and "Tutup" closes it', async ({ page, member }) => {
    // The box below is measured once, without polling, so an opening animation could be caught
    // halfway.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openCard(page);
    await page.getByRole('button', { name: 'Perbesar' }).click();
    const zoom = page.locator(ZOOM);
    await expect(zoom.getByRole('img', { name: QR_NAME })).toBeVisible();

    const viewport = page.viewportSize()!;
    const content = (await zoom.boundingBox())!;
    // One pixel of slack on each dimension absorbs fractional layout sizes.
    expect(content.width).toBeGreaterThanOrEqual(viewport.width - 1);
    expect(content.height).toBeGreaterThanOrEqual(viewport.height - 1);
    const colours = await zoom.evaluate((element) => ({
      ground: getComputedStyle(element).backgroundColor,
      modules: getComputedStyle(element.querySelector('svg path')!).fill,
    }));
    expect(colours).toEqual({ ground: 'rgb(255, 255, 255)', modules: 'rgb(0, 0, 0)' });
    expect(await decodedQr(page, `${ZOOM} app-qr-code svg`)).toBe(MEMBER.cardNbr);

    await expect(zoom.getByRole('button', { name: 'Tutup' })).toBeFocused();
    await zoom.getByRole('button', { name: 'Tutup' }).click();
    await expect(zoom).toBeHidden();
    await expect(card(page)).toBeVisible();
    await expect(page).toHaveURL(/\/card$/);
    // Focus is back where it was, for the next look.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.zoom-button') !== null))
      .toBe(true);
  });

  test('the back button closes the full-screen QR code and stays on the card', async ({ page, member }) => {
    await openCard(page);
    await page.getByRole('button', { name: 'Perbesar' }).click();
    await expect(page.locator(ZOOM).getByRole('img', { name: QR_NAME })).toBeVisible();
    // The browser's own back, unlike the screen's "Back" button used below: it must close the
    // enlarged code without leaving the card's address.
    await page.goBack();
    await expect(page.locator(ZOOM)).toBeHidden();
    await expect(page).toHaveURL(/\/card$/);
    await expect(card(page)).toBeVisible();
    // The next back leaves the card as usual.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Escape closes the full-screen QR code too', async ({ page, member }) => {
    await openCard(page);
    await page.getByRole('button', { name: 'Perbesar' }).click();
    // Waiting for the focus makes sure the enlarged code is ready for the keyboard before Escape
    // is pressed.
    await expect(page.locator(ZOOM).getByRole('button', { name: 'Tutup' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator(ZOOM)).toBeHidden();
    await expect(page).toHaveURL(/\/card$/);
  });

  test('a card without a card number shows the rest and offers no QR code', async ({ page, signedIn }) => {
    await signedIn({ record: { ...MEMBER, cardNbr: null } });
    await openCard(page);
    await expect(page.getByRole('group', { name: CARD_NAME })).toContainText('Nomor kartu belum tersedia');
    await expect(page.getByRole('button', { name: 'Perbesar' })).toHaveCount(0);
    // Matches the start of the name only, so a code drawn for an empty or wrong number would be
    // caught too.
    await expect(page.getByRole('img', { name: /Kode QR/ })).toHaveCount(0);
  });
});

test.describe('member card: accessibility', () => {
  const CHECKS = [
    { name: 'has no WCAG A/AA violations', check: expectNoA11yViolations },
    { name: 'has touch targets of at least 24×24 px', check: expectTouchTargets },
    { name: 'fits 360 px and 200 % zoom', check: expectNoHorizontalOverflow },
  ];
  for (const { name, check } of CHECKS) {
    test(`card ${name}`, async ({ page, member }) => {
      await openCard(page);
      // Without this wait the check could pass on the loading state.
      await expect(card(page)).toBeVisible();
      await check(page);
    });
  }

  test('the full-screen QR code passes the WCAG checks and keeps focus inside', async ({ page, member }) => {
    await openCard(page);
    await page.getByRole('button', { name: 'Perbesar' }).click();
    await expect(page.locator(ZOOM).getByRole('button', { name: 'Tutup' })).toBeVisible();
    await expectNoA11yViolations(page, { include: ZOOM });
    await expectFocusTrapped(page, ZOOM);
  });

  test('5,000-character texts wrap at 360 px and 200 % zoom', async ({ page, signedIn }) => {
    // Every field of the record becomes the long text, whatever fields MEMBER has.
    const long = Object.fromEntries(Object.keys(MEMBER).map((key) => [key, LONG_TEXT]));
    // The later keys win over the spread. The name stays real because `card` searches by it, and
    // the number because a QR code holds at most 2,953 bytes of general text, fewer than 5,000
    // characters.
    await signedIn({ record: { ...long, fullName: MEMBER.fullName, cardNbr: MEMBER.cardNbr } });
    await openCard(page);
    await expect(card(page)).toBeVisible();
    await expectNoHorizontalOverflow(page);
  });

  test('system text at 200 % keeps every field readable inside the card', async ({ page, member }) => {
    // Font sizes are set through the DevTools protocol, which only Chromium offers, and before the
    // card opens so that it is laid out with them from the start.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Twice Chromium's defaults of 16 px for standard and 13 px for fixed-width text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openCard(page);
    await expect(card(page)).toBeVisible();
    const number = page.getByText(GROUPED, { exact: true });
    // More than 40 px is over 1.25 times the 32 px default, so the number must have grown with the
    // system setting.
    expect(await number.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThan(
      40,
    );
    // Each side grows with its text instead of cutting it.
    for (const side of ['.card-front', '.card-back']) {
      // Content taller than its box gives a positive difference; 1 px is allowed for rounding. The
      // side's selector labels a failure.
      const overflow = await page
        .locator(side)
        .evaluate((element) => element.scrollHeight - element.clientHeight);
      expect(overflow, side).toBeLessThanOrEqual(1);
    }
    await expectNoHorizontalOverflow(page);
  });

  test('in landscape both sides of the card show side by side', async ({ page, member }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openCard(page);
    await expect(card(page)).toBeVisible();
    const front = (await page.locator('.card-front').boundingBox())!;
    const back = (await page.locator('.card-back').boundingBox())!;
    // The back starts where the front ends or further right, give or take a pixel; the next line
    // requires their tops to align. Stacked sides would fail both.
    expect(back.x).toBeGreaterThan(front.x + front.width - 1);
    expect(Math.abs(back.y - front.y)).toBeLessThan(1);
  });
});
