import { inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, defer, finalize } from 'rxjs';

import { LoadingOverlay } from '../http/loading-overlay';

/**
 * Keeps a button from sending its request again while one is running. A request is held
 * from its start until it ends (answer, failure or cancellation) or until the member
 * closes the loading overlay, so a request that never answers cannot lock the button for
 * good. Closing the overlay does not cancel the request: its answer is still handled.
 */
export class PendingGuard {
  private holds = 0;

  constructor(private readonly overlayClosed: Observable<unknown>) {}

  /** True while a held request runs and the member has not closed its overlay since. */
  get pending(): boolean {
    return this.holds > 0;
  }

  /** Holds the guard for as long as the piped request runs. Requests may chain: each holds its own. */
  hold<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        let held = true;
        this.holds++;
        const release = () => {
          if (held) {
            held = false;
            this.holds--;
          }
        };
        const closed = this.overlayClosed.subscribe(release);
        return source.pipe(
          finalize(() => {
            closed.unsubscribe();
            release();
          }),
        );
      });
  }
}

/** A guard released by the app's loading overlay; call in an injection context. */
export function pendingGuard(): PendingGuard {
  return new PendingGuard(inject(LoadingOverlay).closedByMember);
}
