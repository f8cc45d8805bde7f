import { Injectable, inject, signal } from '@angular/core';

import { loadScreenLoadOffer } from '../errors/navigation-failure';
import { LoadingOverlay } from '../http/loading-overlay';
import { Logger } from '../logger';

/** Longest wait for a first contentful paint, for a first screen that shows no content. */
const PAINT_WAIT_MS = 5000;

/** A task after the page's first contentful paint (where the browser reports it), else after the next frame. */
function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    const go = () => setTimeout(done, 0);
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
      else go();
      return;
    }
    const timer = setTimeout(finish, PAINT_WAIT_MS);
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    function finish(): void {
      clearTimeout(timer);
      observer.disconnect();
      go();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Start-up in turns, so the first screen does not share the network with code it does not
 * draw: once the first screen has painted, the code of the login and home screens is
 * fetched (the next taps of nearly every run) with the loading overlay's, and only then
 * is it the side menu's turn.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPrefetch {
  private readonly logger = inject(Logger);
  private readonly overlay = inject(LoadingOverlay);

  /** True once the login and home code has arrived or failed: the side menu may load. */
  readonly sideMenuMayLoad = signal(false);

  start(): void {
    void this.prefetch();
  }

  private async prefetch(): Promise<void> {
    await afterFirstPaint();
    // The same imports as the routes', so the router finds the code already there.
    const results = await Promise.allSettled([
      import('../../account/login/login.page'),
      import('../../coverage/home/home.page'),
      // The sign-in's overlay: fetched now unless an earlier request already did.
      this.overlay.prepare(),
      // What a screen whose code cannot be fetched later (offline, or replaced by a new version) offers.
      loadScreenLoadOffer(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') this.logger.debug('prefetch failed', result.reason);
    }
    this.sideMenuMayLoad.set(true);
  }
}
