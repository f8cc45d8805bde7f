import { Page, test as base, expect } from '@playwright/test';

/**
 * The first words of the app's log line for an error nobody caught (its `ErrorHandler`).
 * Angular's global error listeners keep such errors from the browser's own report, so a
 * test sees them only through this line.
 */
export const UNCAUGHT_ERROR_LINE = 'Uncaught error:';

/** The uncaught errors of a page: the app's log lines for them, and what the browser reports itself (before Angular runs). */
export class PageErrors {
  readonly found: string[] = [];

  constructor(page: Page) {
    page.on('pageerror', (error) => this.found.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith(UNCAUGHT_ERROR_LINE)) {
        this.found.push(message.text());
      }
    });
  }

  /** Fails when the page had any. */
  check(): void {
    expect(this.found, 'uncaught errors in the page').toEqual([]);
  }
}

/** Every test fails when its page had an uncaught error. */
export const test = base.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors = new PageErrors(page);
      await use(errors);
      errors.check();
    },
    { auto: true },
  ],
});
