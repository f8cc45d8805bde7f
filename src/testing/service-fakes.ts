// Typed stand-ins for the service clients in screen tests. Operations are named by the
// client's own method names, so a misspelt or removed operation fails to compile.
import { Provider, Type } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';

import { ApiService } from '../app/core/api/api.service';
import { AuthService } from '../app/core/api/auth.service';
import { ServiceError } from '../app/core/http/service-error';

/**
 * What a faked operation answers: a value, a failure, a stream the test drives itself, or
 * a new stream for each call (made from the call's arguments).
 */
export type FakeAnswer =
  | { json: unknown }
  | { fail: ServiceError }
  | { stream: Observable<unknown> }
  | { each: (...args: unknown[]) => Observable<unknown> };

/** The public methods of a client that answer with an observable. */
export type OperationOf<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => Observable<unknown> ? K : never;
}[keyof S];

type ArgumentsOf<S, K extends keyof S> = S[K] extends (...args: infer A) => unknown ? A : never;

export interface FakeCall<S> {
  operation: OperationOf<S>;
  args: unknown[];
}

const NOT_ANSWERED = (operation: string): ServiceError => ({
  status: 404,
  statusText: 'Not Found',
  url: operation,
  error: null,
});

/**
 * Records each call with its arguments and answers from a table; an operation without an
 * entry fails with status 404, as an unknown path of the service would.
 */
export class ServiceFake<S extends object> {
  readonly calls: FakeCall<S>[] = [];
  private readonly answers = new Map<OperationOf<S>, FakeAnswer>();

  constructor(private readonly client: Type<S>) {}

  answer(operation: OperationOf<S>, answer: FakeAnswer): this {
    this.answers.set(operation, answer);
    return this;
  }

  callsOf<K extends OperationOf<S>>(operation: K): ArgumentsOf<S, K>[] {
    return this.calls
      .filter((call) => call.operation === operation)
      .map((call) => call.args as ArgumentsOf<S, K>);
  }

  /** An object with every method of the client, each answering from the table. */
  asService(): S {
    const names = Object.getOwnPropertyNames(this.client.prototype).filter((name) => name !== 'constructor');
    const service: Record<string, (...args: unknown[]) => Observable<unknown>> = {};
    for (const name of names) {
      const operation = name as OperationOf<S>;
      service[name] = (...args) => {
        this.calls.push({ operation, args });
        const answer = this.answers.get(operation) ?? { fail: NOT_ANSWERED(name) };
        if ('stream' in answer) return answer.stream;
        if ('each' in answer) return answer.each(...args);
        return 'json' in answer ? of(answer.json) : throwError(() => answer.fail);
      };
    }
    return service as unknown as S;
  }

  /** The provider that puts this fake in place of the client. */
  provide(): Provider {
    return { provide: this.client, useValue: this.asService() };
  }
}

export class FakeApi extends ServiceFake<ApiService> {
  constructor() {
    super(ApiService);
  }
}

export class FakeAuth extends ServiceFake<AuthService> {
  constructor() {
    super(AuthService);
  }
}

/** Failures as the request pipeline delivers them. */
export const FAILURES = {
  'server error': { status: 500, statusText: 'Internal Server Error', url: '', error: { message: 'boom' } },
  'no answer': { status: 0, statusText: '', url: '', error: null },
  'not JSON': { status: 200, statusText: 'OK', url: '', error: 'Http failure during parsing' },
} satisfies Record<string, ServiceError>;
