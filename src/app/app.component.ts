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
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';

import { Logger } from './core/logger';
import { isNativePlatform } from './core/platform/native-platform';
import type { ShellActions } from './core/shell/shell-actions.service';
import type { MenuEntry } from './core/shell/side-menu/side-menu.component';
import { SideMenuComponent } from './core/shell/side-menu/side-menu.component';
import { URLS } from './core/routes';
import { focusScreenTitles } from './core/shell/screen-title-focus';
import { StartUpPrefetch } from './core/shell/start-up-prefetch';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly prefetch = inject(StartUpPrefetch);

  /** The side menu loads after the code of the first screens, on whichever screen the run starts. */
  protected readonly sideMenuMayLoad = this.prefetch.sideMenuMayLoad;

  /** "Home" is marked while the home screen is the active route. */
  protected readonly homeActive = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(
        (event) => this.router.parseUrl(event.urlAfterRedirects).root.children['primary']?.segments[0]?.path,
      ),
      map((path) => path === 'home'),
    ),
    { initialValue: false },
  );

  protected readonly entries: MenuEntry[] = [
    { title: 'Home', icon: 'assets/icon/home.svg', open: () => this.home() },
    { title: 'Plan and Coverage', icon: 'assets/icon/plan.svg', open: () => this.dependent() },
    { title: 'Provider Info', icon: 'assets/icon/provider.svg', open: () => this.provider() },
    { title: 'My Health', icon: 'assets/icon/health.svg', open: () => this.myhealth() },
    { title: 'Emergency Call', icon: 'assets/icon/telephone.svg', open: () => this.callDoctor() },
    { title: 'Notification', icon: 'assets/icon/notification.svg', open: () => this.notification() },
  ];

  /** The menu's actions, once loaded; a failed load (offline on the web) is tried again. */
  private actions: Promise<typeof import('./core/shell/shell-actions.service')> | null = null;

  constructor() {
    this.prefetch.start();
    // The splash, the back button, the keyboard, the status bar and the return from the background.
    if (isNativePlatform()) this.startLazily(import('./core/platform/phone-shell'));
    inject(DestroyRef).onDestroy(focusScreenTitles(inject(DOCUMENT)));
    // Loaded in the side menu's turn, once idle, so that "Emergency Call" still works when
    // the network goes, without taking the first screen's round at start-up; the back button
    // table and the keyboard help come in the same turn.
    effect(() => {
      if (!this.sideMenuMayLoad()) return;
      untracked(() => {
        const load = () => {
          void this.loadActions().catch(() => undefined);
          this.startLazily(import('./core/shell/deferred-start'));
        };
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

  /** The menu is opening: make sure its actions are there before a tap. */
  prepareActions(): void {
    void this.loadActions().catch(() => undefined);
  }

  home(): void {
    void this.nav.navigateRoot(URLS.home);
  }

  dependent(): void {
    void this.router.navigateByUrl(URLS.dependent);
  }

  provider(): void {
    void this.router.navigateByUrl(URLS.provider);
  }

  myhealth(): void {
    void this.router.navigateByUrl(URLS.myHealth);
  }

  callDoctor(): void {
    void this.withActions((actions) => actions.callDoctor());
  }

  notification(): void {
    void this.router.navigateByUrl(URLS.notification);
  }

  logout(): void {
    void this.withActions((actions) => actions.logout());
  }

  changePassword(): void {
    void this.router.navigateByUrl(URLS.changePassword);
  }

  /** Logout and the helpline call load with their alerts after start-up, keeping them out of it. */
  private async withActions(act: (actions: ShellActions) => unknown): Promise<void> {
    try {
      const { ShellActions } = await this.loadActions();
      await act(this.injector.get(ShellActions));
    } catch (error: unknown) {
      this.logger.debug('menu action failed', error);
    }
  }

  private loadActions(): Promise<typeof import('./core/shell/shell-actions.service')> {
    this.actions ??= import('./core/shell/shell-actions.service').catch((error: unknown) => {
      this.actions = null;
      this.logger.debug('menu actions could not load', error);
      throw error;
    });
    return this.actions;
  }
}
