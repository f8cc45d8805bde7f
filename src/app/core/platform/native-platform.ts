/** What the phone app's native shell puts on `window` before any script of the app runs. */
interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the phone app rather than a browser. The same test as
 * Capacitor's own (its Android or iOS bridge is there), read without loading
 * `@capacitor/core`, so a web start-up does not download it for this one question.
 */
export function isNativePlatform(win: NativeBridges = globalThis as NativeBridges): boolean {
  return (
    !!win.androidBridge ||
    !!win.webkit?.messageHandlers?.bridge ||
    win.Capacitor?.isNativePlatform?.() === true
  );
}
