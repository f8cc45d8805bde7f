import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { Logger } from '../logger';

/**
 * Start-up in turns, so the first screen does not share the network or the main thread with
 * code it does not draw. The login and home code (the next taps of nearly every run) is
 * fetched at low priority after the page's `load`, without being run: first-frame.js links it
 * from index.html's start-up template. index.html's first frame is taken down once the first
 * screen is ready under it (`FrameHandOver`, whose code comes with the first screen's); then,
 * once the page is idle, the loading overlay's code loads and it is the side menu's turn.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPrefetch {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** True once the first screen is up and the page idle: the side menu may load. */
  readonly sideMenuMayLoad = signal(false);

  start(): void {
    import('./frame-hand-over')
      .then(({ FrameHandOver }) => this.injector.get(FrameHandOver).run(this.router.navigated))
      .catch((error: unknown) => {
        // Offline with an old worker, say: the frame must not stay over the app.
        this.logger.debug('first frame hand-over failed', error);
        this.document.getElementById('first-frame')?.remove();
        this.document.documentElement.removeAttribute('data-first-frame');
        this.document.querySelector('app-root')?.removeAttribute('aria-hidden');
      })
      .finally(() => this.sideMenuMayLoad.set(true));
  }
}
