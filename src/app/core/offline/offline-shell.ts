import type { ApplicationRef } from '@angular/core';

/** The app's worker (src/service-worker.js), which runs Angular's service worker inside it. */
export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * The worker's address: the service and the file storage go with it, as the addresses whose
 * requests the worker leaves to the network (relative ones made absolute).
 */
export function serviceWorkerUrl(passThrough: string[], base: string): string {
  const query = new URLSearchParams(passThrough.map((address) => ['pass', new URL(address, base).href]));
  return `${SERVICE_WORKER_SCRIPT}?${query.toString()}`;
}

export interface OfflineShellEnvironment {
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Calls back once the browser has nothing more urgent to do. */
  whenIdle: (callback: () => void) => void;
}

/**
 * Keeps the web app usable with no network: registers the service worker, which keeps the
 * app shell and every screen's code for the next start. Registration waits until the app is
 * stable and the browser idle, so the worker's downloads never compete with start-up. The
 * worker answers from the version a page started with and takes a new one on the next
 * start, never in the middle of a screen. Phones load the app from the device and need none.
 */
export function registerOfflineShell(
  appRef: Pick<ApplicationRef, 'whenStable'>,
  env: OfflineShellEnvironment,
  scriptUrl: string,
  onError: (error: unknown) => void,
): Promise<void> {
  const container = env.serviceWorker;
  if (!container) return Promise.resolve();
  return appRef
    .whenStable()
    .then(() => new Promise<void>((done) => env.whenIdle(done)))
    .then(() => container.register(scriptUrl, { scope: './' }))
    .then(
      () => undefined,
      (error: unknown) => onError(error),
    );
}

export function browserEnvironment(win: Window = window): OfflineShellEnvironment {
  return {
    serviceWorker: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
    // Safari has no idle callback: a second after stable is past start-up there too.
    whenIdle: (callback) =>
      typeof win.requestIdleCallback === 'function'
        ? win.requestIdleCallback(() => callback(), { timeout: 5000 })
        : win.setTimeout(callback, 1000),
  };
}
