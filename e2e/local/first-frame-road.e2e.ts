import { OPEN_MENU } from '../support/axe';
import { importScript } from '../support/import-script';
import { ACCOUNTS, DEMO_PASSWORD, expect, test } from '../support/local-service';
import { watchPolicyViolations } from '../support/policy-violations';

/** scripts/native/phone-content-policy.mjs, which writes the policy into the phone build's index.html. */
interface PhonePolicyModule {
  phonePolicy(settings: { serviceBaseUrl?: string }): string;
  withContentPolicy(html: string, policy: string): string;
}

/**
 * The member's first road from the first frame on: landing → login → home → side menu → card,
 * with "Login" tapped on index.html's first frame as soon as it shows. Once with the web build
 * as the service serves it (its policy as a header), once with the phone build's index.html
 * (the same policy as a <meta> element as well).
 */
for (const build of ['web', 'phone'] as const) {
  test(`first frame to the member card, ${build} build's index.html, under the service's policy`, async ({
    page,
    localService,
  }) => {
    test.setTimeout(60_000);
    const violations = await watchPolicyViolations(page);
    if (build === 'phone') {
      const { phonePolicy, withContentPolicy } = await importScript<PhonePolicyModule>(
        'native/phone-content-policy.mjs',
      );
      const policy = phonePolicy({ serviceBaseUrl: `${localService.url}api/` });
      await page.route(
        (url) => !/\.\w+$/.test(url.pathname),
        async (route) => {
          if (route.request().resourceType() !== 'document') return route.fallback();
          const response = await route.fetch();
          await route.fulfill({ response, body: withContentPolicy(await response.text(), policy) });
        },
      );
    }

    await page.goto('/landing', { waitUntil: 'commit' });
    // The first button that shows is the first frame's: the app carries the tap out.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    if (build === 'phone') {
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    }

    await page.getByLabel('Email').fill(ACCOUNTS.principal);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const home = page.locator('app-home:not(.ion-page-hidden)');
    await expect(home.getByRole('heading', { name: 'Andi Wijaya' })).toBeVisible();

    await home.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator(OPEN_MENU)).toBeVisible();
    await page.locator(OPEN_MENU).getByText('Home', { exact: true }).click();
    await expect(page.locator(OPEN_MENU)).toHaveCount(0);

    await home.getByRole('button', { name: 'Kartu Peserta' }).click();
    await expect(page).toHaveURL(/\/card$/);
    await expect(page.getByRole('group', { name: 'Kartu Peserta Andi Wijaya' })).toBeVisible();
    expect(violations).toEqual([]);
  });
}
