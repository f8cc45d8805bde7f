import type { SplashScreenPlugin } from './phone-plugins';

/** The splash goes by this time even if no paint was seen (a stalled start-up shows its own state). */
export const SPLASH_SAFETY_TIMEOUT_MS = 4000;

/**
 * Set on `<html>` by a first frame that index.html paints before the app's scripts run, with
 * the event of the same name on `window` at that moment: the splash may go as soon as it shows.
 */
export const FIRST_FRAME_PAINTED = 'firstframepainted';

/**
 * Hides the native splash (kept up by `launchAutoHide: false`) once a frame of the app is on
 * screen, so no white frame shows between the splash and the landing: at index.html's first
 * frame when it signals one, else once the first screen is shown (`firstScreen`) and painted,
 * and at the latest after the safety timeout.
 */
export function hideSplashAfterFirstPaint(
  splash: SplashScreenPlugin,
  firstScreen: Promise<unknown>,
  win: Window = window,
  timeoutMs = SPLASH_SAFETY_TIMEOUT_MS,
): Promise<void> {
  return new Promise<void>((done) => {
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      win.clearTimeout(timer);
      win.removeEventListener(FIRST_FRAME_PAINTED, hide);
      splash.hide().then(
        () => done(),
        () => done(),
      );
    };
    const timer = win.setTimeout(hide, timeoutMs);
    if (win.document.documentElement.hasAttribute(`data-${FIRST_FRAME_PAINTED}`)) {
      hide();
      return;
    }
    win.addEventListener(FIRST_FRAME_PAINTED, hide);
    // The callback of the second frame runs once the first one, with the screen in it, is painted.
    void firstScreen.then(() => win.requestAnimationFrame(() => win.requestAnimationFrame(hide)));
  });
}
