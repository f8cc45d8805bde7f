import { DestroyRef } from '@angular/core';

import { BackClosable } from './back-closable';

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
    back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
  });

  afterEach(() => {
    destroy.destroy();
    vi.restoreAllMocks();
  });

  function closable(native = false): BackClosable {
    return new BackClosable(destroy as unknown as DestroyRef, window, native);
  }

  it('in a browser, the back button closes it and stays on the screen', () => {
    const view = closable();
    const address = location.href;
    view.open();
    view.open();
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(location.href).toBe(address);

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(view.isOpen()).toBe(false);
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
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(view.isOpen()).toBe(false);
  });

  it('on a phone leaves history alone and claims the hardware back button while open', () => {
    const view = closable(true);
    // Only this view's claim counts: Ionic's own listeners (left by other tests) may answer too.
    const pressBack = () => {
      const handlers: (() => void)[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => {
              if (priority === 101) handlers.push(handler);
            },
          },
        }),
      );
      return handlers;
    };
    expect(pressBack()).toEqual([]);
    view.open();
    expect(pushState).not.toHaveBeenCalled();
    const handlers = pressBack();
    expect(handlers).toHaveLength(1);
    handlers[0]();
    expect(view.isOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();
    expect(pressBack()).toEqual([]);
  });

  it('stops listening when the screen goes', () => {
    const view = closable();
    view.open();
    destroy.destroy();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(view.isOpen()).toBe(true);
  });
});
