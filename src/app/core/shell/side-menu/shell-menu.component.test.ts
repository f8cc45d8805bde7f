/*
 * Checks the menu's wiring without rendering it: the component class is built directly, and its
 * entries and "Home" mark are read from the instance. The action test replaces navigation with
 * spies, while the tests of the mark run the real router over a few blank routes, since the mark
 * follows the router's events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { provideServiceTesting } from '../../../../testing/core-fakes';
import { ShellActions } from '../shell-actions.service';
import { ShellMenuComponent } from './shell-menu.component';

/**
 * Gives the routes something to activate; only the resulting address matters.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('ShellMenuComponent', () => {
  let app: ShellMenuComponent;
  let router: Router;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let actions: { logout: ReturnType<typeof vi.fn>; callDoctor: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    navigateRoot = vi.fn().mockResolvedValue(true);
    actions = { logout: vi.fn().mockResolvedValue(true), callDoctor: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPage },
          { path: 'login', component: BlankPage },
          { path: 'start', redirectTo: 'home' },
        ]),
        ...provideServiceTesting(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: ShellActions, useValue: actions },
      ],
    });
    router = TestBed.inject(Router);
    // The class calls `inject` and `toSignal` while its fields are set up, so a bare `new` outside
    // an injection context would throw.
    app = TestBed.runInInjectionContext(() => new ShellMenuComponent());
  });

  // `entries` is protected; bracket access reaches it and keeps its type.
  function entries() {
    return app['entries'];
  }

  it('lists the menu entries in order, each with its icon', () => {
    expect(entries().map((entry) => [entry.title, entry.icon])).toEqual([
      ['Home', 'assets/icon/home.svg'],
      ['Kartu Peserta', 'assets/icon/card.svg'],
      ['Plan and Coverage', 'assets/icon/plan.svg'],
      ['Provider Info', 'assets/icon/provider.svg'],
      ['My Health', 'assets/icon/health.svg'],
      ['Emergency Call', 'assets/icon/telephone.svg'],
      ['Notification', 'assets/icon/notification.svg'],
    ]);
  });

  it('each entry and footer button does its action', async () => {
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    entries().forEach((entry) => entry.open());
    app.logout();
    app.changePassword();

    // Home goes through Ionic's `navigateRoot`, so it is missing from the router's calls below, as
    // is "Emergency Call", which opens no screen.
    expect(navigateRoot.mock.calls).toEqual([['/home']]);
    expect(navigate.mock.calls).toEqual([
      ['/card'],
      ['/dependent'],
      ['/provider'],
      ['/my-health'],
      ['/notification'],
      ['/change-password'],
    ]);
    // Logout and the helpline call load on first use.
    await vi.waitFor(() => {
      expect(actions.callDoctor).toHaveBeenCalledTimes(1);
      expect(actions.logout).toHaveBeenCalledTimes(1);
    });
  });

  it('marks "Home" while home is the active route', async () => {
    const homeActive = () => app['homeActive']();
    // No navigation has run yet, so the address has no first segment and the comparison with
    // "home" is false.
    expect(homeActive()).toBe(false);
    await router.navigateByUrl('/home');
    expect(homeActive()).toBe(true);
    await router.navigateByUrl('/login');
    expect(homeActive()).toBe(false);
    // `/start` redirects to `/home`; the mark uses the address after redirects, so it comes on.
    await router.navigateByUrl('/start');
    expect(homeActive()).toBe(true);
    // The query is not part of the path segments, so the first segment is still "home".
    await router.navigateByUrl('/home?from=menu');
    expect(homeActive()).toBe(true);
  });

  it('marks "Home" at once when it is built on the home screen (after start-up)', async () => {
    await router.navigateByUrl('/home');
    // Built after the navigation has ended, this instance gets no event for it; the mark can only
    // come from the signal's initial value, read from the router's current address.
    const late = TestBed.runInInjectionContext(() => new ShellMenuComponent());
    expect(late['homeActive']()).toBe(true);
  });
});
