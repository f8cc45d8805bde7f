/*
 * Exercises the two buttons of the My Health overview against mocked answers. "Pertanyaan" needs
 * three lists before it opens the questionnaire, and "Hasil" needs a history with at least one
 * profile before it opens the summary. The failure tests expect a toast and an unchanged URL. The
 * last tests measure the toasts on a small screen, at two text sizes, to check that both buttons
 * stay reachable.
 */
import { expect, test } from '../support/fixtures';
import { setLargeText } from '../support/legibility';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';
import { animationsSettled } from '../support/settle';
import { expectToast } from '../support/toast';

test.describe('My Health overview', () => {
  test('shows both tiles with their headings in capitals', async ({ page }) => {
    await page.goto('/my-health');
    // `toHaveText` reads the source text, which CSS doesn't alter, so the capitals need the
    // separate style check below.
    await expect(page.getByRole('heading', { name: 'Jawab pertanyaan Anda' })).toHaveText(
      'Jawab pertanyaan Anda',
    );
    await expect(page.getByRole('heading', { name: 'Jawab pertanyaan Anda' })).toHaveCSS(
      'text-transform',
      'uppercase',
    );
    await expect(page.getByRole('heading', { name: 'Rekomendasi kesehatan Anda' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pertanyaan' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Hasil' })).toBeEnabled();
  });

  test('"Pertanyaan" opens the questionnaire once all three lists have arrived', async ({
    page,
    service,
  }) => {
    // The empty function is only a starting value. A promise runs its executor at once, so
    // `releaseLabs` is already the real resolver when the handler below starts waiting.
    let releaseLabs = () => {};
    const labsHeld = new Promise<void>((done) => (releaseLabs = done));
    service.answer('labs', async () => {
      await labsHeld;
      return { json: LABS };
    });
    service.answer('lifestyles', { json: LIFESTYLES });
    // The delay makes this list arrive after `lifestyles`, so the answers come in at separate
    // moments.
    service.answer('riwayat', { json: RIWAYATS, delayMs: 300 });
    await page.goto('/my-health');
    // These waits are set up before the click because `waitForResponse` only notices responses
    // that arrive after it is called. `finished()` then also waits for the body.
    const others = ['lifestyles', 'riwayat'].map((operation) =>
      page
        .waitForResponse((response) => response.url().includes(`/api/${operation}`))
        .then((r) => r.finished()),
    );
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    // Two of the three lists have arrived and the screen has had its frames to act on them.
    await Promise.all(others);
    await animationsSettled(page);
    // This is the check that catches a questionnaire opened too early, with `labs` still held
    // back.
    await expect(page).toHaveURL(/\/my-health$/);
    releaseLabs();
    await expect(page).toHaveURL(/\/myhealth-question\?/);
    // The total is 8 basic steps, 5 lifestyle, 9 family history, 8 laboratory and the submit step:
    // 31.
    await expect(page.getByText('1 OF 31')).toBeVisible();
    // The lists are handed to the questionnaire as JSON in the query string, so comparing the
    // parsed values shows that nothing was lost in encoding.
    const url = new URL(page.url());
    expect(JSON.parse(url.searchParams.get('lifeStyles')!)).toEqual(LIFESTYLES);
    expect(JSON.parse(url.searchParams.get('labs')!)).toEqual(LABS);
    expect(JSON.parse(url.searchParams.get('riwayats')!)).toEqual(RIWAYATS);
  });

  test('one failed list leaves the overview as it was and tells why', async ({ page, service }) => {
    service.answer('labs', { json: LABS });
    service.answer('lifestyles', { json: LIFESTYLES });
    service.answer('riwayat', { status: 500, json: { message: 'down' } });
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    // The click returns before the request has necessarily gone out, hence the polling.
    await expect.poll(() => service.sent('riwayat').length).toBe(1);
    await expectToast(page, 'Layanan sedang bermasalah. Coba lagi nanti.');
    await expect(page).toHaveURL(/\/my-health$/);
  });

  test('"Hasil" with an empty history shows the two-line toast and opens nothing', async ({
    page,
    service,
  }) => {
    service.answer('getHistory', { json: [] });
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expectToast(page, 'You have not answered the questions yet!\n Please tap Question button beside', {
      duration: 1500,
      position: 'bottom',
    });
    await expect(page).toHaveURL(/\/my-health$/);
  });

  test('"Hasil" opens the result summary for the first listed profile', async ({ page, service }) => {
    // The first id is also the higher one, so choosing the last entry or the lowest id would fail
    // the URL check.
    service.answer('getHistory', { json: [{ id: 77 }, { id: 12 }] });
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expect(page).toHaveURL(/\/myhealth-result\?demoid=77$/);
    await expect(page.getByRole('button', { name: /Basic Info/ })).toBeVisible();
  });

  test('a failed history request tells why in a toast and the overview stays', async ({ page, service }) => {
    // An aborted request has no status, which is why the connection message is expected here and
    // not the service message. It still counts as sent.
    service.answer('getHistory', { abort: true });
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expect.poll(() => service.sent('getHistory').length).toBe(1);
    await expectToast(page, 'Periksa koneksi internet Anda.');
    await expect(page).toHaveURL(/\/my-health$/);
  });

  for (const [textSize, large] of [
    ['normal text', false],
    ['200 % text', true],
  ] as const) {
    test(`at 360 × 640 with ${textSize} the failure toasts leave "Pertanyaan" and "Hasil" uncovered`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      if (large) await setLargeText(page);
      // The two buttons fail differently on purpose: "Hasil" gets a 500 and "Pertanyaan" loses its
      // `labs` request, so the loop below measures both messages.
      service.answer('getHistory', { status: 500, json: { message: 'x' } });
      service.answer('labs', { abort: true });
      await page.goto('/my-health');
      const buttons = [
        page.getByRole('button', { name: 'Pertanyaan' }),
        page.getByRole('button', { name: 'Hasil' }),
      ];
      for (const [index, button] of buttons.entries()) {
        await button.click();
        await expectToast(
          page,
          index === 0 ? 'Periksa koneksi internet Anda.' : 'Layanan sedang bermasalah. Coba lagi nanti.',
        );
        const wrapper = page.locator('ion-toast').last().locator('.toast-wrapper');
        // `boundingBox()` gives null for an element that isn't visible, so this wait has to come
        // first.
        await expect(wrapper).toBeVisible();
        const box = (await wrapper.boundingBox())!;
        for (const other of buttons) {
          const target = (await other.boundingBox())!;
          // Two rectangles are apart once one ends before the other begins on either axis.
          // Touching edges pass: a button ending at y 560 is clear of a toast starting at 560.
          const apart =
            box.y + box.height <= target.y ||
            target.y + target.height <= box.y ||
            box.x + box.width <= target.x ||
            target.x + target.width <= box.x;
          expect(apart, `toast ${JSON.stringify(box)} covers ${JSON.stringify(target)}`).toBe(true);
        }
        // The toast must be gone before the next round, or `last()` could measure the old one and
        // it might lie in the way of the click.
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
    });
  }
});
