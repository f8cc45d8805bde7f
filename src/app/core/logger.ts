import { Injectable, isDevMode } from '@angular/core';

/**
 * The app's log. `debug` writes to the console in development builds and is silent in
 * production builds; `error` writes in every build, for faults nobody caught. Callers
 * never hand it tokens or passwords.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly enabled = isDevMode();

  debug(...items: unknown[]): void {
    if (this.enabled) {
      console.debug(...items);
    }
  }

  error(...items: unknown[]): void {
    console.error(...items);
  }
}
