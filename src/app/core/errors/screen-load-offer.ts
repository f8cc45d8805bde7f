import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { filter } from 'rxjs';

import { NO_CONNECTION } from '../http/failure-reason';

export const NEW_VERSION = 'Versi baru aplikasi tersedia.';
export const RELOAD = 'Muat ulang';
export const TRY_AGAIN = 'Coba lagi';

/** The browser around the app: whether it has a network, and a fresh load of an address. */
export interface PageHost {
  online(): boolean;
  load(url: string): void;
}

export const PAGE_HOST = new InjectionToken<PageHost>('PAGE_HOST', {
  providedIn: 'root',
  factory: () => ({
    online: () => navigator.onLine,
    load: (url) => location.assign(url),
  }),
});

/**
 * What the member is offered when a screen's code could not be fetched. With a network, the
 * code is that of an older version the web server no longer has: "Muat ulang" loads the new
 * version at the screen asked for. Without one, the member learns why, and "Coba lagi" asks
 * for the same screen again. The offer goes once another screen opens.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadOffer {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly host = inject(PAGE_HOST);
  private readonly toasts = inject(ToastController);
  private shown: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

  constructor() {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => void this.dismiss());
  }

  /**
   * `url`: the app address of the screen that did not open; `navigationId`: the navigation
   * that failed. A fetch that fails only after a later navigation has opened a screen (the
   * member tapped "Coba lagi" again once back online) offers nothing: that screen is up.
   */
  offer(url: string, navigationId?: number): Promise<void> {
    const superseded = () => {
      const opened = this.router.lastSuccessfulNavigation()?.id;
      return navigationId !== undefined && opened !== undefined && opened > navigationId;
    };
    if (superseded()) return Promise.resolve();
    if (this.host.online()) {
      return this.show(
        NEW_VERSION,
        RELOAD,
        () => this.host.load(this.location.prepareExternalUrl(url)),
        superseded,
      );
    }
    return this.show(NO_CONNECTION, TRY_AGAIN, () => void this.router.navigateByUrl(url), superseded);
  }

  /** `superseded`: asked again once the previous offer has gone, which a tap on it may outlast. */
  private async show(
    message: string,
    action: string,
    act: () => void,
    superseded: () => boolean,
  ): Promise<void> {
    await this.dismiss();
    if (superseded()) return;
    const toast = this.toasts.create({
      message,
      position: 'bottom',
      buttons: [{ text: action, handler: act }],
    });
    this.shown = toast.catch(() => null);
    await (await toast).present();
  }

  private async dismiss(): Promise<void> {
    const toast = await this.shown;
    this.shown = Promise.resolve(null);
    await toast?.dismiss();
  }
}
