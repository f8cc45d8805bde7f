/*
 * Maps the app's own `PhonePlugins` interface onto the Capacitor plugins, call by call. The
 * imports are static, so whoever loads this module loads the plugins with it; `PHONE_PLUGINS`
 * therefore imports it lazily.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { PhonePlugins } from './phone-plugins';

/** The official Capacitor plugins behind `PhonePlugins`; loaded only inside the phone app. */
export function capacitorPlugins(): PhonePlugins {
  // Any platform answer other than 'ios' counts as 'android'.
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    app: {
      // The listener handle is dropped to fit `Promise<void>`, so callers cannot remove a listener
      // through this interface.
      onBackButton: (listener) => App.addListener('backButton', listener).then(() => undefined),
      onPause: (listener) => App.addListener('pause', listener).then(() => undefined),
      onResume: (listener) => App.addListener('resume', listener).then(() => undefined),
      minimizeApp: () => App.minimizeApp(),
    },
    keyboard: {
      setResizeMode: () => Keyboard.setResizeMode({ mode: KeyboardResize.Native }),
      setAccessoryBarVisible: (isVisible) => Keyboard.setAccessoryBarVisible({ isVisible }),
    },
    statusBar: {
      setStyle: (style) => StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light }),
    },
    splashScreen: {
      // The fade is in milliseconds.
      hide: () => SplashScreen.hide({ fadeOutDuration: 200 }),
    },
  };
}
