import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { provideServiceTesting } from '../testing/core-fakes';
import { LandingPage } from './account/landing/landing.page';
import { LoginPage } from './account/login/login.page';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { routes } from './app.routes';
import { Logger } from './core/logger';
import { FolderPage } from './core/shell/folder/folder.page';
import { ShellActions } from './core/shell/shell-actions.service';
import { HomePage } from './coverage/home/home.page';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('AppComponent', () => {
  let app: AppComponent;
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
    app = TestBed.runInInjectionContext(() => new AppComponent());
  });

  function entries() {
    return app['entries'];
  }

  it('lists the menu entries in order, each with its icon', () => {
    expect(entries().map((entry) => [entry.title, entry.icon])).toEqual([
      ['Home', 'assets/icon/home.svg'],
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

    expect(navigateRoot.mock.calls).toEqual([['/home']]);
    expect(navigate.mock.calls).toEqual([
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
    expect(homeActive()).toBe(false);
    await router.navigateByUrl('/home');
    expect(homeActive()).toBe(true);
    await router.navigateByUrl('/login');
    expect(homeActive()).toBe(false);
    await router.navigateByUrl('/start');
    expect(homeActive()).toBe(true);
    await router.navigateByUrl('/home?from=menu');
    expect(homeActive()).toBe(true);
  });
});

describe('route table', () => {
  it('the empty path, matched whole, redirects to landing; the catch-all comes last', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'landing', pathMatch: 'full' });
    expect(routes.findIndex((route) => route.path === '**')).toBe(routes.length - 1);
  });

  it.each<[string, unknown]>([
    ['landing', LandingPage],
    ['login', LoginPage],
    ['home', HomePage],
    ['folder/:id', FolderPage],
  ])('"%s" loads its screen on first use', async (path, screen) => {
    const route = routes.find((candidate) => candidate.path === path);
    expect(route?.component).toBeUndefined();
    expect(await route!.loadComponent!()).toBe(screen);
  });

  it.each([
    ['without a token', null, '/landing'],
    ['with a stored token', 'tok-1', '/home'],
    ['with an empty token', '', '/landing'],
  ])('an address that names no screen, %s, leads to %s and is logged', async (_case, token, target) => {
    if (token !== null) localStorage.setItem('access_token', token);
    TestBed.configureTestingModule({ providers: [...appConfig.providers] });
    const logger = TestBed.inject(Logger);
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/no-such/screen?x=1')).resolves.toBe(true);
    expect(router.url).toBe(target);
    expect(debug.mock.calls).toContainEqual(['no screen for address', '/no-such/screen', { x: '1' }]);
    localStorage.clear();
  });
});
