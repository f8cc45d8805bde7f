/*
 * Drives the My Health result screens against a mocked service and checks what a member sees and
 * what the app requests. The tests register answers with the service fixture, open a screen by its
 * address with a demoid, then read the page and, in some cases, the log of requests sent. The
 * laboratory tests go furthest: which entries are open, the colour and shape beside each value,
 * and what becomes of advice that carries code. That advice sets window.__ran if it runs, so an
 * undefined flag is the proof that it did not. The last group feeds the laboratory screen answers
 * that fail or are not a list.
 */
import { REASONS, expectFailureState, expectNoFailureState } from '../support/failure-state';
import { expect, test } from '../support/fixtures';
import { settled } from '../support/settle';

/** Advice that tries to run code in three ways; none of them may. */
const UNSAFE =
  '<p>Kurangi gula.</p><script>window.__ran = true</script>' +
  '<img src="x" onerror="window.__ran = true"><a href="javascript:window.__ran=true">lagi</a>';

/**
 * One entry per result button: its label, the line of text below it, the route it opens and the
 * service operation that route must call. The operation names are literal types through "as
 * const", so they can be passed to the mock without widening to string.
 */
const ROWS = [
  {
    name: 'Basic Info',
    line: 'Hasil berdasarkan info dasar Anda.',
    route: 'basic-info',
    operation: 'getBasicResult' as const,
  },
  {
    name: 'Life Style',
    line: 'Hasil berdasarkan gaya hidup.',
    route: 'life-style',
    operation: 'getLifeResult' as const,
  },
  {
    name: 'Family History',
    line: 'Hasil berdasarkan riwayat keluarga.',
    route: 'family-history',
    operation: 'getFamilyResult' as const,
  },
  {
    name: 'Laboratory',
    line: 'Hasil berdasarkan tes laboratorium.',
    route: 'laboratory',
    operation: 'getLabResult' as const,
  },
];

