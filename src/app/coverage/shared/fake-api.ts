import { Observable, of, throwError } from 'rxjs';

import { ServiceError } from '../../core/http/service-error';

/** What a faked service operation answers: a value, or a failure. */
export type FakeAnswer = { json: unknown } | { fail: ServiceError };

export interface FakeCall {
  operation: string;
  args: unknown[];
}

/**
 * A stand-in for `ApiService` in screen tests: records each call with its arguments
 * and answers from a table (operations without an entry fail with status 404).
 */
export class FakeApi {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, FakeAnswer>();

  answer(operation: string, answer: FakeAnswer): this {
    this.answers.set(operation, answer);
    return this;
  }

  callsOf(operation: string): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /** The object to provide in place of `ApiService`. */
  asService(): object {
    return new Proxy(
      {},
      {
        get: (_target, operation: string) =>
          (...args: unknown[]): Observable<unknown> => {
            this.calls.push({ operation, args });
            const answer = this.answers.get(operation) ?? {
              fail: { status: 404, statusText: 'Not Found', url: operation, error: null },
            };
            return 'json' in answer ? of(answer.json) : throwError(() => answer.fail);
          },
      },
    );
  }
}

export const FAILURES: Record<string, ServiceError> = {
  'server error': { status: 500, statusText: 'Internal Server Error', url: '', error: { message: 'boom' } },
  'no answer': { status: 0, statusText: '', url: '', error: null },
  'not JSON': { status: 200, statusText: 'OK', url: '', error: 'Http failure during parsing' },
};
