/*
 * Pins what the home screen requests and shows: a cached member record is used as it is, a missing
 * one is fetched under the loading overlay and stored, and a stored push token is registered once.
 * Tests prepare the sign-in and the service's answers before opening `/home`, then read the
 * requests from `service.sent`. Absence can't be waited for, so the tests that expect no request
 * first wait for a later one and then look at the list once.
 */
import { MEMBER, expect, test } from '../support/fixtures';
import { badAnswers } from '../support/bad-answers';
import { readStorage } from '../support/mock-service';
import { settled } from '../support/settle';

/**
 * Picks the overlay by its custom class. The checks that none is left behind use the wider
 * `ion-loading`, which matches an overlay of any class.
 */
const OVERLAY = 'ion-loading.custom-loader-class';

test.describe('profile home', () => {
  test('a cached record is shown without a member request', async ({ page, service, signedIn }) => {
    await signedIn({ stored: { pushToken: 'push-1' } });
    service.answer('setPushRegUser', { json: {} });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    // `exact` matters because a short value could otherwise match inside a longer text. The "Born"
    // text is written out, so it has to change together with the date of birth in `MEMBER`.
    for (const value of [
      MEMBER.gender,
      MEMBER.pob,
      'Born 05.01.1980',
      MEMBER.payorInfo,
      MEMBER.corporateInfo,
    ]) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    for (const value of [MEMBER.cardNbr, MEMBER.policyNumber, MEMBER.payorMemberId, MEMBER.email]) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    // The screen asks for the member before it registers the phone: once the registration
    // has gone, a member request would have gone too.
    await expect.poll(() => service.sent('setPushRegUser').length).toBe(1);
    expect(service.sent('getMemberDetail')).toEqual([]);
  });

  test('without a cached record one member request is sent, under the loading overlay, and its record cached', async ({
    page,
    service,
    signedIn,
  }) => {
    await signedIn({ record: null });
    // The delay of 1.5 s keeps the overlay up long enough for the checks on it to run before the
    // answer arrives.
    service.answer('getMemberDetail', { json: MEMBER, delayMs: 1500 });
    await page.goto('/home');

    const overlay = page.locator(OVERLAY);
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('ion-spinner')).toHaveClass(/spinner-crescent/);
    // Ionic renders `.loading-content` only for an overlay with a message, so a count of 0 means a
    // spinner without text.
    await expect(overlay.locator('.loading-content')).toHaveCount(0);

    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(service.sent('getMemberDetail').length).toBe(1);
    // The cache holds the record as JSON text under `memberDetails`. It is parsed before
    // comparing, so the order of the keys doesn't matter.
    expect(JSON.parse((await readStorage(page))['memberDetails'])).toEqual(MEMBER);
  });

  test('a fast answer leaves no overlay behind', async ({ page, service, signedIn }) => {
    await signedIn({ record: null });
    // With no delay the answer can come while the overlay is still opening, the case in which a
    // dismissal could miss it.
    service.answer('getMemberDetail', { json: MEMBER, delayMs: 0 });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: MEMBER.fullName })).toBeVisible();
    // A count of 0 would pass at once if the overlay had yet to appear, so the page has to settle
    // first.
    await settled(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('null and absent fields show as empty text', async ({ page, signedIn }) => {
    // Covers both cases at once: `dobdate` and `email` are null, while the other fields are
    // absent.
    await signedIn({ record: { fullName: 'Siti', dobdate: null, email: null } });
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Siti' })).toBeVisible();
    // The exact match demands that nothing follows "Born" when the date is null.
    await expect(page.getByText('Born', { exact: true })).toBeVisible();
    await expect(page.locator('body')).not.toContainText('null');
    await expect(page.locator('body')).not.toContainText('undefined');
  });

  test('with a stored push token the phone is registered once, keys in order, without an overlay', async ({
    page,
    service,
    signedIn,
  }) => {
    await signedIn({ record: {}, stored: { pushToken: 'push-1' } });
    // The delay keeps the registration under way while the overlay is looked for; after a quick
    // answer, an overlay could already have come and gone.
    service.answer('setPushRegUser', { json: {}, delayMs: 600 });
    await page.goto('/home');
    await expect.poll(() => service.sent('setPushRegUser').length).toBe(1);
    await expect(page.locator(OVERLAY)).toHaveCount(0);

    const [registration] = service.sent('setPushRegUser');
    expect(registration.method).toBe('POST');
    // Comparing arrays makes the order count: the same five keys in another order would fail.
    expect(Object.keys(registration.json as object)).toEqual([
      'token',
      'platform',
      'model',
      'uuid',
      'version',
    ]);
    expect(registration.json).toMatchObject({ token: 'push-1', platform: 'web' });
    const { uuid, model, version } = registration.json as Record<string, unknown>;
    // Only the types are checked, as the values depend on the browser. `model` and `version` may
    // be empty, `uuid` may not.
    expect([typeof uuid, typeof model, typeof version]).toEqual(['string', 'string', 'string']);
    expect(uuid).not.toBe('');
    await settled(page);
    // The poll above stops at the first registration, so the count is read again after settling to
    // catch a second one.
    expect(service.sent('setPushRegUser').length).toBe(1);
  });

  test('without a push token no registration is sent', async ({ page, service, signedIn }) => {
    await signedIn({ record: {}, stored: { pushToken: '' } });
    await page.goto('/home');
    // The record has no name, so the heading may be empty and without a size, which Playwright
    // counts as not visible. Being attached is enough here.
    await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
    // A request the member starts later, from the side menu: a registration would have gone first.
    service.answer('getDoctorPhone', { json: [] });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu').getByRole('button', { name: 'Emergency Call', exact: true }).click();
    await expect.poll(() => service.sent('getDoctorPhone').length).toBe(1);
    expect(service.sent('setPushRegUser')).toEqual([]);
  });

  test('the footer and the toolbar lead on', async ({ page, member }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
    // `exact` stops a short name such as "Plan" from matching a button whose longer name contains
    // it.
    for (const name of ['Plan', 'Provider', 'My Health']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
  });

  test('at 360 px wide long values wrap inside the screen', async ({ page, signedIn }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Gives 3 + 8 × 40 = 323 characters, of which the last 320 form one word without a space. It
    // fits only if the layout may break inside a word.
    const long = 'PT ' + 'Asuransi'.repeat(40);
    await signedIn({ record: { ...MEMBER, corporateInfo: long } });
    await page.goto('/home');
    await expect(page.getByText(long)).toBeVisible();
    // `scrollWidth` is never below the viewport's width, so it stays at 360 when everything fits
    // and grows when content sticks out to the right.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
  });

  for (const bad of badAnswers(MEMBER)) {
    test(`survives a member answer: ${bad.name}`, async ({ page, service, signedIn }) => {
      await signedIn({ record: null });
      service.answer('getMemberDetail', bad.answer);
      await page.goto('/home');
      await expect.poll(() => service.sent('getMemberDetail').length).toBe(1);
      await settled(page);
      // Cases named after 401 or 403 skip the address and button checks, because a refused member
      // is sent away from the home screen. The choice rests on the case's name, so renaming a case
      // can change what is checked.
      if (!/40[13]/.test(bad.name)) {
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
      }
      if (bad.shownAsText) {
        await expect(page.getByText(bad.shownAsText).first()).toBeVisible();
      }
    });
  }
});
