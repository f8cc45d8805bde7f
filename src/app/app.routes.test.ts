/*
 * Checks the route table in two ways: the `routes` array is read directly for its order and lazy
 * loading, and the real router, built from the app's own providers, is sent to an address no
 * screen has. The redirect depends on the token in localStorage, so each case seeds it before
 * navigating.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { LandingPage } from './account/landing/landing.page';
import { LoginPage } from './account/login/login.page';
import { appConfig } from './app.config';
import { routes } from './app.routes';
import { Logger } from './core/logger';
import { FolderPage } from './core/shell/folder/folder.page';
import { HomePage } from './coverage/home/home.page';

describe('route table', () => {
  it('the empty path, matched whole, redirects to landing; the catch-all comes last', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'landing', pathMatch: 'full' });
    // The router takes the first match, so routes after a `**` could never be reached. `findIndex`
    // stops at the first one, which rules out a second as well.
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
    // With null the key stays absent; an empty token is really stored, and must still lead to
    // landing.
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
