import { HttpErrorResponse } from '@angular/common/http';
import { OperatorFunction, catchError, of, throwError } from 'rxjs';

/** The failure every service operation hands to its caller. */
export interface ServiceError {
  /** HTTP status of the answer; 0 when no answer arrived. */
  status: number;
  statusText: string;
  url: string;
  /** The answer's body: parsed JSON when it was JSON, its text otherwise. */
  error: unknown;
}

export function toServiceError(failure: unknown, url: string): ServiceError {
  if (failure instanceof HttpErrorResponse) {
    return {
      status: failure.status,
      statusText: failure.statusText ?? '',
      url: failure.url ?? url,
      error: answerBody(failure.error),
    };
  }
  return { status: 0, statusText: '', url, error: failure };
}

/**
 * A successful status whose body is not JSON reaches here wrapped by the HTTP client
 * as `{ error, text }`; the caller gets the text, as for any other body that is not JSON.
 */
function answerBody(body: unknown): unknown {
  if (
    body &&
    typeof body === 'object' &&
    'text' in body &&
    (body as { error?: unknown }).error instanceof Error
  ) {
    const text = (body as { text?: unknown }).text;
    return typeof text === 'string' ? text : body;
  }
  return body;
}

/** The `message` text inside a failure's body, when the service sent one. */
export function serviceMessage(failure: unknown): string {
  const body = (failure as Partial<ServiceError> | null)?.error;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** Whether a failure carries a successful status: the answer arrived but its body could not be read. */
export function isSuccessStatus(failure: unknown): boolean {
  const status = (failure as Partial<ServiceError> | null)?.status;
  return typeof status === 'number' && status >= 200 && status < 300;
}

/**
 * For operations whose result nobody reads: a successful answer counts as success
 * whatever its body, so one that is not JSON reaches the caller as its text.
 */
export function anySuccessBody<T>(): OperatorFunction<T, unknown> {
  return catchError((failure: unknown) =>
    isSuccessStatus(failure) ? of((failure as ServiceError).error) : throwError(() => failure),
  );
}
