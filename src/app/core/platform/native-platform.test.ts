/*
 * Passes made-up `window` objects to `isNativePlatform` to show that either bridge, or a runtime
 * answering true, is enough. The near misses matter too: message handlers without `bridge`, and a
 * runtime present on the web, both give false.
 */
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a Capacitor runtime that says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a Capacitor runtime on the web', { Capacitor: { isNativePlatform: () => false } }, false],
  ])('%s → %s', (_name, win, expected) => {
    expect(isNativePlatform(win)).toBe(expected);
  });

  it('answers false in the test browser itself', () => {
    // Without an argument the function reads the real `globalThis`.
    expect(isNativePlatform()).toBe(false);
  });
});
