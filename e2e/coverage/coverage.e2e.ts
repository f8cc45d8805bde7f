/*
 * Drives the signed-in app against a mock service: from the home screen through dependants, plans,
 * benefits and claims, then through providers and notifications. Each test registers its answers
 * on the mock, steers the page, and compares both what is on screen and which requests went out.
 * An answer has to be registered before the step that triggers its request. The chosen plan, kept
 * in the page's storage as planId, birth and card, links the plan list to the coverage tabs, so
 * several tests read it back or start from a stored one.
 */
import { REASONS, expectFailureState, expectNoFailureState } from '../support/failure-state';
import { expect, test } from '../support/fixtures';
import { MockService, Operation, readStorage } from '../support/mock-service';
import { settled } from '../support/settle';

/**
 * The two birth dates come in different notations, day first with dots and year first with dashes.
 * The first one is followed through to the queries, where it is expected as Mar/12/2010.
 */
const DEPENDANTS = [
  { fullName: 'Budi Santoso', birthDate: '12.03.2010', cardNo: '8000123456789028' },
  { fullName: 'Ani Santoso', birthDate: '2014-07-02', cardNo: '8000123456789036' },
];
/**
 * P-01 has 999999999 in currentLimit and P-03 has it in maxIdr, yet the first test expects one "As
 * Charge" and one "999999999 yearly". The two fields therefore play different parts on the screen,
 * and mixing them up would make these rows swap texts. Keep the amounts unequal in P-01 and P-03.
 */
const PLANS = [
  { planId: 'P-01', planType: 'Rawat Inap', policyDate: '01/01/2024', currentLimit: '999999999', maxIdr: '1', limitType: 'Annual' },
  { planId: 'P-02', planType: 'Rawat Jalan', policyDate: '01/02/2024', currentLimit: '5000000', maxIdr: '5000000', limitType: 'Per Visit' },
  { planId: 'P-03', planType: 'Gigi', policyDate: '01/03/2024', currentLimit: '1000000', maxIdr: '999999999', limitType: 'Annual' },
];
/**
 * Each record stands for one case of the "Max:" text. Kamar, with a null upgradeAmount, shows its
 * maxIdr 750000; Operasi, with 999999999, shows "As Charge"; ICU has the same maxIdr but shows its
 * upgradeAmount 150000 instead. Obat has no upgradeAmount key at all, which is a different case
 * from null.
 */
