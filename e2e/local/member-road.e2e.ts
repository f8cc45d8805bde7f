/*
 * Takes the principal through the app in one session: login, coverage and claims, providers, the
 * whole My Health questionnaire, messages, the emergency call, a password change and two logouts.
 * The steps run in order on one page, and most leave home showing for the next, since the side
 * menu is opened from there. Screens and overlays get an accessibility check once their content is
 * visible. The road changes a password that lives in the service, so a finally block sets it back
 * through the API, whichever step failed.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { OPEN_ALERT, OPEN_MENU, OPEN_POPOVER, expectNoA11yViolations } from '../support/axe';
import { seedStorage } from '../support/mock-service';
import { ACCOUNTS, DEMO_PASSWORD, LocalService, expect, test, signInAs } from '../support/local-service';
import { answerStep } from '../support/myhealth-steps';

/** The principal's password while the road runs; set back to the demo password at the end. */
const NEW_PASSWORD = 'andi-baru-2026';

/** Every key the app stores. */
const APP_KEYS = [
  'access_token',
  'memberDetails',
  'demoId',
  'bukuPolis',
  'pushToken',
  'planId',
  'birth',
  'card',
];

/** The screen of the current route: Ionic keeps the screens beneath it in the page, hidden. */
function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Looks for the button inside the named screen, because hidden screens beneath it may have a Back
 * button too. The selector is the screen being left, not the one to return to.
 */
async function back(page: Page, selector: string): Promise<void> {
  await screen(page, selector).getByRole('button', { name: 'Back' }).click();
}

/**
 * Waits for the login screen before filling it and for the member's name on home afterwards. A
 * refused password therefore fails here and not in some later step. The road uses it with the demo
 * password first and with the new one after the change.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await expect(screen(page, 'app-login').getByRole('button', { name: 'Sign In' })).toBeVisible();
  await signInAs(page, ACCOUNTS.principal, password);
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page, 'app-home').getByRole('heading', { name: 'Andi Wijaya' })).toBeVisible();
}

/** Opens the side menu from home and taps one of its entries. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // Home must be the screen showing; from any other one this button is not found and the call
  // times out.
  await screen(page, 'app-home').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator(OPEN_MENU);
  await expect(menu).toBeVisible();
  // The menu can be visible while it is still sliding in, so the element itself is asked whether
  // it is open before it is checked and tapped.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      ),
    )
    .toBe(true);
  await expectNoA11yViolations(page, { include: OPEN_MENU });
  await menu.getByText(entry, { exact: true }).click();
}

/** Sets the principal's password back, whatever the road left it at. */
async function restorePassword(request: APIRequestContext, service: LocalService): Promise<void> {
  // The new password is tried first, as it is the one in force once the change went through. If
  // the road failed before that, its login is refused and the demo password is tried next.
  for (const password of [NEW_PASSWORD, DEMO_PASSWORD]) {
    // The service's URL ends with a slash, so the path is added without one.
    const login = await request.post(`${service.url}api/login`, {
      data: { username: ACCOUNTS.principal, password },
    });
    // A refused login only means that the other password is the current one.
    if (!login.ok()) continue;
    const { access_token } = (await login.json()) as { access_token: string };
    // The demo password already works, so there is nothing to set back.
    if (password === DEMO_PASSWORD) return;
    // The change is made with the token of the login above, so it applies to the principal.
    const changed = await request.post(`${service.url}api/changePassword`, {
      headers: { 'X-Auth-Token': access_token },
      data: { newpassword: DEMO_PASSWORD, rePassword: DEMO_PASSWORD },
    });
    // A failed reset must be loud: later tests that sign in with the demo password would otherwise
    // fail for no visible reason.
    expect(changed.ok(), 'the principal’s password is set back').toBe(true);
    return;
  }
  // Reached only when both logins were refused; the password is then neither of the two this road
  // knows.
  throw new Error('neither password signs the principal in');
}

