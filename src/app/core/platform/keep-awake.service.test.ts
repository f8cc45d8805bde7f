/*
 * These specs run the service against a fake page and fake wake lock, or a fake phone plugin,
 * supplied through its two injection tokens. What `SCREEN_KEEPER` returns picks the path: null
 * leads to the browser's wake lock, a plugin to the phone's calls. `show` switches the page's
 * visibility and `active` counts the locks still held, so a spec can follow a lock through hiding,
 * showing and release.
 */
import { TestBed } from '@angular/core/testing';

import { KeepAwakeService, SCREEN_KEEPER, ScreenKeeper, WAKE_LOCK_HOST } from './keep-awake.service';

/** A page whose visibility a test switches, and a browser wake lock that counts its locks. */
function fakeBrowser() {
  // Only the event methods and `visibilityState` are needed, as the service uses nothing else of
  // the document.
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const held: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: vi.fn(() => {
      const sentinel = {
        released: false,
        // Marks the lock as released, like the real sentinel: `take` reads this flag to decide
        // whether to ask again.
        release: () => {
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      held.push(sentinel);
      return Promise.resolve(sentinel);
    }),
  };
  const show = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    // The browser drops its lock while the page is hidden.
    if (state === 'hidden') held.forEach((sentinel) => (sentinel.released = true));
    // Sent after the state is set, because the service's listener reads `visibilityState` while
    // the event runs.
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const active = () => held.filter((sentinel) => !sentinel.released).length;
  return { page, wakeLock, show, active };
}

function service(providers: object[]): KeepAwakeService {
  TestBed.configureTestingModule({ providers });
  return TestBed.inject(KeepAwakeService);
}

describe('KeepAwakeService in a browser', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let keepAwake: KeepAwakeService;

  beforeEach(() => {
    browser = fakeBrowser();
    keepAwake = service([
      { provide: SCREEN_KEEPER, useValue: () => null },
      { provide: WAKE_LOCK_HOST, useValue: { document: browser.page, wakeLock: browser.wakeLock } },
    ]);
  });

  it('holds a screen lock while kept, drops it on release', async () => {
    await keepAwake.keep();
    // The second call returns early since the screen is already wanted, hence a single request.
    await keepAwake.keep();
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(1);
    expect(browser.wakeLock.request).toHaveBeenCalledWith('screen');
    expect(browser.active()).toBe(1);
    await keepAwake.release();
    expect(browser.active()).toBe(0);
  });

  it('takes the lock again when the page shows after being hidden, and not after release', async () => {
    await keepAwake.keep();
    browser.show('hidden');
    expect(browser.active()).toBe(0);
    browser.show('visible');
    // The visibility listener starts `take` without awaiting it, so the new lock arrives a few
    // promise steps later.
    await vi.waitFor(() => expect(browser.active()).toBe(1));
    await keepAwake.release();
    browser.show('hidden');
    browser.show('visible');
    await Promise.resolve();
    // One request came from `keep` and one from the first return to view. The second return adds
    // none, as `release` removed the listener.
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
    expect(browser.active()).toBe(0);
  });

  it('a lock granted after the screen was left is let go at once', async () => {
    // Set when the service makes its request; calling it grants the lock at a moment the test
    // chooses.
    let grant!: () => void;
    browser.wakeLock.request.mockImplementationOnce(
      () =>
        new Promise((done) => {
          grant = () => done({ released: false, release: vi.fn(() => Promise.resolve()) });
        }),
    );
    const keeping = keepAwake.keep();
    // Ends while the request is still pending: there is no stored sentinel to release yet, only
    // `wanted` turned false. When the grant comes, `take` sees that and releases the lock itself.
    await keepAwake.release();
    grant();
    await keeping;
    const sentinel = (await browser.wakeLock.request.mock.results[0].value) as { release: () => void };
    expect(sentinel.release).toHaveBeenCalledTimes(1);
  });

  it('a refused lock, or none at all, leaves the screen as it is without failing', async () => {
    // `take` catches and logs the rejection, so no sentinel is stored and the later `release` has
    // nothing to free.
    browser.wakeLock.request.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    await expect(keepAwake.keep()).resolves.toBeUndefined();
    await expect(keepAwake.release()).resolves.toBeUndefined();
  });
});

describe('KeepAwakeService on a phone', () => {
  it('keeps the screen on through the plugin and lets it sleep on release', async () => {
    const keepOn = vi.fn(() => Promise.resolve());
    const allowSleep = vi.fn(() => Promise.resolve());
    const plugin: ScreenKeeper = { keepAwake: keepOn, allowSleep };
    // Given a working wake lock as well, to prove that the phone path leaves it alone.
    const browser = fakeBrowser();
    const keepAwake = service([
      { provide: SCREEN_KEEPER, useValue: () => Promise.resolve(plugin) },
      { provide: WAKE_LOCK_HOST, useValue: { document: browser.page, wakeLock: browser.wakeLock } },
    ]);
    await keepAwake.keep();
    expect(keepOn).toHaveBeenCalledTimes(1);
    browser.show('hidden');
    browser.show('visible');
    // One call from `keep` and one from the page showing again; hiding it makes none.
    await vi.waitFor(() => expect(keepOn).toHaveBeenCalledTimes(2));
    await keepAwake.release();
    expect(allowSleep).toHaveBeenCalledTimes(1);
    expect(browser.wakeLock.request).not.toHaveBeenCalled();
  });
});
