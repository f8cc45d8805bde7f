import { Page, expect } from '@playwright/test';

/** How a toast is shown, besides its text: the properties the app sets on `ion-toast`. */
export interface ToastLook {
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  color?: string;
}

/**
 * Waits until the newest toast on the page says `message` (toasts stack; each keeps its text in
 * `message`), shown as `look` tells where it tells.
 */
export async function expectToast(page: Page, message: string, look: ToastLook = {}): Promise<void> {
  const properties = ['message', ...Object.keys(look)];
  await expect
    .poll(() =>
      page.locator('ion-toast').evaluateAll((toasts, names) => {
        const newest = toasts.at(-1) as (HTMLElement & Record<string, unknown>) | undefined;
        return newest ? Object.fromEntries(names.map((name) => [name, newest[name]])) : undefined;
      }, properties),
    )
    .toEqual({ message, ...look });
}
