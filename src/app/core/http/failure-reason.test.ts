/*
 * Pins the table from a failure's status to the text and the way on that a screen offers. Status 0
 * means no answer, 401 and 403 an ended session, and anything else trouble at the service,
 * including values that are no service failure at all.
 */
import {
  NO_ANSWER_ONLINE,
  NO_CONNECTION,
  SERVICE_TROUBLE,
  SESSION_ENDED,
  failureReason,
} from './failure-reason';
import { ServiceError } from './service-error';

function failure(status: number, error: unknown = null): ServiceError {
  return { status, statusText: '', url: 'https://svc.test/api/getClaims', error };
}

describe('failureReason', () => {
  // No `online` value is passed here, so status 0 gives the shorter connection text.
  it.each([
    ['no answer', failure(0), NO_CONNECTION, 'retry'],
    ['401 the pipeline did not redirect', failure(401), SESSION_ENDED, 'login'],
    ['403 the pipeline did not redirect', failure(403), SESSION_ENDED, 'login'],
    ['500', failure(500, { message: 'Internal error' }), SERVICE_TROUBLE, 'retry'],
    ['503', failure(503, 'Service Unavailable'), SERVICE_TROUBLE, 'retry'],
    ['429', failure(429), SERVICE_TROUBLE, 'retry'],
    ['404', failure(404), SERVICE_TROUBLE, 'retry'],
    // The HTTP client reports an unreadable 200 body as a failure with the status it had.
    ['200 whose body is not JSON', failure(200, '<html>'), SERVICE_TROUBLE, 'retry'],
  ])('%s: %s', (_name, error, reason, action) => {
    expect(failureReason(error)).toEqual({ reason, action });
  });

  // Only an explicit true selects the longer text; undefined is treated like offline.
  it.each([
    ['online', true, NO_ANSWER_ONLINE],
    ['offline', false, NO_CONNECTION],
    ['not told (a toast)', undefined, NO_CONNECTION],
  ])('no answer while the browser reports itself %s: %s', (_name, online, reason) => {
    expect(failureReason(failure(0), online)).toEqual({ reason, action: 'retry' });
    // The browser's report matters for status 0 alone: a 503 keeps its reason in all three rows.
    expect(failureReason(failure(503), online).reason).toBe(SERVICE_TROUBLE);
  });

  // A status counts only when it is a number, so the text "0" is not taken for a missing answer.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an Error thrown in a handler', new TypeError('x is undefined')],
    ['a status that is text', { status: '0' }],
  ])('%s is the service trouble, never the connection or the session', (_name, error) => {
    expect(failureReason(error)).toEqual({ reason: SERVICE_TROUBLE, action: 'retry' });
  });
});
