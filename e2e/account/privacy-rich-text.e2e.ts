/*
 * Feeds markup to the privacy statement through the mocked service and checks what the policy
 * screen makes of it. Each test hands its sections to `openPolicyWith`, which takes a guest
 * through registration to the policy; the hostile ones then wait in `settle` before `expectNoXss`
 * looks for anything that ran. Harmless markup travels with the vectors, so a screen that simply
 * dropped all content would fail as well.
 */
import { Page } from '@playwright/test';

import { fillRegistration, openRegistration, signUpButton } from '../support/register-form';
import { expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { HARMLESS_MARKUP, XSS_VECTORS, expectNoXss } from '../support/xss-vectors';

/** Opens the privacy screen the way a guest does, with `sections` as the service's privacy statement. */
async function openPolicyWith(page: Page, service: MockService, sections: string[]): Promise<void> {
  // Set before the first screen opens, so whichever screen asks for the statement gets these
  // sections.
  service.answer('guest/getPrivacies', { json: sections.map((content) => ({ content })) });
  await openRegistration(page);
  await fillRegistration(page);
  await signUpButton(page).click();
  // Waits until the sections are rendered; a check that something is absent would otherwise pass
  // on a screen still empty.
  await expect(page.locator('app-policy app-rich-text')).toHaveCount(sections.length);
}

/** Payloads that run late (timers, animations, image errors, frame loads) get time to fire. */
async function settle(page: Page): Promise<void> {
  // A fixed real-time wait, because nothing on the page marks the moment at which a payload has
  // failed to run.
  await page.waitForTimeout(1500);
}

const HARMLESS = HARMLESS_MARKUP.map((markup) => markup.html).join('');

test.describe('the privacy statement renders hostile markup harmlessly', () => {
  test('every vector as its own section: nothing runs, nothing that could run is left', async ({
    page,
    service,
  }) => {
    // `HARMLESS` goes last so that `.last()` below finds it, however many vectors there are.
    await openPolicyWith(page, service, [...XSS_VECTORS.map((vector) => vector.html), HARMLESS]);
    await settle(page);
    await expectNoXss(page);
    const policy = page.locator('app-policy');
    await expect(
      policy.locator('app-rich-text script, app-rich-text iframe, app-rich-text base'),
    ).toHaveCount(0);
    const last = policy.locator('app-rich-text').last();
    for (const { name, selector, text } of HARMLESS_MARKUP) {
      await expect(last.locator(selector).filter({ hasText: text }), name).toHaveCount(1);
    }
    // The screen still works: the guest can accept the statement.
    await policy.getByRole('checkbox', { name: /Saya telah membaca/ }).click();
    await expect(policy.getByRole('button', { name: 'SETUJU', exact: true })).toBeEnabled();
  });

  test('all vectors in one section, with the everyday markup between them', async ({ page, service }) => {
    const mixed = XSS_VECTORS.map((vector, index) => `<p>Bagian ${index}</p>${vector.html}`).join('');
    await openPolicyWith(page, service, [HARMLESS + mixed]);
    await settle(page);
    await expectNoXss(page);
    const section = page.locator('app-policy app-rich-text');
    for (const { name, selector, text } of HARMLESS_MARKUP) {
      await expect(section.locator(selector).filter({ hasText: text }), name).toHaveCount(1);
    }
    // This paragraph and `HARMLESS` stand before the first vector, so markup left open inside a
    // vector cannot swallow them.
    await expect(section.getByText('Bagian 0', { exact: true })).toBeVisible();
  });

  test('a link of the statement opens outside the app', async ({ page, service }) => {
    await openPolicyWith(page, service, [
      '<p>Lihat <a href="https://example.com/privasi">kebijakan</a>.</p>',
    ]);
    const link = page.locator('app-policy app-rich-text a');
    await expect(link).toHaveAttribute('href', 'https://example.com/privasi');
    await expect(link).toHaveAttribute('target', '_blank');
    // With `noopener` the opened page gets no `window.opener` through which to reach the app.
    await expect(link).toHaveAttribute('rel', /noopener/);
  });
});