const BENEFITS = [
  { benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000', upgradeAmount: null },
  { benefitDescription: 'Operasi', benefitCode: 'S01', maxIdr: '999999999', upgradeAmount: null },
  { benefitDescription: 'ICU', benefitCode: 'I01', maxIdr: '999999999', upgradeAmount: '150000' },
  { benefitDescription: 'Obat', benefitCode: 'D01', maxIdr: '500000' },
];
/**
 * The amounts are built from n so that each claim can be told apart: n = 3 gives incured 3500000,
 * approved 3000000 and excess 300000. The third claim also differs in type and has no remarks,
 * since an undefined property is dropped when the record is turned into JSON.
 */
const CLAIMS = [1, 2, 3].map((n) => ({
  claimId: `CL-${n}`,
  claimType: n === 3 ? 'Rawat Jalan' : 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `RS Mitra ${n}`,
  incured: `${n}500000`,
  approved: `${n}000000`,
  excess: `${n}00000`,
  remarks: n === 3 ? undefined : `Catatan ${n}`,
}));

/**
 * Gives the recorded requests of one operation as path and query, in sending order. Comparing the
 * whole array with toEqual checks the parameters, their order and the number of requests in one
 * step.
 */
function paths(service: MockService, operation: Operation): string[] {
  return service.sent(operation).map((request) => request.path);
}

test.describe('membership and coverage', () => {
  // The member fixture is not used in the body, but naming it in the parameters is what makes
  // Playwright set it up before the test starts.
  test('home → dependants → plans → benefits → claims → detail, with the exact queries', async ({ page, service, member }) => {
    service.answer('getDependent', { json: DEPENDANTS });
    service.answer('getPlan', { json: PLANS });
    service.answer('getBenefits', { json: BENEFITS });
    service.answer('getClaims', { json: CLAIMS });

    await page.goto('/home');
    // Playwright matches role names as case-insensitive substrings by default; exact keeps a
    // longer name that contains "Plan" from matching too.
    await page.getByRole('button', { name: 'Plan', exact: true }).click();
    await expect(page).toHaveURL(/\/dependent$/);
    await expect(page.getByRole('heading', { name: 'Principal' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dependant', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Siti Rahayu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ani Santoso' })).toBeVisible();
    expect(paths(service, 'getDependent')).toEqual(['getDependent?empId=EMP-01']);

    await page.getByRole('button', { name: 'Budi Santoso' }).click();
    await expect(page).toHaveURL(/\/plan\?birth=12.03.2010&card=8000123456789028$/);
    const plans = page.locator('app-plan');
    await expect(plans.getByText('P-02 (Rawat Jalan)')).toBeVisible();
    await expect(plans.getByText('Max IDR: As Charge')).toBeVisible();
    await expect(plans.getByText('Max IDR: 5000000 yearly')).toBeVisible();
    await expect(plans.getByText('Max IDR: 999999999 yearly')).toBeVisible();
    await expect(plans.getByText('Policy Date: 01/02/2024')).toBeVisible();
    await expect(plans.getByText('Limit Type: Per Visit')).toBeVisible();
    // The page address keeps the date as the service sent it, while the query carries it
    // rewritten. 12.03.2010 must be read day first: taken month first it would become Dec/03/2010
    // and ask for another birth date.
    expect(paths(service, 'getPlan')).toEqual(['getPlan?depbirth=Mar/12/2010&depcard=8000123456789028']);

    await plans.getByText('P-02 (Rawat Jalan)').click();
    await expect(page).toHaveURL(/\/covtabs\/benefit$/);
    const benefits = page.locator('app-benefit');
    await expect(benefits.getByText('Kamar[R01]')).toBeVisible();
    await expect(benefits.getByText('Max: 750000')).toBeVisible();
    await expect(benefits.getByText('Max: As Charge')).toBeVisible();
    await expect(benefits.getByText('Max: 150000')).toBeVisible();
    await expect(benefits.getByText('Obat[D01]')).toBeVisible();
    // Four benefits are listed but three carry a "Max:" text. Obat is the one without, although
    // its maxIdr is 500000.
    await expect(benefits.getByText('Max:')).toHaveCount(3);
    expect(paths(service, 'getBenefits')).toEqual([
      'getBenefits?planId=P-02&depCard=8000123456789028&depBirth=Mar/12/2010',
    ]);
    // Choosing the plan stores these three values, with the birth date already in the form the
    // queries use. The claims request below is built from the same three. toMatchObject lets the
    // storage hold other keys as well.
    expect(await readStorage(page)).toMatchObject({ planId: 'P-02', birth: 'Mar/12/2010', card: '8000123456789028' });

    await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
    await expect(page).toHaveURL(/\/covtabs\/claim$/);
    const claims = page.locator('app-claim');
    await expect(claims.getByText('CL-3')).toBeVisible();
    // getClaims puts depBirth before depCard, the reverse of getBenefits. The strings are compared
    // whole, so a change of order fails the test.
    expect(paths(service, 'getClaims')).toEqual(['getClaims?planId=P-02&depBirth=Mar/12/2010&depCard=8000123456789028']);

    // nth counts from zero, so this opens the third claim, CL-3. That the detail then shows CL-3
    // also proves that the rows stand in the order of the answer.
    await claims.getByRole('button', { name: 'SEE DETAIL' }).nth(2).click();
    const detail = page.locator('ion-popover app-claim-detail');
    await expect(detail).toBeVisible();
    for (const [heading, value] of [
      ['CLAIM ID', 'CL-3'],
      ['CLAIM TYPE', 'Rawat Jalan'],
      ['STATUS', 'Paid'],
      ['ADMISSION', '03/02/2024'],
      ['PROVIDER', 'RS Mitra 3'],
      ['INCURED', '3500000'],
      ['APPROVED', '3000000'],
      ['EXCESS', '300000'],
    ]) {
      await expect(detail.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // Without exact, "300000" would also match inside "3000000", and an expectation on a locator
      // that finds two elements fails.
      await expect(detail.getByText(value, { exact: true })).toBeVisible();
    }
    // CL-3 has no remarks, but its heading is still expected.
    await expect(detail.getByRole('heading', { name: 'REMARKS' })).toBeVisible();
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(claims.getByText('CL-1')).toBeVisible();

    // Switching tabs shows what each has loaded, without new requests.
    await page.locator('ion-segment-button', { hasText: 'Benefit' }).click();
    await expect(benefits.getByText('Kamar[R01]')).toBeVisible();
    await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
    await expect(claims.getByText('CL-1')).toBeVisible();
    // Each tab has been shown twice by now, so a count of one means that coming back to a tab did
    // not load it again.
    expect(service.sent('getBenefits')).toHaveLength(1);
    expect(service.sent('getClaims')).toHaveLength(1);
  });

  test("the member's own plans, and a second plan replacing the stored selection", async ({ page, service, member }) => {
    service.answer('getDependent', { json: [] });
    service.answer('getPlan', { json: PLANS });
    // Answering with a function lets the benefit text repeat the planId found in the query. A
    // request for P-03 puts "Benefit of P-03[B]" on screen, so the text shows which plan was asked
    // for and cannot be left over from P-01.
    service.answer('getBenefits', (request) => ({
      json: [{ benefitDescription: `Benefit of ${request.path.match(/planId=([^&]+)/)?.[1]}`, benefitCode: 'B', upgradeAmount: null, maxIdr: '1' }],
    }));

    await page.goto('/dependent');
    await page.getByRole('button', { name: 'Siti Rahayu' }).click();
    // The principal's plans open without birth and card in the address, where a dependant's carry
    // both. The getPlan query further down still has the principal's own values.
    await expect(page).toHaveURL(/\/plan$/);
    const plans = page.locator('app-plan');
    await plans.getByText('P-01 (Rawat Inap)').click();
    await expect(page.locator('app-benefit').getByText('Benefit of P-01[B]')).toBeVisible();

    await page.locator('app-covtabs').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/plan$/);
    await plans.getByText('P-03 (Gigi)').click();
    await expect(page.locator('app-benefit').getByText('Benefit of P-03[B]')).toBeVisible();

    // One getPlan request covers both choices: going back shows the plans already loaded. The
    // benefits, by contrast, are requested anew for the second plan.
    expect(paths(service, 'getPlan')).toEqual(['getPlan?depbirth=Jan/05/1980&depcard=8000123456789012']);
    expect(paths(service, 'getBenefits')).toEqual([
      'getBenefits?planId=P-01&depCard=8000123456789012&depBirth=Jan/05/1980',
      'getBenefits?planId=P-03&depCard=8000123456789012&depBirth=Jan/05/1980',
    ]);
    // The second choice has replaced the first planId, while birth and card stay the same because
    // both plans belong to the same person.
    expect(await readStorage(page)).toMatchObject({ planId: 'P-03', birth: 'Jan/05/1980', card: '8000123456789012' });
  });

  test('a reloaded coverage screen uses the stored selection; without one it goes back to the plans', async ({ page, service, signedIn }) => {
    service.answer('getPlan', { json: PLANS });
    service.answer('getBenefits', { json: BENEFITS });
    // C-9 is not the member's own card number, so finding it in the query shows that the request
    // was built from the stored selection and not from the signed-in member.
    await signedIn({ stored: { planId: 'P-02', birth: 'Jan/05/1980', card: 'C-9' } });
    await page.goto('/covtabs');
    await expect(page).toHaveURL(/\/covtabs\/benefit$/);
    await expect(page.locator('app-benefit').getByText('Kamar[R01]')).toBeVisible();
    expect(paths(service, 'getBenefits')).toEqual(['getBenefits?planId=P-02&depCard=C-9&depBirth=Jan/05/1980']);
  });

  test('without any stored selection the coverage screen opens the plan list', async ({ page, service, member }) => {
    service.answer('getPlan', { json: PLANS });
    await page.goto('/covtabs/claim');
    await expect(page).toHaveURL(/\/plan$/);
    await expect(page.locator('app-plan').getByText('P-01 (Rawat Inap)')).toBeVisible();
    // Checked after a plan row is visible, when the change of screen is complete. Neither coverage
    // request may go out without a plan to ask for.
    expect(service.sent('getClaims')).toEqual([]);
    expect(service.sent('getBenefits')).toEqual([]);
  });

  // In the second case a complete claim follows the responseCode record. The screen must decide on
  // the first record and show no rows; listing the claim would break the check for "SEE DETAIL"
  // below.
  for (const [name, answer] of [
    ['an empty list', { json: [] }],
    ['a first responseCode "404"', { json: [{ responseCode: '404' }, CLAIMS[0]] }],
  ] as const) {
    test(`claims: ${name} shows "No history found"`, async ({ page, service, signedIn }) => {
      service.answer('getBenefits', { json: BENEFITS });
      service.answer('getClaims', answer);
      await signedIn({ stored: { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' } });
      await page.goto('/covtabs/claim');
      const claims = page.locator('app-claim');
      await expect.poll(() => service.sent('getClaims').length).toBe(1);
      await expect(claims.getByText('No history found')).toBeVisible();
      await expect(claims.locator('ion-icon[name="eye-off-outline"]')).toBeVisible();
      await expect(claims.getByRole('button', { name: 'SEE DETAIL' })).toHaveCount(0);
    });
  }

  // None of these answers says anything about the member's claims, so the empty-list text would be
  // a false statement here. A body that cannot be parsed counts as a service failure, while a
  // request without any answer has a reason of its own.
  for (const [name, answer, reason] of [
    ['a 500 answer', { status: 500, json: { message: 'boom' } }, REASONS.service],
    ['no answer', { abort: true }, REASONS.unreachable],
    ['a body that is not JSON', { body: 'not json', contentType: 'text/plain' }, REASONS.service],
  ] as const) {
    test(`claims: ${name} is a failure, never "No history found"`, async ({ page, service, signedIn }) => {
      service.answer('getBenefits', { json: BENEFITS });
      service.answer('getClaims', answer);
      await signedIn({ stored: { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' } });
      await page.goto('/covtabs/claim');
      const claims = page.locator('app-claim');
      await expect.poll(() => service.sent('getClaims').length).toBe(1);
      // This has to come before the two checks for absence. toHaveCount(0) passes at once on a
      // screen that is still loading, so on its own it would prove nothing.
      await expectFailureState(claims, reason);
      await expect(claims.getByText('No history found')).toHaveCount(0);
      await expect(claims.getByRole('button', { name: 'SEE DETAIL' })).toHaveCount(0);
    });
  }

  test('screens survive failing and odd answers with empty lists', async ({ page, service, signedIn }) => {
    service.answer('getDependent', { status: 500, json: { message: 'boom' } });
    // A single object stands where a list belongs. Unlike the 500 above it is an answer, so the
    // plan screen is expected to have no rows and also no failure state.
    service.answer('getPlan', { json: { planId: 'P-01' } });
    service.answer('getBenefits', { body: '', contentType: 'text/plain' });
    await signedIn({ stored: { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' } });

    await page.goto('/dependent');
    await expect(page.getByRole('button', { name: 'Siti Rahayu' })).toBeVisible();
    await expect.poll(() => service.sent('getDependent').length).toBe(1);
    // The failure stands in the dependants' section; the principal's row still works.
    await expectFailureState(page.locator('app-dependent'), REASONS.service);
    await page.getByRole('button', { name: 'Siti Rahayu' }).click();
    await expect.poll(() => service.sent('getPlan').length).toBe(1);
    await expect(page.locator('app-plan ion-item')).toHaveCount(0);
    await expectNoFailureState(page);
    await page.goto('/covtabs/benefit');
    await expect.poll(() => service.sent('getBenefits').length).toBe(1);
    await expect(page.locator('app-benefit ion-item')).toHaveCount(0);
  });
});

test.describe('providers', () => {
  // H-002 has neither city nor phone, which the detail test further down relies on. Two of the
  // three names begin with "RS", so a search can narrow the list without emptying it.
  const PROVIDERS = [
    { providerName: 'RS Kenanga', providerId: 'H-001', providerAddress: 'Jl. Kenanga 1', providerCity: 'Jakarta', providerPhoneNum: '021-555' },
    { providerName: 'Klinik Sehat', providerId: 'H-002', providerAddress: 'Jl. Sehat 2' },
    { providerName: 'RS Harapan', providerId: 'H-003', providerCity: 'Bandung', providerPhoneNum: '022-777' },
  ];

  test('three plans in the alert, the second chosen, a search and the detail', async ({ page, service, member }) => {
    service.answer('getPlan', { json: PLANS });
    service.answer('getProviders', { json: PROVIDERS });
    await page.goto('/home');
    await page.getByRole('button', { name: 'Provider', exact: true }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Choose Plan ID' })).toBeVisible();
    await expect(alert.getByRole('radio')).toHaveCount(3);
    // The choices are labelled with the plan type, in the order of the answer, while the request
    // later sends the planId.
    await expect(alert.getByRole('radio')).toHaveText(['Rawat Inap', 'Rawat Jalan', 'Gigi']);
    // all() takes the radios present at that moment and does not wait, so the count of three above
    // must come first; on an alert still being drawn the loop could run zero times and pass.
    for (const radio of await alert.getByRole('radio').all()) {
      await expect(radio).toHaveAttribute('aria-checked', 'false');
    }
    await expect(alert.locator('.alert-button')).toHaveText(['OK']);
    await alert.getByRole('radio', { name: 'Rawat Jalan' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    const list = page.locator('app-provider');
    await expect(list.getByRole('button', { name: /RS Kenanga/ })).toBeVisible();
    await expect(list.getByText('H-002')).toBeVisible();
    // The provider screen asks for the plans without a query, whereas the plan screen sends birth
    // date and card.
    expect(paths(service, 'getPlan')).toEqual(['getPlan']);
    expect(paths(service, 'getProviders')).toEqual(['getProviders?planId=P-02']);

    const searchbar = page.locator('app-provider').getByRole('searchbox');
    // The search ignores case: "rs" finds both names with "RS". An array given to toHaveText
    // demands exactly that many rows in that order, so Klinik Sehat must be gone.
    await searchbar.pressSequentially('rs');
    await expect(list.getByRole('listitem')).toHaveText([/RS Kenanga/, /RS Harapan/]);
    // A leading space counts as part of the search text. "RS Kenanga" has no space before "RS", so
    // " rs" matches nothing and the empty message appears.
    await searchbar.fill(' rs');
    await expect(list.getByRole('listitem')).toHaveCount(0);
    await expect(list.getByRole('status')).toHaveText('Provider tidak ditemukan.');
    await searchbar.fill('SEHAT');
    await expect(list.getByRole('listitem')).toHaveText([/Klinik Sehat/]);
    await expect(list.getByText('Provider tidak ditemukan.')).toHaveCount(0);
    // Text of nothing but spaces counts as no search and brings all three rows back, although a
    // space next to letters was taken literally above.
    await searchbar.fill('   ');
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await searchbar.fill('kenanga');
    await expect(list.getByRole('listitem')).toHaveCount(1);

    await list.getByRole('button', { name: /RS Kenanga/ }).click();
    const detail = page.locator('ion-popover app-provider-detail');
    await expect(detail.getByRole('heading', { name: 'RS Kenanga' })).toBeVisible();
    await expect(detail.locator('img')).toHaveAttribute('src', 'assets/images/hosp-icon.png');
    await expect(detail).toContainText('Jl. Kenanga 1');
    await expect(detail).toContainText('Jakarta, Indonesia');
    await expect(detail).toContainText('Tlp. 021-555');
    await detail.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Opening and closing the detail must leave the search alone: both the text and the single
    // matching row are still there.
    await expect(searchbar).toHaveValue('kenanga');
    await expect(list.getByRole('listitem')).toHaveCount(1);

    // The clear control shows the full list again.
    await page.locator('app-provider').getByRole('button', { name: 'reset' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(3);
  });

  test('a record without city or phone still shows ", Indonesia" and "Tlp. "', async ({ page, service, member }) => {
    // Even a single plan is not chosen automatically; the alert opens and the member has to pick
    // it.
    service.answer('getPlan', { json: PLANS.slice(0, 1) });
    service.answer('getProviders', { json: PROVIDERS });
    await page.goto('/provider');
    await page.getByRole('radio', { name: 'Rawat Inap' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('app-provider').getByRole('button', { name: /Klinik Sehat/ }).click();
    const detail = page.locator('ion-popover app-provider-detail');
    // The anchors leave no room for other text around the missing values, so a printed "undefined"
    // or "null" in place of the city or phone would fail.
    await expect(detail.getByText(/^\s*Jl\. Sehat 2\s*, Indonesia\s*Tlp\.\s*$/)).toBeVisible();
  });

  test('text typed before the list arrives shows nothing; the arriving list shows all', async ({ page, service, member }) => {
    // The no-op only satisfies the type until the next line. A Promise runs its function
    // immediately, so release already holds the real resolver before the mock handler can wait on
    // it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    service.answer('getPlan', { json: PLANS });
    service.answer('getProviders', async () => {
      await held;
      return { json: PROVIDERS };
    });
    await page.goto('/provider');
    await page.getByRole('radio', { name: 'Gigi' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => service.sent('getProviders').length).toBe(1);
    const list = page.locator('app-provider');
    // The loading overlay hides the page from the accessibility tree meanwhile.
    const input = list.locator('ion-searchbar input');
    // force skips Playwright's own wait for the field to be ready for input.
    await input.fill('sehat', { force: true });
    await expect(input).toHaveValue('sehat');
    // Counted by class and not by role: while the page is hidden from the accessibility tree, a
    // search for list items would find none even if rows were there.
    await expect(list.locator('.provider-row')).toHaveCount(0);
    release();
    // "sehat" matches one of the three names, yet all three rows appear while the text stays in
    // the field. The arriving list is shown unfiltered; text entered earlier is not applied to it.
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByRole('searchbox')).toHaveValue('sehat');
  });

  test('"OK" without a chosen plan sends no request; no plans show an alert with only "OK"', async ({ page, service, member }) => {
    service.answer('getPlan', { json: [] });
    await page.goto('/provider');
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('heading', { name: 'Choose Plan ID' })).toBeVisible();
    await expect(alert.getByRole('radio')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The check below reads the requests once and does not retry. Without this wait, a request
    // sent shortly after the alert closes could be missed.
    await settled(page);
    expect(service.sent('getProviders')).toEqual([]);
  });
});

test.describe('notifications', () => {
  test('rows of creation time and message, in the service order, not tappable', async ({ page, service, member }) => {
    // Twelve repeats of 28 characters, less the trailing space, make 335 characters, enough to
    // need several lines on a narrow screen.
    const long = 'Klaim Anda telah disetujui. '.repeat(12).trim();
    service.answer('getMessageByUser', {
      json: [
        { createdate: '2024-02-01 10:00', message: long },
        { message: 'Pesan tanpa tanggal' },
        { createdate: '2024-01-15 08:30', message: 'Selamat datang' },
      ],
    });
    await page.goto('/notification');
    const screen = page.locator('app-notification');
    // The record without createdate keeps its heading, with empty text, so the rows stay aligned
    // with their messages. Restricting the search to ion-content leaves out headings elsewhere on
    // the screen.
    await expect(screen.locator('ion-content').getByRole('heading')).toHaveText(['2024-02-01 10:00', '', '2024-01-15 08:30']);
    await expect(screen.getByText(long)).toBeVisible();
    await expect(screen.getByText('Pesan tanpa tanggal')).toBeVisible();
    await expect(screen.getByRole('button', { name: /Selamat/ })).toHaveCount(0);
    // boundingBox gives null for an element that is not visible, which the visibility check above
    // rules out. The two limits together require wrapping: the text may not run wider than 412
    // pixels and has to grow in height instead.
    const box = await screen.getByText(long).boundingBox();
    expect(box!.width).toBeLessThanOrEqual(412);
    expect(box!.height).toBeGreaterThan(40);
    expect(paths(service, 'getMessageByUser')).toEqual(['getMessageByUser']);
  });

  for (const [name, answer] of [
    ['an empty list', { json: [] }],
    ['a 500 answer', { status: 500 }],
    ['an object', { json: { message: 'x' } }],
  ] as const) {
    test(`${name} shows the title and an empty list`, async ({ page, service, member }) => {
      service.answer('getMessageByUser', answer);
      await page.goto('/notification');
      await expect(page.locator('app-notification ion-title')).toHaveText('Notification');
      // The title can be there before anything is loaded, so the row count is looked at only after
      // the request has gone out.
      await expect.poll(() => service.sent('getMessageByUser').length).toBe(1);
      await expect(page.locator('app-notification [role="listitem"]')).toHaveCount(0);
    });
  }
});
