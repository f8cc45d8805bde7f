/*
 * Walks the sign-up flow in a browser against a mocked service: form, privacy screen, sign-up
 * request, login, home. Tests that reach the privacy screen set the service's answers first,
 * because the requests go out as a side effect of the clicks that follow. They then check two
 * things: what the page shows, and which requests the service recorded, in which order and with
 * which bodies. The later groups stay mostly on the form itself, spoiling one field of a valid
 * form at a time and driving the birth date picker under a pinned clock and time zone.
 */
import { Page } from '@playwright/test';

import { REASONS, expectFailureState } from '../support/failure-state';
import { MEMBER, expect, test } from '../support/fixtures';
import { MockService, readStorage } from '../support/mock-service';
import {
  APPLICANT,
  birthDatePicker,
  expectFormShows,
  field,
  fillField,
  fillRegistration,
  openBirthDatePicker,
  openRegistration,
  registerScreen,
  signUpButton,
} from '../support/register-form';
import { settled } from '../support/settle';
import { expectToast } from '../support/toast';

/**
 * The heading is a part of the screen's own text "Kebijakan Privasi", so tests look it up with
 * exact: true; a loose match could find both.
 */
const PRIVACY = [{ content: '<h2>Kebijakan</h2><p>Data Anda <em>aman</em>.</p><ul><li>Satu</li></ul>' }];

/**
 * Locators are resolved anew at each use, so these helpers can be called before the screen exists.
 * The app-policy scope keeps out matches from another page that is still in the DOM after a
 * navigation.
 */
const policyScreen = (page: Page) => page.locator('app-policy');
const agreeBox = (page: Page) => policyScreen(page).getByRole('checkbox', { name: /Saya telah membaca/ });
/**
 * "TIDAK SETUJU" contains "SETUJU", and Playwright matches names by substring by default. Without
 * exact: true the locator would find both buttons and the click would fail as ambiguous.
 */
const setuju = (page: Page) => policyScreen(page).getByRole('button', { name: 'SETUJU', exact: true });
const tidakSetuju = (page: Page) => policyScreen(page).getByRole('button', { name: 'TIDAK SETUJU' });

/**
 * Call it before the step that opens the privacy screen. A test that needs other sections passes
 * its own array, one record with a content field for each section.
 */
function answerPrivacy(service: MockService, json: unknown = PRIVACY): void {
  service.answer('guest/getPrivacies', { json });
}

/**
 * Expects the form to be open already. It returns once the address and the title have both
 * changed, so callers can use the agree box straight away; the agree box itself is left unticked.
 */
async function submitToPolicy(page: Page): Promise<void> {
  await fillRegistration(page);
  await expect(signUpButton(page)).toBeEnabled();
  await signUpButton(page).click();
  await expect(page).toHaveURL(/\/policy$/);
  await expect(policyScreen(page).getByText('Kebijakan Privasi')).toBeVisible();
}

