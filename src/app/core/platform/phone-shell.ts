import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { ResumeLock } from '../biometric/resume-lock';
import { Logger } from '../logger';
import { BackButtonTable, shownPage } from './back-button';
import { PHONE_PLUGINS, PhonePlugins } from './phone-plugins';
import { hideSplashAfterFirstPaint } from './splash';
import { statusBarStyleOf } from './status-bar-style';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * What the phone app does beyond the web app, wired once at start: the splash goes after
 * the first screen is painted, Android's back button reaches the app's back button table,
 * the iOS keyboard shrinks the web view, the status bar text follows the screen's toolbar
 * and the system theme, and a return from the background may ask for the biometric check.
 * Loaded only inside the phone app.
 */
@Injectable({ providedIn: 'root' })
export class PhoneShell {
  private readonly loadPlugins = inject(PHONE_PLUGINS);
  private readonly backButton = inject(BackButtonTable);
  private readonly resumeLock = inject(ResumeLock);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  async start(): Promise<void> {
    const plugins = await this.loadPlugins();
    const steps: [string, () => Promise<unknown>][] = [
      ['splash', () => hideSplashAfterFirstPaint(plugins.splashScreen, this.firstScreen(), this.window)],
      ['back button', () => this.startBackButton(plugins)],
      ['keyboard', () => this.setUpKeyboard(plugins)],
      ['status bar', () => this.followStatusBar(plugins)],
      ['life cycle', () => this.followLifeCycle(plugins)],
    ];
    // Each step on its own: a plugin that fails leaves the others working.
    await Promise.all(
      steps.map(([name, step]) =>
        Promise.resolve()
          .then(step)
          .catch((error: unknown) => this.logger.debug(`phone ${name} set-up failed`, error)),
      ),
    );
  }

  private get window(): Window {
    return this.document.defaultView ?? window;
  }

  /** Settles once the router has shown the first screen. */
  private firstScreen(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  }

  private async startBackButton({ app }: PhonePlugins): Promise<void> {
    this.backButton.start();
    this.backButton.whenNoBackButton(() => app.minimizeApp());
    // Ionic turns the `backbutton` event into its priority table; Android sends it only
    // while the App plugin has a listener of its own.
    await app.onBackButton(() => undefined);
  }

  private async setUpKeyboard({ platform, keyboard }: PhonePlugins): Promise<void> {
    // Android shrinks the web view above the keyboard by itself (capacitor.config.ts);
    // iOS does so in the "native" mode. The focused field then scrolls into view.
    if (platform !== 'ios') return;
    await keyboard.setResizeMode('native');
    await keyboard.setAccessoryBarVisible(true);
  }

  private followStatusBar({ statusBar }: PhonePlugins): Promise<void> {
    const apply = (page: Element | null) => {
      if (page) void statusBar.setStyle(statusBarStyleOf(page, this.window)).catch(() => undefined);
    };
    // Ionic tells each screen it is shown with an event that does not bubble: caught on the way down.
    this.document.addEventListener('ionViewDidEnter', (event) => apply(topPage(event.target)), true);
    // The same screen takes the other palette's toolbar colours when the system theme changes.
    this.window
      .matchMedia(DARK_SCHEME)
      .addEventListener('change', () =>
        this.window.requestAnimationFrame(() => apply(shownPage(this.document))),
      );
    apply(shownPage(this.document));
    return Promise.resolve();
  }

  private async followLifeCycle({ app }: PhonePlugins): Promise<void> {
    await app.onPause(() => this.resumeLock.paused());
    await app.onResume(() => void this.resumeLock.resumed());
  }
}

/** The screen of the app's own stack that holds an element (a tab's screen belongs to its tabs' screen). */
function topPage(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest('ion-router-outlet#main-content > .ion-page') : null;
}

/** Loaded by the app's root inside the phone app only. */
export function start(injector: Injector): Promise<void> {
  return injector.get(PhoneShell).start();
}
