import { Locator, Page, Request, Route, expect } from '@playwright/test';

import type { BadAnswer } from './bad-answers';
import type { MockAnswer } from './mock-service';

type MockAnswerValue = Exclude<MockAnswer, (...args: never[]) => unknown>;

export const LOAD_FAILED = 'Data tidak dapat dimuat.';
export const REASONS = {
  offline: 'Periksa koneksi internet Anda.',
  /** No answer while the browser still reports a connection. */
  unreachable: 'Tidak dapat terhubung ke layanan. Periksa koneksi internet Anda atau coba lagi nanti.',
  session: 'Sesi Anda telah berakhir. Silakan masuk kembali.',
  service: 'Layanan sedang bermasalah. Coba lagi nanti.',
} as const;

/** The reason a screen gives for a failed answer from the bad-answer table. */
export function reasonFor(bad: BadAnswer): string {
  if (typeof bad.answer === 'function') return REASONS.service;
  // An aborted request leaves the browser online: the service is out of reach.
  if (bad.answer.abort) return REASONS.unreachable;
  const status = bad.answer.status;
  return status === 401 || status === 403 ? REASONS.session : REASONS.service;
}

/** The reason a toast gives for the same answer: toasts say no more than the connection. */
export function toastReasonFor(bad: BadAnswer): string {
  const reason = reasonFor(bad);
  return reason === REASONS.unreachable ? REASONS.offline : reason;
}

/** The shared failure state, with its reason and its one button, inside `scope`. */
export async function expectFailureState(scope: Page | Locator, reason: string): Promise<Locator> {
  const state = scope.locator('app-load-failure').filter({ visible: true });
  await expect(state).toHaveCount(1);
  const alert = state.getByRole('alert');
  await expect(alert.locator('p')).toHaveText([LOAD_FAILED, reason]);
  const button = state.getByRole('button', { name: reason === REASONS.session ? 'Masuk' : 'Coba lagi' });
  await expect(button).toBeVisible();
  return button;
}

/** No failure state on screen (screens kept on the stack below may hold their own). */
export async function expectNoFailureState(page: Page): Promise<void> {
  await expect(page.getByText(LOAD_FAILED).filter({ visible: true })).toHaveCount(0);
}

/**
 * An answer the test lets through when it chooses: until `release`, the request stays
 * open, as on a slow network; the test waits for states, not for time.
 */
export function heldAnswer(answer: MockAnswerValue): { answer: MockAnswer; release(): void } {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  return {
    answer: async () => {
      await released;
      return { ...answer, delayMs: 0 };
    },
    release,
  };
}

/**
 * Cuts the network for real when the page asks for `operation`: once the app has loaded
 * what it loads after start-up (as a phone has it all on board), the browser context goes
 * offline and the request goes to the unreachable network. `restore` brings the network
 * back and hands the operation to the mocked service again. Call it before `page.goto`.
 */
export async function cutNetworkAt(page: Page, operation: string): Promise<() => Promise<void>> {
  let pendingScripts = 0;
  const counts = (request: Request) => request.resourceType() === 'script';
  page.on('request', (request) => void (counts(request) && pendingScripts++));
  const settle = (request: Request) => void (counts(request) && pendingScripts--);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  const pattern = (url: URL) => url.pathname.endsWith(`/api/${operation}`);
  const handler = async (route: Route) => {
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));
    await expect.poll(() => pendingScripts).toBe(0);
    await page.context().setOffline(true);
    await route.continue();
  };
  await page.route(pattern, handler);
  return async () => {
    await page.unroute(pattern, handler);
    await page.context().setOffline(false);
  };
}
