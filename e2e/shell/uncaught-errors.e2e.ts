import { Page } from '@playwright/test';

import { MEMBER, SignedIn, expect, test } from '../support/fixtures';
import { MockService } from '../support/mock-service';
import { UNCAUGHT_ERROR_LINE } from '../support/page-errors';
import { loginForm } from '../support/screens';

/** From now on the browser storage refuses to store `key`, as a full one does. */
async function storageFullFor(page: Page, key: string): Promise<void> {
  await page.evaluate((refused) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === refused) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, name, value);
    };
  }, key);
}

interface Fault {
  name: string;
  /** Opens a screen and makes its code throw. */
  cause(page: Page, service: MockService, signedIn: SignedIn): Promise<void>;
}

const FAULTS: Fault[] = [
  {
    // Thrown in a service answer's callback: it reaches the app through the browser's error event.
    name: 'the member record cannot be stored after Sign In',
    async cause(page, service) {
      service.answer('login', { json: { access_token: 'tok-1' } });
      service.answer('getMemberDetail', { json: MEMBER });
      await page.goto('/login');
      const form = loginForm(page);
      await form.email.fill('siti@example.com');
      await form.password.fill('rahasia');
      await storageFullFor(page, 'memberDetails');
      await form.signIn.click();
      await expect.poll(() => service.sent('getMemberDetail').length).toBe(1);
    },
  },
  {
    // Thrown while a screen is built: the navigation fails with it.
    name: 'the chosen plan cannot be stored as the coverage tabs open',
    async cause(page, service, signedIn) {
      service.answer('getPlan', { json: [{ planId: 'P-01', planType: 'Rawat Inap' }] });
      await signedIn();
      await page.goto('/plan');
      await storageFullFor(page, 'planId');
      await page.locator('app-plan').getByText('P-01 (Rawat Inap)').click();
    },
  },
];

test.describe('an error thrown in a screen', () => {
  for (const fault of FAULTS) {
    test(`fails the test through the app's error log: ${fault.name}`, async ({
      page,
      service,
      pageErrors,
      signedIn,
    }) => {
      await fault.cause(page, service, signedIn);
      // The app's handler wrote it; the browser reported nothing itself, as Angular's listeners stop that.
      await expect
        .poll(() => pageErrors.found)
        .toEqual([expect.stringMatching(new RegExp(`^${UNCAUGHT_ERROR_LINE} .*QuotaExceededError`, 's'))]);
      expect(() => pageErrors.check()).toThrow(/uncaught errors in the page/);
      // Seen on purpose: the end of the test checks again.
      pageErrors.found.length = 0;
    });
  }
});
