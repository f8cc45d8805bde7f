import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map } from 'rxjs';

import { Logger } from '../../logger';
import { URLS } from '../../routes';
import type { ShellActions } from '../shell-actions.service';
import type { MenuEntry } from './side-menu.component';
import { SideMenuComponent } from './side-menu.component';

/**
 * What the side menu's entries do. Built in the menu's turn after start-up (the root screen
 * defers it), so neither the menu nor its wiring is part of the start-up code.
 */
@Component({
  selector: 'app-shell-menu',
  template: `<app-side-menu
    [entries]="entries"
    [homeActive]="homeActive()"
    (logout)="logout()"
    (changePassword)="changePassword()"
    (opening)="prepareActions()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuComponent],
})
export class ShellMenuComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** "Home" is marked while the home screen is the active route. */
  protected readonly homeActive = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(
        (event) => this.router.parseUrl(event.urlAfterRedirects).root.children['primary']?.segments[0]?.path,
      ),
      map((path) => path === 'home'),
    ),
    {
      initialValue:
        this.router.parseUrl(this.router.url).root.children['primary']?.segments[0]?.path === 'home',
    },
  );

  protected readonly entries: MenuEntry[] = [
    { title: 'Home', icon: 'assets/icon/home.svg', open: () => this.home() },
    { title: 'Kartu Peserta', icon: 'assets/icon/card.svg', open: () => this.memberCard() },
    { title: 'Plan and Coverage', icon: 'assets/icon/plan.svg', open: () => this.dependent() },
    { title: 'Provider Info', icon: 'assets/icon/provider.svg', open: () => this.provider() },
    { title: 'My Health', icon: 'assets/icon/health.svg', open: () => this.myhealth() },
    { title: 'Emergency Call', icon: 'assets/icon/telephone.svg', open: () => this.callDoctor() },
    { title: 'Notification', icon: 'assets/icon/notification.svg', open: () => this.notification() },
  ];

  /** The menu's actions, once loaded; a failed load (offline on the web) is tried again. */
  private actions: Promise<typeof import('../shell-actions.service')> | null = null;

  constructor() {
    // Loaded once idle, so that "Emergency Call" still works when the network goes, without
    // taking the first screen's round at start-up.
    const load = () => void this.loadActions().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(load);
    } else {
      setTimeout(load, 1);
    }
  }

  /** The menu is opening: make sure its actions are there before a tap. */
  prepareActions(): void {
    void this.loadActions().catch(() => undefined);
  }

  home(): void {
    void this.nav.navigateRoot(URLS.home);
  }

  memberCard(): void {
    void this.router.navigateByUrl(URLS.card);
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

  private loadActions(): Promise<typeof import('../shell-actions.service')> {
    this.actions ??= import('../shell-actions.service').catch((error: unknown) => {
      this.actions = null;
      this.logger.debug('menu actions could not load', error);
      throw error;
    });
    return this.actions;
  }
}
