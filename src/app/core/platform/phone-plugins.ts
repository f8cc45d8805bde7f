import { InjectionToken } from '@angular/core';

/** What the app asks of Capacitor's App plugin: the back button, the life cycle, leaving the screen. */
export interface AppPlugin {
  /** Android raises the `backbutton` event for Ionic only while a listener is registered here. */
  onBackButton(listener: () => void): Promise<void>;
  onPause(listener: () => void): Promise<void>;
  onResume(listener: () => void): Promise<void>;
  /** Android: moves the app to the background, as the home key would. */
  minimizeApp(): Promise<void>;
}

/** The keyboard plugin's settings the app changes at start (both exist on iOS only). */
export interface KeyboardPlugin {
  /** "native": the whole web view shrinks above the keyboard, as Android's does by itself. */
  setResizeMode(mode: 'native'): Promise<void>;
  /** The bar with "previous", "next" and "done" above the keyboard. */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
}

/** "DARK" is light text for a dark toolbar, "LIGHT" dark text for a light one (the plugin's names). */
export type StatusBarStyle = 'DARK' | 'LIGHT';

/** The page is drawn under the status bar (set in capacitor.config.ts); toolbars pad with the insets. */
export interface StatusBarPlugin {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** The phone plugins behind the app's own life cycle; unit tests hand in fakes. */
export interface PhonePlugins {
  platform: 'android' | 'ios';
  app: AppPlugin;
  keyboard: KeyboardPlugin;
  statusBar: StatusBarPlugin;
  splashScreen: SplashScreenPlugin;
}

/** Loads the plugins when the phone app starts; the web never downloads them. */
export const PHONE_PLUGINS = new InjectionToken<() => Promise<PhonePlugins>>('PHONE_PLUGINS', {
  providedIn: 'root',
  factory: () => () => import('./capacitor-plugins').then((m) => m.capacitorPlugins()),
});
