/*
 * Walks from login to a claim's detail and back with key presses alone, checking after each
 * navigation that the new screen's title has the focus. The service answers are set first; then
 * tabTo moves the focus, asking hasFocus before each press whether it has arrived, and Enter opens
 * what it reached. Each step starts from the focus the step before it left behind, so the steps
 * cannot be reordered or dropped one by one.
 */
import { Locator, Page } from '@playwright/test';

import { MEMBER, expect, test } from '../support/fixtures';
import { seedStorage } from '../support/mock-service';
import { loginForm } from '../support/screens';

/**
 * The name is also how the walk finds this person's button on the dependant list.
 */
const DEPENDANTS = [{ fullName: 'Budi Santoso', birthDate: '12.03.2010', cardNo: '8000123456789028' }];
/**
 * The plan button is found by id and type together, "P-02 (Rawat Jalan)", so changing either here
 * breaks that lookup.
 */
const PLANS = [
  {
    planId: 'P-02',
    planType: 'Rawat Jalan',
    policyDate: '01/02/2024',
    currentLimit: '1',
    maxIdr: '1',
    limitType: 'Annual',
  },
];
const BENEFITS = [{ benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000' }];
/**
 * Two claims, CL-1 and CL-2, so that opening the second one shows whether the detail belongs to
 * the pressed row and not just to the first.
 */
const CLAIMS = [1, 2].map((n) => ({
  claimId: `CL-${n}`,
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: `0${n}/02/2024`,
  providerName: `RS Mitra ${n}`,
  incured: '1',
  approved: '1',
  excess: '0',
  remarks: 'Catatan',
}));

/** Whether focus is on `target` or inside it (an Ionic control keeps its native control in its shadow). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // For focus inside a shadow root, document.activeElement names only the outermost host; the
    // loop goes down through nested open roots to the control that really has it.
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Three ways to match: the target is the focused element or host, it wraps that element, or it
    // is itself the native control deep in a shadow root. The last needs its own test because
    // contains() does not look into shadow roots.
    return (
      element === document.activeElement || element.contains(document.activeElement) || element === active
    );
  });
}

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 25 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is checked before each press, so a target that already has it costs no key.
  for (let presses = 0; presses < most; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The loop ends right after its last press, so the result of that press is checked here.
  expect(await hasFocus(target), `${String(target)} reached with ${back ? 'Shift+' : ''}Tab`).toBe(true);
}

/** The new screen's title, marked as the level-1 heading, holds the focus. */
async function expectTitleFocused(page: Page, title: string): Promise<void> {
  await expect(page.locator('[role="heading"][aria-level="1"]:focus')).toHaveText(title);
}

test('with the keyboard alone: login → home → plans → both tabs → a claim’s detail and back, focus on each new screen’s title', async ({
  page,
  service,
}) => {
  service.answer('login', { json: { access_token: 'tok-1' } });
  service.answer('getMemberDetail', { json: MEMBER });
  service.answer('getDependent', { json: DEPENDANTS });
  service.answer('getPlan', { json: PLANS });
  service.answer('getBenefits', { json: BENEFITS });
  service.answer('getClaims', { json: CLAIMS });
  await seedStorage(page, {});
  await page.goto('/login');
  // The first frame draws its own fields until the app's screen takes its place.
  await expect(page.locator('#first-frame')).toHaveCount(0);

  const login = loginForm(page);
  await tabTo(page, login.email);
  await page.keyboard.type('siti@example.com');
  await tabTo(page, login.password);
  await page.keyboard.type('rahasia');
  await tabTo(page, login.signIn);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, 'Profile');

  // Without exact, the name would match any button whose name contains "plan" in any case.
  await tabTo(page, page.getByRole('button', { name: 'Plan', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dependent$/);
  await expectTitleFocused(page, 'Dependant List');

  await tabTo(page, page.getByRole('button', { name: 'Budi Santoso' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/plan\?/);
  await expectTitleFocused(page, 'Plan and Coverage');

  await tabTo(page, page.locator('app-plan').getByRole('button', { name: /P-02 \(Rawat Jalan\)/ }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/covtabs\/benefit$/);
  // The title has the same text as on the plan screen, so the URL check before it is what proves
  // that the screen changed.
  await expectTitleFocused(page, 'Plan and Coverage');
  await expect(page.locator('app-benefit').getByText('Kamar[R01]')).toBeVisible();

  // One Tab stop for the two tabs; the arrow keys switch them, and focus stays on the tab.
  const benefitTab = page.getByRole('tab', { name: 'Benefit' });
  const claimTab = page.getByRole('tab', { name: 'Claim History' });
  await tabTo(page, benefitTab);
  await expect(benefitTab).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/covtabs\/claim$/);
  await expect(claimTab).toHaveAttribute('aria-selected', 'true');
  // hasFocus reads the focus once, without retrying; polling allows for focus that moves after the
  // URL has changed.
  await expect.poll(() => hasFocus(claimTab)).toBe(true);
  const claims = page.locator('app-claim');
  await expect(claims.getByText('CL-2')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page).toHaveURL(/\/covtabs\/benefit$/);
  await expect.poll(() => hasFocus(benefitTab)).toBe(true);
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(/\/covtabs\/claim$/);

  // nth counts from zero, so this is the button of the second claim, CL-2.
  const seeDetail = claims.getByRole('button', { name: 'SEE DETAIL' }).nth(1);
  await tabTo(page, seeDetail);
  await page.keyboard.press('Enter');
  const detail = page.locator('ion-popover app-claim-detail');
  await expect(detail.getByText('CL-2', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Closing the popover has to give the focus back to the button that opened it, or the walk would
  // lose its place.
  await expect.poll(() => hasFocus(seeDetail)).toBe(true);

  // Back, screen by screen: each one's title takes the focus again.
  await tabTo(page, page.locator('app-covtabs').getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/plan\?/);
  await expectTitleFocused(page, 'Plan and Coverage');
  // Scoped to one screen, since Ionic can keep earlier screens in the DOM with a "Back" button of
  // their own.
  await tabTo(page, page.locator('app-plan').getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dependent$/);
  await expectTitleFocused(page, 'Dependant List');
});