test.describe('registration', () => {
  test('form → privacy → sign-up → login → home, with the exact bodies in order', async ({
    page,
    service,
  }) => {
    answerPrivacy(service);
    service.answer('guest/tirenaSignup', { json: { status: 'created' } });
    service.answer('login', { json: { access_token: 'tok-new' } });
    service.answer('getMemberDetail', { json: MEMBER });

    await openRegistration(page);
    await expect(signUpButton(page)).toBeDisabled();
    await submitToPolicy(page);

    // The record holds the password: it travels in memory, never in the address or the history.
    expect(page.url()).not.toContain(APPLICANT.password);
    // A router can keep navigation data in history.state, where it outlives a reload, so the
    // serialized state is searched as well as the address.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(APPLICANT.password);

    await expect(policyScreen(page).getByRole('heading', { name: 'Kebijakan', exact: true })).toBeVisible();
    await expect(policyScreen(page).locator('app-rich-text em')).toHaveText('aman');
    // The box is ticked, unticked and ticked again: the button must follow its current state, not
    // merely remember that it was ticked once.
    await expect(setuju(page)).toBeDisabled();
    await agreeBox(page).click();
    await expect(setuju(page)).toBeEnabled();
    await agreeBox(page).click();
    await expect(setuju(page)).toBeDisabled();
    await agreeBox(page).click();
    await setuju(page).click();

    await expect(page).toHaveURL(/\/home$/);
    // The comparison stops after three requests because the home screen loads data of its own
    // after the login, and that order is not part of this flow.
    expect(service.requests.slice(0, 3).map((request) => request.operation)).toEqual([
      'guest/getPrivacies',
      'guest/tirenaSignup',
      'login',
    ]);
    const [signup] = service.sent('guest/tirenaSignup');
    // Comparing the raw string pins key order and rules out extra keys. The spread puts repassword
    // last, with the same value as password.
    expect(signup.body).toBe(JSON.stringify({ ...APPLICANT, repassword: APPLICANT.password }));
    // The expected string above is built from APPLICANT and would follow a change of its keys;
    // this written-out list would not.
    expect(Object.keys(signup.json as object)).toEqual([
      'name',
      'pob',
      'dob',
      'gender',
      'cardnbr',
      'username',
      'password',
      'repassword',
    ]);
    const [login] = service.sent('login');
    // The login reuses the credentials typed in the form, so the member does not enter them a
    // second time.
    expect(login.body).toBe(JSON.stringify({ username: APPLICANT.username, password: APPLICANT.password }));
    // The token of the login answer has to reach storage: tok-new goes in through the mock and
    // comes out here.
    expect((await readStorage(page))['access_token']).toBe('tok-new');
  });

  test('a refused sign-up shows the message and returns to the filled form', async ({ page, service }) => {
    answerPrivacy(service);
    service.answer('guest/tirenaSignup', { status: 400, json: { message: 'Nomor kartu tidak ditemukan' } });

    await openRegistration(page);
    // Ticked before submitting, so the test can tell whether this display choice survives the trip
    // to the privacy screen and back along with the field values.
    await registerScreen(page).getByRole('checkbox', { name: 'Lihat password' }).click();
    await submitToPolicy(page);
    await agreeBox(page).click();
    await setuju(page).click();

    await expectToast(page, 'Nomor kartu tidak ditemukan', { position: 'bottom', duration: 3000 });
    await expect(page).toHaveURL(/\/register$/);
    await expectFormShows(page);
    await expect(registerScreen(page).getByRole('checkbox', { name: 'Lihat password' })).toBeChecked();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    // A refused registration must end the chain: there is no account to sign in to.
    expect(service.sent('login')).toEqual([]);
    // The privacy screen has to be gone from the DOM, which shows that the form was returned to
    // and not opened on top of it.
    await expect(page.locator('app-policy')).toHaveCount(0);
  });

  test('a sign-up that gets no answer shows a plain sentence', async ({ page, service }) => {
    answerPrivacy(service);
    // An aborted request has no status and no body, so there is no message from the service to
    // display and the app's own sentence must appear.
    service.answer('guest/tirenaSignup', { abort: true });
    await openRegistration(page);
    await submitToPolicy(page);
    await agreeBox(page).click();
    await setuju(page).click();
    await expectToast(page, 'Pendaftaran gagal. Silakan coba lagi.');
    await expect(page).toHaveURL(/\/register$/);
    await expectFormShows(page);
  });

  test('a failed login after the sign-up stays on the privacy screen; "SETUJU" again only signs in', async ({
    page,
    service,
  }) => {
    answerPrivacy(service);
    service.answer('guest/tirenaSignup', { json: {} });
    service.answer('login', { status: 401, json: { message: 'Akun belum aktif' } });

    await openRegistration(page);
    await submitToPolicy(page);
    await agreeBox(page).click();
    await setuju(page).click();
    await expectToast(page, 'Akun belum aktif');
    await expect(page).toHaveURL(/\/policy$/);

    // The box is not ticked again. Playwright waits for a button to be enabled before clicking, so
    // this also shows that the agreement was kept after the failure.
    await setuju(page).click();
    // The click resolves before the request is necessarily recorded, hence the polling; reading
    // the list at once could still find one login.
    await expect.poll(() => service.sent('login').length).toBe(2);
    // The full list is compared: one sign-up and two logins. A second sign-up here would mean
    // registering the same member twice.
    expect(service.requests.map((request) => request.operation)).toEqual([
      'guest/getPrivacies',
      'guest/tirenaSignup',
      'login',
      'login',
    ]);
  });

  test('"TIDAK SETUJU" returns to the filled form without a request', async ({ page, service }) => {
    answerPrivacy(service);
    await openRegistration(page);
    await submitToPolicy(page);
    await tidakSetuju(page).click();
    await expect(page).toHaveURL(/\/register$/);
    await expectFormShows(page);
    expect(service.requests.map((request) => request.operation)).toEqual(['guest/getPrivacies']);
  });

  test('the back button of the privacy screen returns to the filled form', async ({ page, service }) => {
    answerPrivacy(service);
    await openRegistration(page);
    await submitToPolicy(page);
    await policyScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expectFormShows(page);
  });

  // The counterpart of the tests above: going back from the privacy screen keeps the entries,
  // while going back from the form itself drops them. The privacy screen is never reached, so no
  // answer is set.
  test('leaving the form with its back button starts an empty form next time', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page);
    await registerScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('app-login').getByRole('button', { name: 'Sign Up' }).click();
    await expect(field(page, 'Nama')).toHaveValue('');
    await expect(signUpButton(page)).toBeDisabled();
  });

  // Each payload writes its own number to the same window property, so a failing run tells which
  // one executed: 1 the script, 2 the image error, 3 the link, 4 the click handler.
  test('privacy HTML is shown cleaned: no script and no handler runs', async ({ page, service }) => {
    answerPrivacy(service, [
      {
        content:
          '<h2>Bagian satu</h2><script>window.__privacyRan = 1</script>' +
          '<img src="x" onerror="window.__privacyRan = 2"><a href="javascript:window.__privacyRan=3">tautan</a>',
      },
      { content: '<h2>Bagian dua</h2><p onclick="window.__privacyRan = 4">Teks</p>' },
    ]);
    await openRegistration(page);
    await submitToPolicy(page);
    const sections = policyScreen(page).locator('app-rich-text');
    await expect(sections).toHaveCount(2);
    await expect(sections.nth(0).getByRole('heading', { name: 'Bagian satu' })).toBeVisible();
    await expect(sections.nth(1).getByRole('heading', { name: 'Bagian dua' })).toBeVisible();
    // The script and the image error would fire without help, but the link and the click handler
    // need a click. Both texts must therefore still be on the page after the markup is filtered.
    await policyScreen(page).getByText('tautan').click();
    await policyScreen(page).getByText('Teks').click();
    await settled(page);

    expect(await page.evaluate(() => (window as { __privacyRan?: unknown }).__privacyRan)).toBeUndefined();
    // The markup is searched too, because a script element inserted through innerHTML does not
    // run: its presence would go unnoticed by the check above.
    expect(await sections.evaluateAll((nodes) => nodes.map((node) => node.innerHTML).join(''))).not.toMatch(
      /script|onerror|onclick|javascript:/i,
    );

    // Two sections share one row.
    const [first, second] = await Promise.all([sections.nth(0).boundingBox(), sections.nth(1).boundingBox()]);
    expect(first!.y).toBe(second!.y);
    // One pixel of tolerance covers fractional layout widths. With the first section at x 0 and
    // 180 wide, the second has to start beyond 179.
    expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1);
  });

  test('a single privacy section fills the width', async ({ page, service }) => {
    answerPrivacy(service);
    await openRegistration(page);
    await submitToPolicy(page);
    const section = await policyScreen(page).locator('app-rich-text').boundingBox();
    const content = await policyScreen(page).locator('.sections').boundingBox();
    expect(section!.width).toBe(content!.width);
  });

  // The sections are missing, yet the agree box and the button must keep working, so an outage of
  // this one request does not block registration.
  test('a failed privacy request shows the failure where the sections would be; agreeing still registers', async ({
    page,
    service,
  }) => {
    service.answer('guest/getPrivacies', { status: 500, json: { message: 'down' } });
    service.answer('guest/tirenaSignup', { json: {} });
    service.answer('login', { json: { access_token: 'tok-2' } });
    service.answer('getMemberDetail', { json: MEMBER });
    await openRegistration(page);
    await submitToPolicy(page);
    await expect(policyScreen(page).locator('app-rich-text')).toHaveCount(0);
    await expectFailureState(policyScreen(page), REASONS.service);
    await agreeBox(page).click();
    await setuju(page).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('opened without regData, "SETUJU" sends nothing', async ({ page, service }) => {
    answerPrivacy(service);
    await page.goto('/policy');
    await expect(policyScreen(page).getByRole('heading', { name: 'Kebijakan', exact: true })).toBeVisible();
    await agreeBox(page).click();
    await setuju(page).click();
    // A check that nothing was sent means little right after the click; the page is given the
    // chance to send something first.
    await settled(page);
    expect(service.requests.map((request) => request.operation)).toEqual(['guest/getPrivacies']);
    // The page was opened directly, so there is no form behind it in the history; Back must still
    // lead to the form.
    await policyScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('registration form rules', () => {
  // Every test in this group starts from a form proven valid. When the button is disabled later,
  // the one field changed by the test is the cause.
  test.beforeEach(async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page);
    await expect(signUpButton(page)).toBeEnabled();
  });

  // The two card numbers both hold 14 digits, the second with a hyphen that makes it 15 characters
  // long. The name is 101 characters.
  for (const [label, value] of [
    ['Nomor Kartu', '12345678901234'],
    ['Nomor Kartu', '1234-5678901234'],
    ['Email', 'dewi@mail.info'],
    ['Email', 'dewi+promo@mail.com'],
    ['Password', 'abcd'],
    ['Nama', 'N'.repeat(101)],
  ] as const) {
    // The value is shortened in the title alone, so 101 letters show as 20; the field receives the
    // full value.
    test(`"${value.slice(0, 20)}" in "${label}" keeps "Sign Up" disabled`, async ({ page }) => {
      await field(page, label).fill(value);
      await expect(signUpButton(page)).toBeDisabled();
    });
  }

  test('"Lihat password" shows and hides the password', async ({ page }) => {
    const box = registerScreen(page).getByRole('checkbox', { name: 'Lihat password' });
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await box.click();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    await box.click();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  });

  test('a date typed in another form is passed on as typed', async ({ page, service }) => {
    answerPrivacy(service);
    // This form of the date must leave the button enabled and reach the request unchanged, with no
    // reordering into year, month and day.
    await fillField(page, 'Tanggal Lahir', '12/05/1990');
    await signUpButton(page).click();
    await expect(page).toHaveURL(/\/policy$/);
    await page
      .locator('app-policy')
      .getByRole('checkbox', { name: /Saya telah membaca/ })
      .click();
    await page.locator('app-policy').getByRole('button', { name: 'SETUJU', exact: true }).click();
    await expect.poll(() => service.sent('guest/tirenaSignup').length).toBe(1);
    expect((service.sent('guest/tirenaSignup')[0].json as { dob: string }).dob).toBe('12/05/1990');
  });
});

test.describe('date of birth picker', () => {
  // Far east of UTC and on a day in February 2000, so any zone conversion would show.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  const picker = birthDatePicker;
  // The month and year are part of the selector because a calendar can also render days of a
  // neighbouring month that carry the same number.
  const day = (page: Page, n: number) =>
    picker(page).locator(`.calendar-day[data-day="${n}"][data-month="2"][data-year="2000"]`);

  // 09:00 on 29 February at UTC+14 is still 19:00 on 28 February in UTC, so a date derived from
  // UTC would come out as 2000-02-28.
  test.beforeEach(async ({ page }) => {
    // Today is the leap day itself: later days cannot be picked for a birth date.
    await page.clock.setFixedTime(new Date('2000-02-29T09:00:00+14:00'));
    await openRegistration(page);
  });

  test('confirming 29 February 2000 fills 2000-02-29; cancelling keeps it; each opening starts unmarked', async ({
    page,
  }) => {
    await openBirthDatePicker(page);
    expect(
      await page
        .locator('ion-popover')
        .evaluate((element: HTMLElement & { showBackdrop?: boolean }) => element.showBackdrop),
    ).toBe(false);
    await day(page, 29).click();
    // Marking a day is not yet a choice: the field stays empty until "Done".
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('');
    await picker(page).getByRole('button', { name: 'Done' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('2000-02-29');

    await openBirthDatePicker(page);
    // The field already holds 2000-02-29 at this point, and the picker still opens with no day
    // marked.
    await expect(picker(page).locator('.calendar-day-active')).toHaveCount(0);
    await day(page, 3).click();
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('2000-02-29');
  });

  // The typed date lies outside the month on display, so an accidental fallback to today would
  // show up as 2000-02-29 in the field.
  test('confirming without a marked day closes the picker and leaves the field', async ({ page }) => {
    await fillField(page, 'Tanggal Lahir', '1990-05-12');
    await openBirthDatePicker(page);
    await picker(page).getByRole('button', { name: 'Done' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(field(page, 'Tanggal Lahir')).toHaveValue('1990-05-12');
  });
});
