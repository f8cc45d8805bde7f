import type { PhonePlugins, StatusBarStyle } from '../app/core/platform/phone-plugins';

/**
 * Stands in for the App, Keyboard, Status Bar and Splash Screen plugins: records every
 * call, and lets a test raise the App plugin's events as the phone would.
 */
export class FakePhonePlugins implements PhonePlugins {
  readonly calls: string[] = [];
  readonly styles: StatusBarStyle[] = [];
  private readonly listeners: Record<'backButton' | 'pause' | 'resume', (() => void)[]> = {
    backButton: [],
    pause: [],
    resume: [],
  };

  constructor(readonly platform: 'android' | 'ios' = 'android') {}

  readonly app = {
    onBackButton: (listener: () => void) => this.listen('backButton', listener),
    onPause: (listener: () => void) => this.listen('pause', listener),
    onResume: (listener: () => void) => this.listen('resume', listener),
    minimizeApp: () => this.record('app.minimizeApp'),
  };

  readonly keyboard = {
    setResizeMode: (mode: 'native') => this.record(`keyboard.setResizeMode ${mode}`),
    setAccessoryBarVisible: (visible: boolean) => this.record(`keyboard.setAccessoryBarVisible ${visible}`),
  };

  readonly statusBar = {
    setStyle: (style: StatusBarStyle) => {
      this.styles.push(style);
      return this.record(`statusBar.setStyle ${style}`);
    },
  };

  readonly splashScreen = {
    hide: () => this.record('splashScreen.hide'),
  };

  /** How many listeners the app holds for an App plugin event. */
  listening(event: 'backButton' | 'pause' | 'resume'): number {
    return this.listeners[event].length;
  }

  /** The phone raises an App plugin event. */
  raise(event: 'backButton' | 'pause' | 'resume'): void {
    this.listeners[event].forEach((listener) => listener());
  }

  private listen(event: 'backButton' | 'pause' | 'resume', listener: () => void): Promise<void> {
    this.calls.push(`app.on ${event}`);
    this.listeners[event].push(listener);
    return Promise.resolve();
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
}
