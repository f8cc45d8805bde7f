import { HttpErrorResponse, HttpEvent } from '@angular/common/http';
import { MonoTypeOperatorFunction, retry, throwError, timeout, timer } from 'rxjs';

/** A request with no answer after this long ends as a failure without an answer (status 0). */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The longest `Retry-After` a sign-in waits for before it is sent once more by itself. */
export const SIGN_IN_RETRY_LIMIT_MS = 3_000;

/** Ends a request that has had no answer for `REQUEST_TIME_LIMIT_MS` as status 0. */
export function timeLimit(url: string): MonoTypeOperatorFunction<HttpEvent<unknown>> {
  return timeout({
    each: REQUEST_TIME_LIMIT_MS,
    with: () => throwError(() => new HttpErrorResponse({ status: 0, url })),
  });
}

/**
 * A 503 whose `Retry-After` asks for at most `SIGN_IN_RETRY_LIMIT_MS` is sent once more
 * after that wait; any other failure, and a second 503, reach the caller.
 */
export function retryBriefUnavailable(): MonoTypeOperatorFunction<HttpEvent<unknown>> {
  return retry({
    count: 1,
    delay: (failure: unknown) => {
      const wait =
        failure instanceof HttpErrorResponse && failure.status === 503 ? retryAfterMs(failure) : null;
      return wait !== null && wait <= SIGN_IN_RETRY_LIMIT_MS ? timer(wait) : throwError(() => failure);
    },
  });
}

/** `Retry-After` as milliseconds from now (seconds or an HTTP date), or null when absent or unreadable. */
export function retryAfterMs(failure: HttpErrorResponse, now = Date.now()): number | null {
  const value = failure.headers?.get('Retry-After')?.trim();
  if (!value) {
    return null;
  }
  if (/^\d+$/.test(value)) {
    return Number(value) * 1000;
  }
  const date = Date.parse(value);
  return Number.isNaN(date) ? null : Math.max(date - now, 0);
}
