import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { Logger } from '../logger';

/** The frame after the next one has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * Start-up in turns, so the first screen does not share the network with code it does not
 * draw: once the first screen has painted, the code of the login and home screens is
 * fetched (the next taps of nearly every run), and only then is it the side menu's turn.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPrefetch {
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** True once the login and home code has arrived or failed: the side menu may load. */
  readonly menuTurn = signal(false);

  start(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
      )
      .subscribe(() => void this.prefetch());
  }

  private async prefetch(): Promise<void> {
    await afterPaint();
    // The same imports as the routes', so the router finds the code already there.
    const results = await Promise.allSettled([
      import('../../account/login/login.page'),
      import('../../coverage/home/home.page'),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') this.logger.debug('prefetch failed', result.reason);
    }
    this.menuTurn.set(true);
  }
}
