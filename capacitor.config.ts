import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'id.co.tirena.member',
  appName: 'Tirena Member',
  webDir: 'www',
  // The bridge's own call log would print plugin arguments and results, the access token among them.
  loggingBehavior: 'none',
  android: {
    // The app's own pages never load plain-http content.
    allowMixedContent: false,
    // Android 15 draws every app edge to edge: the page runs under the status and navigation
    // bars, and the toolbars, tab bar and footers pad themselves with the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
    // The oldest WebView the app supports: each from here lets Capacitor inject its bridge before
    // the page runs instead of as an inline script, which the page's policy refuses; it is also
    // the oldest Chrome the build's code targets.
    minWebViewVersion: 111,
  },
  plugins: {
    PushNotifications: {
      // A message that arrives while the app is open is only logged, never shown.
      presentationOptions: [],
    },
    SplashScreen: {
      // The app hides it once its first frame has painted (core/platform/splash.ts).
      launchAutoHide: false,
      backgroundColor: '#0b5d8f',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    Keyboard: {
      // iOS: the web view shrinks above the keyboard, as Android's does; Ionic's scroll assist is off.
      resize: KeyboardResize.Native,
      // Android: the web view still shrinks while the app is drawn edge to edge.
      resizeOnFullScreen: true,
    },
    StatusBar: {
      overlaysWebView: true,
    },
  },
};

export default config;
