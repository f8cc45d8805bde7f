/*
 * Crosses a table of screens with a table of failures. Each pair opens the screen with its request
 * failing, expects the reason in the screen's own area, then lets the service recover and expects
 * the content after a retry. Eight screens and five failures make 40 such tests, and two odd but
 * valid answers add 16 more. A new screen therefore needs just one more entry in the table. The
 * last tests cover a refused session and the accessibility of the failure state.
 */
import { Locator, Page } from '@playwright/test';

import { OPEN_ALERT, expectNoA11yViolations } from '../support/axe';
import {
  REASONS,
  cutNetworkAt,
  expectFailureState,
  expectNoFailureState,
  heldAnswer,
} from '../support/failure-state';
import { MEMBER, SignedIn, SignedInStorage, expect, test } from '../support/fixtures';
import { MockAnswer, MockService, Operation, operationEntries } from '../support/mock-service';

const PLAN = { planId: 'P-02', planType: 'Rawat Jalan', policyDate: '01/02/2024', currentLimit: '1', maxIdr: '1', limitType: 'Annual' };
const PROVIDER = { providerName: 'RS Kenanga', providerId: 'H-001' };

/** The plan chosen before: the coverage screens open on it. */
const CHOSEN_PLAN = { planId: 'P-02', birth: 'Jan/05/1980', card: MEMBER.cardNbr };

/**
 * One entry holds what the shared tests need to know about a screen. The operation is the request
 * made to fail, and good is the JSON it answers with after recovery, so content has to locate
 * something that comes from good.
 */
interface Screen {
  name: string;
  path: string;
  operation: Operation;
  good: unknown;
  /** How the member is signed in, when not with the chosen plan. */
  signIn?: SignedInStorage;
  /** Good answers of the requests that come first. */
  before?: Partial<Record<Operation, MockAnswer>>;
  /** Steps from opening the screen to the request that fails. */
  reach?(page: Page): Promise<void>;
  /** Where the screen's content stands, for the failure state. */
  scope: string;
  /** What the good answer puts on screen. */
  content(page: Page): Locator;
}

/**
 * Takes the first plan and confirms it. The provider list is requested only after this, so the
 * providers entry uses it as its last step before the failing request.
 */
async function choosePlan(page: Page): Promise<void> {
  const alert = page.locator(OPEN_ALERT);
  await alert.getByRole('radio').first().click();
  await alert.getByRole('button', { name: 'OK' }).click();
}

/**
 * getPlan is the failing request of two entries, the plan screen and the provider screen. The
 * providers entry has it answered well beforehand, so that getProviders is the one that fails
 * there.
 */
