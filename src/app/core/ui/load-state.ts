import { signal } from '@angular/core';
import { Observable } from 'rxjs';

import type { Logger } from '../logger';

/** idle: nothing asked yet; loading: the request runs; loaded: an answer arrived; failed: it did not. */
export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadOptions<T> {
  /** Builds the request; called again, unchanged, by `retry`. */
  request: () => Observable<T>;
  /** Receives every successful answer, whatever its shape. */
  answer: (value: T) => void;
  /** Written to the debug log with the failure. */
  label: string;
  logger: Logger;
}

/**
 * The three visible states of data a screen loads: a failed request is kept as a
 * failure (never shown as an empty answer) and can be sent again as it was.
 */
export class LoadState<T = unknown> {
  readonly phase = signal<LoadPhase>('idle');
  readonly failure = signal<unknown>(null);
  private options: LoadOptions<T> | null = null;

  /** Sends the request and follows it through loading to loaded or failed. */
  load(options: LoadOptions<T>): void {
    this.options = options;
    this.phase.set('loading');
    this.failure.set(null);
    options.request().subscribe({
      next: (value) => {
        this.phase.set('loaded');
        options.answer(value);
      },
      error: (error: unknown) => {
        options.logger.debug(`${options.label} failed`, error);
        this.failure.set(error);
        this.phase.set('failed');
      },
    });
  }

  /** Sends the last request again. */
  retry(): void {
    if (this.options) {
      this.load(this.options);
    }
  }

  /** Marks the data as present without a request (a cached record). */
  settle(): void {
    this.phase.set('loaded');
  }
}