test.describe('health results', () => {
  for (const row of ROWS) {
    test(`"${row.name}" opens its screen with the same profile id`, async ({ page, service }) => {
      // The answer is registered before the first navigation, so the mock is ready by the time the
      // tapped screen asks for it. An empty list is enough here, because the test looks at the
      // address and the request and not at any entries.
      service.answer(row.operation, { json: [] });
      await page.goto('/myhealth-result?demoid=77');
      await expect(page.locator('app-myhealth-result ion-title')).toHaveText('myhealth-result');
      const button = page.getByRole('button', { name: row.name });
      await expect(button).toContainText(row.line);
      await button.click();
      // The trailing $ makes the id the end of the address, so demoid=770 or a further parameter
      // would fail the match.
      await expect(page).toHaveURL(new RegExp(`/${row.route}\\?demoid=77$`));
      await expect(page.getByRole('heading', { level: 1, name: row.name })).toBeVisible();
      // The heading can be up before the request goes out, hence the poll. Comparing with a list
      // of one path checks two things at once: demoid=77 arrives at the service as id=77, and the
      // screen asks once.
      await expect
        .poll(() => service.sent(row.operation).map((r) => r.path))
        .toEqual([`${row.operation}?id=77`]);
    });
  }

  test('laboratory: one entry open at a time, drops in the service colour, advice without scripts', async ({
    page,
    service,
  }) => {
    // The three entries mix their shapes on purpose: the first value is the number 180 and the
    // others are strings, the second and third share id 2, and the third colour carries an extra
    // declaration after "red". Later steps rely on each of these.
    service.answer('getLabResult', {
      json: [
        { id: 1, labItem: 'Gula darah puasa', labValue: 180, labColor: 'red', labAdvice: UNSAFE },
        {
          id: 2,
          labItem: 'Kolesterol total',
          labValue: '190',
          labColor: '#2e9e48',
          labAdvice: '<b>Baik</b>',
        },
        {
          id: 2,
          labItem: 'HDL',
          labValue: '55',
          labColor: 'red;background:url(x)',
          labAdvice: '<i>Baik juga</i>',
        },
      ],
    });
    await page.goto('/laboratory?demoid=5');
    const sugar = page.getByRole('button', { name: /Gula darah puasa/ });
    const cholesterol = page.getByRole('button', { name: /Kolesterol total/ });
    const hdl = page.getByRole('button', { name: /HDL/ });
    await expect(sugar).toHaveAttribute('aria-expanded', 'false');
    // Advice without a band in bold: a shape of its own colour instead of the drop.
    await expect(sugar.locator('.mark')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(cholesterol.locator('.drop')).toHaveCSS('color', 'rgb(46, 158, 72)');
    // The colour "red;background:url(x)" is refused as a whole instead of being cut down to its
    // red part, so the entry falls back to the neutral grey.
    await expect(hdl.locator('.mark')).toHaveCSS('color', 'rgb(158, 158, 158)');
    // The colour belongs to the mark alone; the value 180 must not be painted red with it.
    await expect(sugar.getByText('180')).not.toHaveCSS('color', 'rgb(255, 0, 0)');

    await sugar.click();
    await expect(sugar).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Kurangi gula.')).toBeVisible();
    await expect(page.getByText('lagi')).toBeVisible();
    // The flag is read after the advice is on the page. Its text and the words of its link stay
    // readable, while the script and the image's error handler must not have set anything.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    await expect(page.locator('app-laboratory script')).toHaveCount(0);

    // Entries sharing an id open together; the first one closes.
    await cholesterol.click();
    // Opening an entry with another id closes the one that was open, and its advice leaves the
    // page instead of merely being hidden, as the count of 0 below shows.
    await expect(sugar).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByText('Kurangi gula.')).toHaveCount(0);
    const advice = page.locator('app-laboratory .advice');
    // The exact match keeps "Baik" apart from "Baik juga", which is open at the same time because
    // both entries have id 2.
    await expect(advice.getByText('Baik', { exact: true })).toBeVisible();
    await expect(page.getByText('Baik juga')).toBeVisible();
    // This entry is already open through its shared id, so the tap closes the pair: the advice of
    // the cholesterol entry goes as well.
    await hdl.click();
    await expect(advice.getByText('Baik', { exact: true })).toHaveCount(0);
    await expect(cholesterol).toHaveAttribute('aria-expanded', 'false');
    // Anything the advice started late gets time to finish before the flag is read for the last
    // time.
    await settled(page);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('laboratory: a result is not told by colour alone (its band beside the drop, or a shape per colour)', async ({
    page,
    service,
  }) => {
    // Builds advice whose band stands in bold, the form in which the screen finds a band to show
    // beside the drop. The entries further down have plain paragraphs and so get a shape instead.
    const advice = (band: string) => `<p><strong>${band}</strong> (x mg/dL).</p><p>Saran.</p>`;
    service.answer('getLabResult', {
      json: [
        {
          id: 1,
          labItem: 'Gula darah puasa',
          labValue: '95',
          labColor: 'green',
          labAdvice: advice('Normal'),
        },
        { id: 2, labItem: 'LDL', labValue: '150', labColor: '#ff9800', labAdvice: advice('Batas tinggi') },
        { id: 3, labItem: 'Trigliserida', labValue: '250', labColor: 'green', labAdvice: '<p>Baik.</p>' },
        { id: 4, labItem: 'HDL', labValue: '35', labColor: 'orange', labAdvice: '<p>Cukup.</p>' },
        {
          id: 5,
          labItem: 'Kolesterol total',
          labValue: '260',
          labColor: '#d32f2f',
          labAdvice: '<p>Tinggi.</p>',
        },
        { id: 6, labItem: 'Asam urat', labValue: '6', labColor: 'blue', labAdvice: '<p>Lain.</p>' },
      ],
    });
    await page.goto('/laboratory?demoid=5');
    const entry = (name: string) => page.getByRole('button', { name: new RegExp(name) });
    // The band reads beside the drop while the row is closed, and the drop has a name.
    for (const [name, band, colour] of [
      ['Gula darah puasa', 'Normal', 'Tanda hijau'],
      ['LDL', 'Batas tinggi', 'Tanda oranye'],
    ]) {
      await expect(entry(name)).toHaveAttribute('aria-expanded', 'false');
      await expect(entry(name).getByText(band, { exact: true })).toBeVisible();
      await expect(entry(name).getByRole('img', { name: colour })).toBeVisible();
      // The pattern also fixes the order in the accessible name: the name of the colour is read
      // out before the band, as in "Tanda hijau" and then "Normal".
      await expect(entry(name)).toHaveAccessibleName(new RegExp(`${colour}.*${band}`));
    }
    // Without a band, each colour has its own shape and name; any other colour a neutral one.
    const shapes: string[] = [];
    for (const [name, colour] of [
      ['Trigliserida', 'Tanda hijau'],
      ['HDL', 'Tanda oranye'],
      ['Kolesterol total', 'Tanda merah'],
      ['Asam urat', 'Tanda warna lain'],
    ]) {
      const mark = entry(name).getByRole('img', { name: colour });
      await expect(mark).toBeVisible();
      // Comments inside the svg are stripped, so that two marks count as different only when their
      // drawn markup differs.
      shapes.push(await mark.evaluate((svg) => svg.innerHTML.replace(/<!--.*?-->/g, '')));
    }
    // A set drops duplicates, so if green and orange shared a shape the size would be 3.
    expect(new Set(shapes).size, 'four different shapes').toBe(4);
  });

  test('life style and family history open their advice on a tap', async ({ page, service }) => {
    service.answer('getLifeResult', { json: [{ id: 1, lsItem: 'Merokok', lsAdvice: UNSAFE }] });
    service.answer('getFamilyResult', {
      json: [{ id: 4, rwItem: 'Diabetes', rwAdvice: '<p>Periksa gula darah.</p>' }],
    });
    await page.goto('/life-style?demoid=5');
    await page.getByRole('button', { name: 'Merokok' }).click();
    await expect(page.getByText('Kurangi gula.')).toBeVisible();
    // A second tap on the same entry closes it again and removes its advice.
    await page.getByRole('button', { name: 'Merokok' }).click();
    await expect(page.getByText('Kurangi gula.')).toHaveCount(0);
    await page.goto('/family-history?demoid=5');
    await page.getByRole('button', { name: 'Diabetes' }).click();
    await expect(page.getByText('Periksa gula darah.')).toBeVisible();
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('basic info shows each message as a block of rich text', async ({ page, service }) => {
    // Three messages must give three blocks, the null one included: it neither breaks the screen
    // nor is skipped.
    service.answer('getBasicResult', {
      json: [{ message: '<h3>BMI 24</h3><p>Normal</p>' }, { message: UNSAFE }, { message: null }],
    });
    await page.goto('/basic-info?demoid=5');
    await expect(page.getByRole('heading', { name: 'BMI 24' })).toBeVisible();
    await expect(page.getByText('Kurangi gula.')).toBeVisible();
    await expect(page.locator('app-basic-info app-rich-text')).toHaveCount(3);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  // Each answer is paired with the failure the member should be told about. An error status and a
  // body that is not JSON count as a failure of the service, and an aborted request as
  // unreachable. Valid JSON that is an object instead of a list has the reason null: no failure is
  // shown.
  for (const [answer, reason] of [
    [{ status: 500, json: { message: 'x' } }, REASONS.service],
    [{ abort: true }, REASONS.unreachable],
    [{ body: 'not json' }, REASONS.service],
    [{ json: { id: 1 } }, null],
  ] as const) {
    test(`a lab answer ${JSON.stringify(answer)} shows the head band, no list and ${reason ?? 'no failure'}`, async ({
      page,
      service,
    }) => {
      service.answer('getLabResult', answer);
      await page.goto('/laboratory?demoid=5');
      await expect(page.getByRole('heading', { level: 1, name: 'Laboratory' })).toBeVisible();
      // Waiting for the request keeps the checks for absent things below from passing before the
      // screen has asked at all.
      await expect.poll(() => service.sent('getLabResult').length).toBe(1);
      // Both branches wait for the end of loading, one through the failure state and the other
      // through the skeleton going away. An empty list means something only after that.
      if (reason) await expectFailureState(page.locator('app-laboratory'), reason);
      else await expect(page.locator('app-laboratory app-list-skeleton')).toHaveCount(0);
      await expect(page.locator('app-result-accordion li')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      if (!reason) await expectNoFailureState(page);
    });
  }
});
