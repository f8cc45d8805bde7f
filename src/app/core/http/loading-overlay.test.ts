/*
 * Drives the overlay with a controller that arrives only when the test says so, which opens the
 * gap between asking for an overlay and having the code to create it. The tests cover a request
 * that outlives that gap, one that ends inside it, and what the overlay reports meanwhile.
 */
import { TestBed } from '@angular/core/testing';

import { FakeLoadingController, settle } from '../../../testing/core-fakes';
import { LOADING_CONTROLLER, LoadingOverlay } from './loading-overlay';

/** The overlay with its code arriving only when `arrive()` is called, as a first download would. */
function overlayWithSlowCode() {
  const controller = new FakeLoadingController();
  // Does nothing until the overlay asks for its code; the loader then replaces it with the
  // function that resolves the promise.
  let arrive = (): void => undefined;
  const loads = vi.fn(
    () =>
      new Promise<FakeLoadingController>((done) => {
        arrive = () => done(controller);
      }),
  );
  TestBed.configureTestingModule({ providers: [{ provide: LOADING_CONTROLLER, useValue: loads }] });
  // The wrapper looks `arrive` up when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { overlay: TestBed.inject(LoadingOverlay), controller, loads, arrive: () => arrive() };
}

describe('LoadingOverlay with its code loaded on first use', () => {
  it('shows the overlay once the code has arrived, and loads the code only once', async () => {
    const { overlay, controller, loads, arrive } = overlayWithSlowCode();
    overlay.begin();
    overlay.show();
    expect(controller.created).toHaveLength(0);
    arrive();
    await settle();
    expect(controller.showing).toHaveLength(1);

    overlay.end();
    await settle();
    overlay.begin();
    overlay.show();
    await settle();
    expect(controller.showing).toHaveLength(1);
    // The controller is kept after the first load, so the second `show` creates its overlay
    // without calling the loader again.
    expect(loads).toHaveBeenCalledTimes(1);
    overlay.end();
  });

  it('leaves nothing on screen when the request ended before the code arrived', async () => {
    const { overlay, controller, arrive } = overlayWithSlowCode();
    overlay.begin();
    overlay.show();
    overlay.end();
    arrive();
    await settle();
    expect(controller.showing).toHaveLength(0);
    // The overlay is still created once the code arrives, but by then no request is running, so
    // its element is removed instead of presented.
    expect(controller.created.every((loading) => loading.removed)).toBe(true);
  });
});

describe('LoadingOverlay while its code loads', () => {
  it('counts as showing until the code has arrived, then as what is on screen', async () => {
    const { overlay, arrive } = overlayWithSlowCode();
    expect(overlay.isShowingOrLoading()).toBe(false);
    overlay.begin();
    overlay.show();
    expect(overlay.isShowing()).toBe(false);
    // Nothing has been presented yet; the pending load alone makes this true.
    expect(overlay.isShowingOrLoading()).toBe(true);
    overlay.end();
    arrive();
    await settle();
    // The load is over and the late overlay was dropped, so neither condition holds any more.
    expect(overlay.isShowingOrLoading()).toBe(false);
  });
});
