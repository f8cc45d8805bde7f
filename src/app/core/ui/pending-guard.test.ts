/*
 * Checks when PendingGuard counts a request as running. The first group builds the guard on a
 * plain Subject that plays the closing of the overlay and steers requests by hand; the second
 * takes it from pendingGuard and runs it with LoadingOverlay over a fake controller. A hold is
 * counted per subscription, so pending turns true at subscribe, not when the pipe is built.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NEVER, Subject, throwError } from 'rxjs';

import { FakeLoadingController, settle } from '../../../testing/core-fakes';
import { LoadingOverlay } from '../http/loading-overlay';
import { PendingGuard, pendingGuard } from './pending-guard';

describe('PendingGuard', () => {
  let closed: Subject<void>;
  let guard: PendingGuard;

  beforeEach(() => {
    closed = new Subject();
    guard = new PendingGuard(closed);
  });

  it.each([
    ['an answer', (answer: Subject<string>) => answer.next('done')],
    ['a failure', (answer: Subject<string>) => answer.error({ status: 503 })],
    ['the member closing the overlay', () => closed.next()],
  ])('is pending from the start of a request until %s', (_name, end) => {
    const answer = new Subject<string>();
    expect(guard.pending).toBe(false);
    // A value alone does not end a hold; completion, error or unsubscribing does. The subscriber
    // therefore completes the Subject itself once the answer is in.
    answer.pipe(guard.hold()).subscribe({ next: () => answer.complete(), error: () => undefined });
    expect(guard.pending).toBe(true);
    end(answer);
    expect(guard.pending).toBe(false);
  });

  it('stays pending through a chain whose second request starts from the first answer', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    first.pipe(guard.hold()).subscribe(() => {
      // The second hold is taken before the first request completes, so the count goes 1, 2, 1 and
      // pending does not drop in between.
      second.pipe(guard.hold()).subscribe();
      first.complete();
    });
    first.next('signed up');
    expect(guard.pending).toBe(true);
    second.next('signed in');
    second.complete();
    expect(guard.pending).toBe(false);
  });

  it('closing the overlay releases every held request but cancels none of them', () => {
    const answers: string[] = [];
    const slow = new Subject<string>();
    slow.pipe(guard.hold()).subscribe((value) => answers.push(value));
    // NEVER neither answers nor ends, so only the close can release this hold.
    NEVER.pipe(guard.hold()).subscribe();
    closed.next();
    expect(guard.pending).toBe(false);
    slow.next('late answer');
    expect(answers).toEqual(['late answer']);

    // A close after the release does not count against a request held later.
    slow.pipe(guard.hold()).subscribe();
    // This ends both subscriptions to slow. The first was already released by the close, and its
    // held flag keeps it from subtracting twice: the count ends at 0, not at -1, which a later
    // hold would lift only to 0.
    slow.complete();
    expect(guard.pending).toBe(false);
  });

  it('a request that fails at once holds nothing', () => {
    // The hold is counted before the source is subscribed, and the error arrives within the same
    // subscribe call, so the count is back from 1 to 0 by the next line.
    throwError(() => new Error('offline'))
      .pipe(guard.hold())
      .subscribe({ error: () => undefined });
    expect(guard.pending).toBe(false);
  });
});

describe('pendingGuard with the loading overlay', () => {
  let loading: FakeLoadingController;

  beforeEach(() => {
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
  });

  it('ends when the member closes the overlay, not when the app takes it down', async () => {
    const overlay = TestBed.inject(LoadingOverlay);
    const guard = TestBed.runInInjectionContext(() => pendingGuard());
    NEVER.pipe(guard.hold()).subscribe();

    overlay.begin();
    overlay.show();
    await settle();
    // Code takes the overlay down here while the request still runs, so closedByMember must stay
    // silent and the hold must remain.
    overlay.dismissTop();
    await settle();
    expect(guard.pending).toBe(true);

    overlay.show();
    await settle();
    await loading.showing[0].closeByMember();
    await settle();
    expect(guard.pending).toBe(false);
  });
});
