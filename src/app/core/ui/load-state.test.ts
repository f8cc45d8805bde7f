/*
 * Drives LoadState through its phases with RxJS sources the tests control: a Subject that answers
 * on demand, and throwError or of, which finish inside the load call itself. Each phase can
 * therefore be checked on the next line without waiting.
 */
import { Subject, of, throwError } from 'rxjs';

import { Logger } from '../logger';
import { LoadState } from './load-state';

const quietLogger = { debug: vi.fn() } as unknown as Logger;

describe('LoadState', () => {
  it('runs loading → loaded and hands over the answer, whatever its shape', () => {
    const answers = new Subject<unknown>();
    const state = new LoadState();
    const received: unknown[] = [];
    expect(state.phase()).toBe('idle');
    state.load({
      request: () => answers,
      answer: (value) => received.push(value),
      label: 'x',
      logger: quietLogger,
    });
    expect(state.phase()).toBe('loading');
    // null counts as an answer: the phase becomes loaded and the value is passed on.
    answers.next(null);
    expect(state.phase()).toBe('loaded');
    expect(received).toEqual([null]);
  });

  it('keeps a failure as a failure, logs it, and retry sends the same request again', () => {
    const debug = vi.fn();
    const logger = { debug } as unknown as Logger;
    const error = { status: 503, statusText: '', url: 'u', error: null };
    let calls = 0;
    // The counter sits in the factory, so it shows that retry builds the request anew: call 1
    // fails, call 2 answers with one row.
    const request = () => (++calls === 1 ? throwError(() => error) : of(['row']));
    const received: unknown[] = [];
    const state = new LoadState();
    state.load({ request, answer: (value) => received.push(value), label: 'getClaims', logger });
    expect(state.phase()).toBe('failed');
    expect(state.failure()).toBe(error);
    expect(received).toEqual([]);
    expect(debug).toHaveBeenCalledWith('getClaims failed', error);

    state.retry();
    expect(calls).toBe(2);
    expect(state.phase()).toBe('loaded');
    // load clears the failure before it subscribes, so the 503 does not outlive the retry.
    expect(state.failure()).toBeNull();
    expect(received).toEqual([['row']]);
  });

  it('retry before any load sends nothing', () => {
    const state = new LoadState();
    // With no stored options retry returns before load, so the phase stays idle.
    state.retry();
    expect(state.phase()).toBe('idle');
  });
});