test.describe('the member’s whole road against the local service', () => {
  test('landing → coverage → providers → My Health → messages → help → new password → logout', async ({
    page,
    request,
    localService,
  }) => {
    // The road is long and waits for many screens, so it gets three minutes in place of the usual
    // limit.
    test.setTimeout(180_000);
    // A push token as the landing screen stores it on a phone, so home registers the device.
    await seedStorage(page, { pushToken: 'road-push-token' });
    // All steps stand inside the try, so the password is set back even when one of them fails
    // halfway.
    try {
      await test.step('landing and login', async () => {
        await page.goto('/');
        await expect(page).toHaveURL(/\/landing$/);
        // The app's screen is checked, not the first frame drawn before it.
        await expect(screen(page, 'app-landing').getByRole('button', { name: 'Login' })).toBeVisible();
        await expectNoA11yViolations(page);
        await page.getByRole('button', { name: 'Login' }).click();
        await expect(screen(page, 'app-login').getByText('Selamat Datang')).toBeVisible();
        await expectNoA11yViolations(page);
        // The device is registered right after login, so the listener has to exist before signing
        // in. The request's body must then carry the token seeded above.
        const registered = page.waitForRequest((request) => request.url().endsWith('/api/setPushRegUser'));
        await signIn(page, DEMO_PASSWORD);
        expect((await registered).postDataJSON()).toMatchObject({ token: 'road-push-token' });
        await expect(screen(page, 'app-home').getByText('8000100000000011')).toBeVisible();
        await expectNoA11yViolations(page);
      });

      await test.step('dependants, plans, benefits, claims and a claim', async () => {
        await screen(page, 'app-home').getByRole('button', { name: 'Plan', exact: true }).click();
        // A locator is looked up anew at each use, so this one serves again below, after the way
        // back from the plans.
        const dependants = screen(page, 'app-dependent');
        await expect(dependants.getByRole('button', { name: 'Raka Wijaya' })).toBeVisible();
        await expectNoA11yViolations(page);

        await dependants.getByRole('button', { name: 'Andi Wijaya' }).click();
        const plans = screen(page, 'app-plan');
        await expect(plans.getByText('IP-GOLD-01 (Rawat Inap Gold)')).toBeVisible();
        await expectNoA11yViolations(page);

        await plans.getByText('IP-GOLD-01 (Rawat Inap Gold)').click();
        await expect(page).toHaveURL(/\/covtabs\/benefit$/);
        await expect(page.locator('app-benefit').getByText('Max: 1500000')).toBeVisible();
        await expectNoA11yViolations(page);

        await page.locator('ion-segment-button', { hasText: 'Claim History' }).click();
        const seeDetail = page.locator('app-claim').getByRole('button', { name: 'SEE DETAIL' }).first();
        await expect(seeDetail).toBeVisible();
        await expectNoA11yViolations(page);
        await seeDetail.click();
        const detail = page.locator(`${OPEN_POPOVER} app-claim-detail`);
        await expect(detail.getByRole('heading', { name: 'PROVIDER' })).toBeVisible();
        await expectNoA11yViolations(page, { include: OPEN_POPOVER });
        await detail.getByRole('button', { name: 'Done' }).click();
        // The popover must have left the page before Back is tapped, or it would still lie over
        // the screen.
        await expect(page.locator('ion-popover')).toHaveCount(0);

        // Two levels up: from the coverage tabs to the plans, then from the plans to the
        // dependants, where the second person is chosen.
        await back(page, 'app-covtabs');
        await back(page, 'app-plan');
        await dependants.getByRole('button', { name: 'Raka Wijaya' }).click();
        // The person chosen travels to the plan screen in the address, as a birth date.
        await expect(page).toHaveURL(/\/plan\?birth=/);
        await expect(screen(page, 'app-plan').getByText('OP-SILVER-02 (Rawat Jalan Silver)')).toBeVisible();
        await expectNoA11yViolations(page);
        await back(page, 'app-plan');
        await back(page, 'app-dependent');
        await expect(page).toHaveURL(/\/home$/);
      });

      await test.step('providers: plan, search, one provider', async () => {
        await screen(page, 'app-home').getByRole('button', { name: 'Provider', exact: true }).click();
        const alert = page.locator(OPEN_ALERT);
        await expect(alert.getByRole('heading', { name: 'Choose Plan ID' })).toBeVisible();
        await expectNoA11yViolations(page, { include: OPEN_ALERT });
        // The provider screen needs a plan, so the alert asks for one first. The choice is stored
        // too: planId is among the keys still there after logout.
        await alert.getByRole('radio', { name: 'Rawat Inap Gold' }).click();
        await alert.getByRole('button', { name: 'OK' }).click();

        const providers = screen(page, 'app-provider');
        await expect(providers.locator('.provider-row').first()).toBeVisible();
        await expectNoA11yViolations(page);
        // The space belongs to the search: the pattern below also asks for "rs " with its space,
        // in either case.
        await providers.getByRole('searchbox').fill('rs ');
        await expect(providers.locator('.provider-name').first()).toContainText(/rs /i);
        await providers.locator('.provider-row').first().click();
        const detail = page.locator(`${OPEN_POPOVER} app-provider-detail`);
        await expect(detail).toContainText(', Indonesia');
        await expectNoA11yViolations(page, { include: OPEN_POPOVER });
        await detail.getByRole('button', { name: 'Done' }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        // Going back closes the round, so the next step finds home showing again.
        await back(page, 'app-provider');
        await expect(page).toHaveURL(/\/home$/);
      });

      let demoid = '';
      await test.step('My Health: every step, submit, the four results', async () => {
        await screen(page, 'app-home').getByRole('button', { name: 'My Health', exact: true }).click();
        await expectNoA11yViolations(page);
        await screen(page, 'app-my-health').getByRole('button', { name: 'Pertanyaan' }).click();
        const questions = screen(page, 'app-myhealth-question');
        // Answers and leaves steps 1 to 30. The tap on the 30th leads to step 31, which submits
        // and is handled after the loop.
        for (let position = 1; position < 31; position++) {
          // The counter must show this position before anything is answered, otherwise the answer
          // could go to the step being left.
          await expect(questions.getByText(`${position} OF 31`)).toBeVisible();
          await answerStep(questions, position);
          // One step of each kind: number, choice, blood group, lifestyle, family, laboratory.
          if ([1, 6, 8, 9, 14, 23].includes(position)) await expectNoA11yViolations(page);
          await questions.getByRole('button', { name: 'NEXT' }).click();
        }
        await expect(questions.getByText('Submit your data to continue')).toBeVisible();
        await expectNoA11yViolations(page);
        await questions.getByRole('button', { name: 'Submit' }).click();

        const alert = page.locator(OPEN_ALERT);
        await expect(alert).toContainText('My Health Profile has been processed');
        await expectNoA11yViolations(page, { include: OPEN_ALERT });
        await alert.getByRole('button', { name: 'Ok' }).click();
        await expect(page).toHaveURL(/\/myhealth-result\?demoid=[^&]+$/);
        demoid = new URL(page.url()).searchParams.get('demoid') ?? '';
        // The app keeps the id of the newest profile in storage as well; both have to name the
        // same one.
        expect(await page.evaluate(() => localStorage.getItem('demoId'))).toBe(demoid);

        const summary = screen(page, 'app-myhealth-result');
        await expect(summary.getByRole('button', { name: /Laboratory/ })).toBeVisible();
        await expectNoA11yViolations(page);
        for (const [row, selector] of [
          ['Basic Info', 'app-basic-info'],
          ['Life Style', 'app-life-style'],
          ['Family History', 'app-family-history'],
          ['Laboratory', 'app-laboratory'],
        ]) {
          // A pattern and not an exact name, because the button may carry more text than the row's
          // title.
          await summary.getByRole('button', { name: new RegExp(row) }).click();
          const detail = screen(page, selector);
          await expect(detail.getByRole('heading', { level: 1, name: row })).toBeVisible();
          // The other three list their entries folded: open the first one to read its advice.
          if (selector !== 'app-basic-info')
            await detail.getByRole('button', { expanded: false }).first().click();
          // The advice has to be there before the accessibility check, so that the check covers
          // the opened text too.
          await expect(detail.locator('app-rich-text').first()).not.toBeEmpty();
          await expectNoA11yViolations(page);
          // Each round returns to the summary, from which the next row is opened.
          await back(page, selector);
        }
        await back(page, 'app-myhealth-result');
      });

      await test.step('notifications and the emergency call', async () => {
        // A fresh load puts home on top whatever screen the last step ended on; the menu is opened
        // from there.
        await page.goto('/home');
        await fromMenu(page, 'Notification');
        const messages = screen(page, 'app-notification');
        await expect(messages.getByRole('listitem').first()).toBeVisible();
        await expectNoA11yViolations(page);
        await back(page, 'app-notification');

        await fromMenu(page, 'Emergency Call');
        const alert = page.locator(OPEN_ALERT);
        await expect(alert.getByRole('heading', { name: 'Butuh bantuan?' })).toBeVisible();
        await expectNoA11yViolations(page, { include: OPEN_ALERT });
        // Cancel keeps the test from starting a real call; only the alert itself is checked.
        await alert.getByRole('button', { name: 'Cancel' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });

      await test.step('a new password, and signing in with it', async () => {
        await fromMenu(page, 'Settings');
        const form = screen(page, 'app-change-password');
        await expect(form.getByText('Tolong isi form dibawah ini :')).toBeVisible();
        await expectNoA11yViolations(page);
        await form.getByLabel('New Password *', { exact: true }).first().fill(NEW_PASSWORD);
        await form.getByLabel('Retype Password *', { exact: true }).first().fill(NEW_PASSWORD);
        await form.getByRole('button', { name: 'Change' }).click();
        const alert = page.locator(OPEN_ALERT);
        await expect(alert.getByRole('heading', { name: 'Password Changed' })).toBeVisible();
        await expectNoA11yViolations(page, { include: OPEN_ALERT });
        await alert.getByRole('button', { name: 'OK' }).click();
        // Confirming the alert leaves the member on this screen, so the way home takes a tap on
        // Back.
        await expect(page).toHaveURL(/\/change-password$/);
        await back(page, 'app-change-password');

        await fromMenu(page, 'Logout');
        await expect(page).toHaveURL(/\/landing$/);
        await page.getByRole('button', { name: 'Login' }).click();
        await expect(page).toHaveURL(/\/login$/);
        // Signing in again with the new password shows that the service took it, not just that the
        // app said so.
        await signIn(page, NEW_PASSWORD);
      });

      await test.step('logout leaves only the push token and the plan selection', async () => {
        await fromMenu(page, 'Logout');
        await expect(page).toHaveURL(/\/landing$/);
        await expect(page.getByRole('button', { name: 'Product Info' })).toBeVisible();
        // Storage is copied into a plain object, since only serialisable values come back from the
        // page.
        const stored = await page.evaluate(() => ({ ...localStorage }));
        // The browser's device identifier ("_capuid") is not the app's.
        const kept = APP_KEYS.filter((key) => key in stored);
        // The chosen person's birth date and card go too: together they pass that record's registration check.
        expect(kept.sort()).toEqual(['planId', 'pushToken']);
        expect(stored['pushToken']).toBe('road-push-token');
        await expectNoA11yViolations(page);
      });
    } finally {
      // Uses the API and not the page, which may be stuck on any screen after a failure.
      await restorePassword(request, localService);
    }
  });
});
