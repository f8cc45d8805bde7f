import { Injectable, isDevMode } from '@angular/core';

/**
 * The app's debug log: written to the console in development builds, silent in
 * production builds. Callers never hand it tokens or passwords.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly enabled = isDevMode();

  debug(...items: unknown[]): void {
    if (this.enabled) {
      console.debug(...items);
    }
  }
}
