/*
 * Drives the splash hiding through its three triggers (first screen, first-frame signal, timeout)
 * and counts the `hide` calls that reach a fake plugin. Time and frames move only when a test
 * advances them, so the moment of hiding can be pinned exactly. The document and window are shared
 * by the tests.
 */
import { FakePhonePlugins } from '../../../testing/fake-phone-plugins';
import { FIRST_FRAME_PAINTED, SPLASH_SAFETY_TIMEOUT_MS, hideSplashAfterFirstPaint } from './splash';

describe('the splash', () => {
  let plugins: FakePhonePlugins;
  const hidden = () => plugins.calls.filter((call) => call === 'splashScreen.hide').length;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    plugins = new FakePhonePlugins();
  });

  afterEach(() => {
    vi.useRealTimers();
    // A mark left on `<html>` would make the next test's splash hide at once.
    document.documentElement.removeAttribute(`data-${FIRST_FRAME_PAINTED}`);
  });

  it('stays until the first screen is shown and its frame painted, then goes once', async () => {
    let show!: () => void;
    const firstScreen = new Promise<void>((done) => (show = done));
    const done = hideSplashAfterFirstPaint(plugins.splashScreen, firstScreen);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden()).toBe(0);
    show();
    // The splash code subscribed to this promise first, so its frame request is in place when the
    // test goes on.
    await firstScreen;
    vi.advanceTimersToNextFrame();
    // The first frame only requests the second; `hide` runs in that one.
    expect(hidden()).toBe(0);
    vi.advanceTimersToNextFrame();
    await done;
    expect(hidden()).toBe(1);
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS);
    expect(hidden()).toBe(1);
  });

  it('goes by the safety timeout when no screen comes', async () => {
    const done = hideSplashAfterFirstPaint(plugins.splashScreen, new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS - 1);
    expect(hidden()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(hidden()).toBe(1);
  });

  it("goes at index.html's first frame: already painted, or signalled later", async () => {
    // With a screen that never comes, only the signal or the timeout can hide the splash.
    const never = new Promise(() => undefined);
    document.documentElement.setAttribute(`data-${FIRST_FRAME_PAINTED}`, '');
    await hideSplashAfterFirstPaint(plugins.splashScreen, never);
    expect(hidden()).toBe(1);

    document.documentElement.removeAttribute(`data-${FIRST_FRAME_PAINTED}`);
    const later = hideSplashAfterFirstPaint(plugins.splashScreen, never);
    // Still the count of the first call: the second waits for the event.
    expect(hidden()).toBe(1);
    window.dispatchEvent(new Event(FIRST_FRAME_PAINTED));
    await later;
    expect(hidden()).toBe(2);
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS);
    expect(hidden()).toBe(2);
  });

  it('a splash that fails to hide does not stop the start-up', async () => {
    // Both outcomes of `hide` settle the returned promise, so start-up cannot hang on it.
    plugins.splashScreen.hide = () => Promise.reject(new Error('no splash'));
    document.documentElement.setAttribute(`data-${FIRST_FRAME_PAINTED}`, '');
    await expect(hideSplashAfterFirstPaint(plugins.splashScreen, Promise.resolve())).resolves.toBeUndefined();
  });
});
