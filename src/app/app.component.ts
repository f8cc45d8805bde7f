import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { Logger } from './core/logger';
import { isNativePlatform } from './core/platform/native-platform';
import { focusScreenTitles } from './core/shell/screen-title-focus';
import { ShellMenuComponent } from './core/shell/side-menu/shell-menu.component';
import { StartUpPrefetch } from './core/shell/start-up-prefetch';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, ShellMenuComponent],
})
export class AppComponent {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly prefetch = inject(StartUpPrefetch);

  /** The side menu loads once the first screen is up, on whichever screen the run starts. */
  protected readonly sideMenuMayLoad = this.prefetch.sideMenuMayLoad;

  constructor() {
    this.prefetch.start();
    // The splash, the back button, the keyboard, the status bar and the return from the background.
    if (isNativePlatform()) this.startLazily(import('./core/platform/phone-shell'));
    inject(DestroyRef).onDestroy(focusScreenTitles(inject(DOCUMENT)));
    // The back button table and the keyboard help come in the side menu's turn, once idle.
    effect(() => {
      if (!this.sideMenuMayLoad()) return;
      untracked(() => {
        const load = () => this.startLazily(import('./core/shell/deferred-start'));
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(load);
        } else {
          setTimeout(load, 1);
        }
      });
    });
  }

  /** Starts a part of the app that loads after start-up; a failure leaves the rest working. */
  private startLazily(part: Promise<{ start(injector: Injector): unknown }>): void {
    part
      .then((loaded) => loaded.start(this.injector))
      .catch((error: unknown) => this.logger.debug('a deferred part failed to start', error));
  }
}
