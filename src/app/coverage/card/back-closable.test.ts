/*
 * Drives `BackClosable` through its ways of closing: the browser's back, a call to `close` and a
 * hardware back press. Fakes stand in for the destroy hook and the back button table, while the
 * window is the real one with its history methods spied on. The tests check that each opening is
 * undone once: the history entry, the popstate listener and the claim.
 */
import { DestroyRef } from '@angular/core';

import { BackClosable } from './back-closable';

/**
 * Keeps the callbacks, so a test chooses the moment at which the screen goes.
 */
class FakeDestroyRef implements Pick<DestroyRef, 'onDestroy'> {
  readonly callbacks: (() => void)[] = [];
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.callbacks.forEach((callback) => callback());
  }
}

describe('BackClosable', () => {
  let destroy: FakeDestroyRef;
  let pushState: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    destroy = new FakeDestroyRef();
    pushState = vi.spyOn(history, 'pushState');
    // A real `history.back()` fires popstate later, possibly during another test, so it is
    // replaced; tests dispatch the event themselves. `pushState` is only watched and still runs.
    back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The window is shared by the tests. Destroying first takes the popstate listener off, so a
    // view left open does not react to an event of the next test.
    destroy.destroy();
    vi.restoreAllMocks();
  });

  /** The back button table's claim: the closers of the open views, in order. */
  function table(claims: (() => void)[]) {
    return {
      claim(close: () => void) {
        claims.push(close);
        return () => {
          const index = claims.indexOf(close);
          // A claim can be released twice, by closing and again on destroy. Without the check,
          // index -1 would make `splice` remove the last claim, which may belong to another view.
          if (index >= 0) claims.splice(index, 1);
        };
      },
    };
  }

  function closable(): BackClosable {
    return new BackClosable(destroy as unknown as DestroyRef, table([]), window, false);
  }

  it('in a browser, the back button closes it and stays on the screen', () => {
    const view = closable();
    const address = location.href;
    view.open();
    view.open();
    // The second `open` returns early; another entry would cost the user an extra back press.
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(location.href).toBe(address);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(view.isOpen()).toBe(false);
    // The browser has already left the added entry by the time popstate fires, so going back again
    // would leave the screen.
    expect(back).not.toHaveBeenCalled();
  });

  it('closed another way, it takes its history entry off again, once', () => {
    const view = closable();
    view.open();
    view.close();
    view.close();
    expect(view.isOpen()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    // A later back press belongs to the screen, not to the closed view.
    view.open();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The listener is registered for one event, so this second press no longer reaches the view.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(view.isOpen()).toBe(false);
  });

  it('claims the hardware back button while open; on a phone it leaves history alone', () => {
    const claims: (() => void)[] = [];
    const view = new BackClosable(destroy as unknown as DestroyRef, table(claims), window, true);
    view.open();
    expect(pushState).not.toHaveBeenCalled();
    expect(claims).toHaveLength(1);
    claims[0]();
    expect(view.isOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(claims).toEqual([]);
  });

  it('in a browser, a hardware back press closes it and takes its history entry off', () => {
    const claims: (() => void)[] = [];
    const view = new BackClosable(destroy as unknown as DestroyRef, table(claims), window, false);
    view.open();
    claims[0]();
    expect(view.isOpen()).toBe(false);
    // A hardware press does not move history, so `close` has to step back over the added entry
    // itself.
    expect(back).toHaveBeenCalledTimes(1);
    expect(claims).toEqual([]);
  });

  it('stops listening when the screen goes', () => {
    const view = closable();
    view.open();
    destroy.destroy();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Destroying does not change the open state, so a value still true shows that the event found
    // no listener.
    expect(view.isOpen()).toBe(true);
  });
});
