/*
 * Drives the result screens and the My Health overview through failed requests and checks the
 * reason the user gets. The first group crosses a table of screens with a table of failures: each
 * test loads a screen into a failure, repairs the answer, presses retry and looks for the good
 * content. The second group checks that the overview reports a failure in a toast while its URL
 * stays the same. The order matters throughout, because an answer or a network cut has to be set
 * before the navigation or click that triggers the request.
 */
import { Page } from '@playwright/test';

import { REASONS, cutNetworkAt, expectFailureState, expectNoFailureState } from '../support/failure-state';
import { expect, test } from '../support/fixtures';
import { MockAnswer } from '../support/mock-service';
import { LABS, LIFESTYLES, RIWAYATS } from '../support/myhealth-questions';
import { expectToast } from '../support/toast';

/**
 * The text in `shows` also occurs in `good`, so seeing it proves that the retried answer was
 * rendered.
 */
const RESULTS = [
  {
    path: '/laboratory',
    operation: 'getLabResult' as const,
    good: [{ id: 1, labItem: 'HDL', labValue: '45', labColor: 'green', labAdvice: '<p>Baik</p>' }],
    shows: 'HDL',
  },
  {
    path: '/life-style',
    operation: 'getLifeResult' as const,
    good: [{ id: 1, lsItem: 'Merokok', lsAdvice: '<p>Berhenti</p>' }],
    shows: 'Merokok',
  },
  {
    path: '/family-history',
    operation: 'getFamilyResult' as const,
    good: [{ id: 1, rwItem: 'Diabetes', rwAdvice: '<p>Periksa</p>' }],
    shows: 'Diabetes',
  },
  {
    path: '/basic-info',
    operation: 'getBasicResult' as const,
    good: [{ message: '<p>Berat badan normal</p>' }],
    shows: 'Berat badan normal',
  },
];

/**
 * Each row carries either `answer` or `cut`. The HTML row keeps the default status, so there it is
 * the unreadable body that has to count as a failure.
 */
const FAILURES: { name: string; answer?: MockAnswer; cut?: true; reason: string }[] = [
  {
    name: '503',
    answer: { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
    reason: REASONS.service,
  },
  { name: '429', answer: { status: 429, json: { message: 'x' } }, reason: REASONS.service },
  {
    name: 'a body that is not JSON',
    answer: { body: '<html>', contentType: 'text/html' },
    reason: REASONS.service,
  },
  { name: 'offline', cut: true, reason: REASONS.offline },
];

test.beforeEach(async ({ page, signedIn }) => {
  await signedIn({ record: null });
});

test.describe('result screens: a failed load says so and recovers', () => {
  for (const screen of RESULTS) {
    for (const failure of FAILURES) {
      test(`${screen.path}: ${failure.name}`, async ({ page, service }) => {
        const restore = failure.cut ? await cutNetworkAt(page, screen.operation) : undefined;
        // The offline row has no `answer` and falls back to the good payload, which leaves the cut
        // as the sole cause of its failure.
        service.answer(screen.operation, failure.answer ?? { json: screen.good });
        await page.goto(`${screen.path}?demoid=77`);
        // The route doubles as the element name: `/life-style` gives `app-life-style`.
        const scope = page.locator(`app-${screen.path.slice(1)}`);
        // The head band stays; the failure stands where the list would be.
        await expect(scope.locator('app-result-band .band-heading')).toBeVisible();
        const retry = await expectFailureState(scope, failure.reason);
        // Nothing was cut for the answered failures, so `restore` is undefined and the call is
        // skipped. Both repairs must precede the click, or the retry would fail again.
        await restore?.();
        service.answer(screen.operation, { json: screen.good });
        await retry.click();
        await expect(scope.getByText(screen.shows)).toBeVisible();
        await expectNoFailureState(page);
        // The same request again; offline the first one never reached the service.
        const sent = service.sent(screen.operation).map((request) => request.path);
        // The screen's `demoid=77` travels on as `id=77`, so a 503 on `/laboratory` expects
        // `getLabResult?id=77` twice.
        expect(sent).toEqual(Array(failure.cut ? 1 : 2).fill(`${screen.operation}?id=77`));
      });
    }
  }
});

test.describe('My Health overview offline', () => {
  async function expectReasonToast(page: Page, reason: string): Promise<void> {
    await expectToast(page, reason, { duration: 1500 });
    await expect(page).toHaveURL(/\/my-health$/);
  }

  test('"Pertanyaan" tells why and the overview stays; online again it opens the questionnaire', async ({
    page,
    service,
  }) => {
    service.answer('labs', { json: LABS });
    service.answer('lifestyles', { json: LIFESTYLES });
    service.answer('riwayat', { json: RIWAYATS });
    // The other two lists still answer, so one unreachable list is enough to hold the
    // questionnaire back.
    const restore = await cutNetworkAt(page, 'lifestyles');
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    await expectReasonToast(page, REASONS.offline);
    await restore();
    await page.getByRole('button', { name: 'Pertanyaan' }).click();
    await expect(page).toHaveURL(/\/myhealth-question\?/);
  });

  test('"Hasil" tells why and the overview stays', async ({ page, service }) => {
    // With a profile in the history, the toast can't be the one for an empty history.
    service.answer('getHistory', { json: [{ id: 77 }] });
    const restore = await cutNetworkAt(page, 'getHistory');
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expectReasonToast(page, REASONS.offline);
    await restore();
  });

  test('"Hasil" answered 503 tells why', async ({ page, service }) => {
    service.answer('getHistory', { status: 503, json: null });
    await page.goto('/my-health');
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expectReasonToast(page, REASONS.service);
  });
});
