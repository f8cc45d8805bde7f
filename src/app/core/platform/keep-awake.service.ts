import { Injectable, InjectionToken, inject } from '@angular/core';

import { Logger } from '../logger';
import { isNativePlatform } from './native-platform';

/** What keeps a phone's screen on: the Capacitor plugin's two calls. */
export interface ScreenKeeper {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The phone's screen keeper, loaded on first use; null in a browser, which uses Screen Wake Lock. */
export const SCREEN_KEEPER = new InjectionToken<() => Promise<ScreenKeeper> | null>('SCREEN_KEEPER', {
  providedIn: 'root',
  factory: () => () =>
    isNativePlatform() ? import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake) : null,
});

/** The page's document and wake lock; a test gives its own. */
export const WAKE_LOCK_HOST = new InjectionToken<{ document: Document; wakeLock?: WakeLock }>(
  'WAKE_LOCK_HOST',
  {
    providedIn: 'root',
    factory: () => ({ document, wakeLock: globalThis.navigator?.wakeLock }),
  },
);

/**
 * Keeps the screen on while a screen asks for it (the member card, shown at a desk). A browser
 * drops its wake lock whenever the page is hidden: it is asked again when the page shows.
 * A screen, or a browser, that cannot keep it on simply lets the phone sleep as usual.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly keeper = inject(SCREEN_KEEPER);
  private readonly host = inject(WAKE_LOCK_HOST);
  private readonly logger = inject(Logger);

  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private readonly onVisibility = () => {
    if (this.host.document.visibilityState === 'visible') void this.take();
  };

  /** Keeps the screen on until `release`. */
  async keep(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    this.host.document.addEventListener('visibilitychange', this.onVisibility);
    await this.take();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.host.document.removeEventListener('visibilitychange', this.onVisibility);
    try {
      const phone = await this.keeper();
      if (phone) {
        await phone.allowSleep();
        return;
      }
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
    } catch (error: unknown) {
      this.logger.debug('screen could not be let sleep', error);
    }
  }

  private async take(): Promise<void> {
    try {
      const phone = await this.keeper();
      if (phone) {
        await phone.keepAwake();
        // Left while the call ran: let the screen sleep after all.
        if (!this.wanted) await phone.allowSleep();
        return;
      }
      if (!this.host.wakeLock || this.host.document.visibilityState !== 'visible') return;
      if (this.sentinel && !this.sentinel.released) return;
      const sentinel = await this.host.wakeLock.request('screen');
      if (this.wanted) {
        this.sentinel = sentinel;
      } else {
        await sentinel.release();
      }
    } catch (error: unknown) {
      // Refused (battery saver, no permission, a frame without focus): the card still shows.
      this.logger.debug('screen could not be kept on', error);
    }
  }
}