const SCREENS: Screen[] = [
  {
    name: 'home card',
    path: '/home',
    operation: 'getMemberDetail',
    good: MEMBER,
    signIn: { record: null },
    scope: 'app-home',
    content: (page) => page.getByRole('heading', { name: MEMBER.fullName }),
  },
  {
    name: 'dependants',
    path: '/dependent',
    operation: 'getDependent',
    good: [{ fullName: 'Budi Santoso', birthDate: '12.03.2010', cardNo: '8' }],
    scope: 'app-dependent',
    content: (page) => page.getByRole('button', { name: 'Budi Santoso' }),
  },
  {
    name: 'plans',
    path: '/plan',
    operation: 'getPlan',
    good: [PLAN],
    scope: 'app-plan',
    content: (page) => page.locator('app-plan').getByText('P-02 (Rawat Jalan)'),
  },
  {
    name: 'benefits',
    path: '/covtabs/benefit',
    operation: 'getBenefits',
    good: [{ benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000', upgradeAmount: null }],
    scope: 'app-benefit',
    content: (page) => page.getByText('Kamar[R01]'),
  },
  {
    name: 'claims',
    path: '/covtabs/claim',
    operation: 'getClaims',
    good: [{ claimId: 'CL-1', claimType: 'Rawat Inap', status: 'Paid', admissionDate: '01/02/2024' }],
    scope: 'app-claim',
    content: (page) => page.getByRole('button', { name: 'SEE DETAIL' }),
  },
  {
    name: 'plans of the provider screen',
    path: '/provider',
    operation: 'getPlan',
    good: [PLAN],
    scope: 'app-provider',
    // Once the plans arrive, the plan choice opens.
    content: (page) => page.locator(OPEN_ALERT).getByRole('radio', { name: 'Rawat Jalan' }),
  },
  {
    name: 'providers',
    path: '/provider',
    operation: 'getProviders',
    good: [PROVIDER],
    before: { getPlan: { json: [PLAN] } },
    reach: choosePlan,
    scope: 'app-provider',
    content: (page) => page.getByRole('button', { name: /RS Kenanga/ }),
  },
  {
    name: 'notifications',
    path: '/notification',
    operation: 'getMessageByUser',
    good: [{ createdate: '2024-02-01 10:00', message: 'Klaim CL-1 telah dibayar.' }],
    scope: 'app-notification',
    content: (page) => page.getByText('Klaim CL-1 telah dibayar.'),
  },
];

/** How the request fails; `cut` takes the browser context offline for real. */
const FAILURES: { name: string; answer?: MockAnswer; cut?: true; reason: string }[] = [
  { name: '503', answer: { status: 503, body: 'Service Unavailable', contentType: 'text/plain' }, reason: REASONS.service },
  { name: '500', answer: { status: 500, json: { message: 'boom' } }, reason: REASONS.service },
  { name: '429', answer: { status: 429, json: { message: 'slow down' } }, reason: REASONS.service },
  { name: 'a body that is not JSON', answer: { body: '<html>Gateway</html>', contentType: 'text/html' }, reason: REASONS.service },
  { name: 'the network cut (offline)', cut: true, reason: REASONS.offline },
];

/**
 * Brings a screen to the point where its tested request goes out. The caller must have registered
 * the answer for that request already, because the navigation itself sends it on screens without a
 * reach step. Earlier answers and the sign-in have to be in place before the navigation for the
 * same reason.
 */
async function open(page: Page, screen: Screen, service: MockService, signedIn: SignedIn) {
  for (const [operation, answer] of operationEntries(screen.before ?? {})) service.answer(operation, answer);
  await signedIn(screen.signIn ?? { stored: CHOSEN_PLAN });
  await page.goto(screen.path);
  await screen.reach?.(page);
}

test.describe('a failed load says so, and "Coba lagi" brings the data once the service is back', () => {
  for (const screen of SCREENS) {
    for (const failure of FAILURES) {
      test(`${screen.name}: ${failure.name}`, async ({ page, service, signedIn }) => {
        // Set up before the screen opens, so that the cut is ready when the request leaves. The
        // mock holds the good answer in this case, which means the failure can come from the
        // network alone.
        const restore = failure.cut ? await cutNetworkAt(page, screen.operation) : undefined;
        service.answer(screen.operation, failure.answer ?? { json: screen.good });
        await open(page, screen, service, signedIn);
        const scope = page.locator(screen.scope);
        let retry = await expectFailureState(scope, failure.reason);
        await expect(page.locator('ion-loading')).toHaveCount(0);

        if (restore) {
          // Still offline: trying again fails the same way, and says so again.
          await retry.click();
          retry = await expectFailureState(scope, failure.reason);
          await restore();
        }
        // Replaces the failing answer before the retry. The count is taken before the click as
        // well, so that exactly one further request can be required afterwards.
        service.answer(screen.operation, { json: screen.good });
        const sent = service.sent(screen.operation).length;
        await retry.click();
        await expect(screen.content(page)).toBeVisible();
        await expectNoFailureState(page);
        // The same request, sent once more.
        if (!restore) expect(service.sent(screen.operation).length).toBe(sent + 1);
        const [first, last] = [service.sent(screen.operation)[0], service.sent(screen.operation).at(-1)];
        // The retry has to repeat the first query unchanged, for example with the same plan and
        // card, and not fall back to a bare request.
        expect(last?.path).toBe(first?.path);
      });
    }

    // Both values are valid JSON but not the shape a screen expects. They must end the loading
    // like any other answer: offering a retry would be wrong, since the service did respond.
    for (const [name, json] of [
      ['null', null],
      ['a number', 42],
    ] as const) {
      test(`${screen.name}: ${name} is an answer, not a failure`, async ({ page, service, signedIn }) => {
        service.answer(screen.operation, { json });
        await open(page, screen, service, signedIn);
        await expect.poll(() => service.sent(screen.operation).length).toBe(1);
        // The overlay and the placeholder rows must be gone before the last check, which would
        // otherwise pass on a screen that is still loading.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator(screen.scope).locator('app-list-skeleton')).toHaveCount(0);
        await expectNoFailureState(page);
      });
    }
  }

  test('a 403 that reaches the screen after the member closed the overlay offers "Masuk"', async ({
    page,
    service,
    signedIn,
  }) => {
    const held = heldAnswer({ status: 403, json: { message: 'Forbidden' } });
    service.answer('getMessageByUser', held.answer);
    await signedIn({ stored: CHOSEN_PLAN });
    await page.goto('/notification');
    await expect.poll(() => service.sent('getMessageByUser').length).toBe(1);
    // The click goes near the corner because Playwright aims at the centre by default, where the
    // loading box covers the backdrop.
    await page.locator('ion-loading ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    held.release();
    // No overlay was showing, so the request pipeline sent nobody to the login screen.
    const login = await expectFailureState(page.locator('app-notification'), REASONS.session);
    await expect(page).toHaveURL(/\/notification$/);
    // For this reason the control returned by expectFailureState leads to the login screen and
    // does not send the request again.
    await login.click();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the failure state passes the WCAG checks, ${scheme}`, async ({ page, service, signedIn }) => {
      // Set before the navigation, so that the page is drawn in the wanted colour scheme from the
      // start.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      // The status decides here: with 503 a null body is a failure, whereas the null answers above
      // count as a response.
      service.answer('getClaims', { status: 503, json: null });
      await signedIn({ stored: CHOSEN_PLAN });
      await page.goto('/covtabs/claim');
      // Waiting for the failure state makes sure that the accessibility check examines it and not
      // the loading screen before it.
      await expectFailureState(page.locator('app-claim'), REASONS.service);
      await expectNoA11yViolations(page);
    });
  }
});
