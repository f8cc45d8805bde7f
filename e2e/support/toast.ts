import { Page, expect } from '@playwright/test';

/** Waits until the newest toast on the page says `message` (toasts stack; each keeps its text in `message`). */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-toast')
        .evaluateAll((toasts) =>
          toasts.map((toast) => (toast as HTMLElement & { message?: unknown }).message).at(-1),
        ),
    )
    .toBe(message);
}
