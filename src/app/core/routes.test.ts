/*
 * Holds the path constants, the route table and the navigation builders together. The first tests
 * compare `PATHS` and `URLS` with the real table, including which screens carry the biometric
 * guard; the builder tests turn commands and extras into the address text the router would show.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';

import { routes } from '../app.routes';
import { biometricGuard } from './biometric/biometric.guard';
import { COVTABS, PATHS, URLS, planRoute, questionnaireRoute, resultRoute } from './routes';

describe('routes', () => {
  const topLevel = routes.map((route) => route.path);

  it('every screen address names a route of the route table', () => {
    for (const url of Object.values(URLS)) {
      // The table declares paths without the leading slash: "/claim-detail" is looked up as
      // "claim-detail".
      expect(topLevel).toContain(url.slice(1));
    }
    expect(topLevel).toContain(PATHS.folder);
  });

  it('the coverage tabs are the children of covtabs, opening on benefit', () => {
    const covtabs = routes.find((route) => route.path === PATHS.covtabs) as Route;
    // Order counts here: the empty path comes last, and the next check reads its redirect by index
    // 2.
    expect(covtabs.children?.map((child) => child.path)).toEqual([COVTABS.benefit, COVTABS.claim, '']);
    expect(covtabs.children?.[2].redirectTo).toBe('/covtabs/benefit');
  });

  it('every member screen of the route tables asks for the biometric unlock; guest screens do not', () => {
    // Screens a member reaches before or without signing in; every other screen is a member's.
    const guest = new Set<string>([
      PATHS.landing,
      PATHS.login,
      PATHS.register,
      PATHS.forgot,
      PATHS.product,
      PATHS.policy,
      PATHS.folder,
    ]);
    // A path without a route or without guards counts as unguarded, so a member screen missing
    // from the table fails too.
    const guarded = (path: string) =>
      routes.find((route) => route.path === path)?.canActivate?.includes(biometricGuard) ?? false;
    const screens = Object.values(PATHS);
    // A path newly added to `PATHS` counts as a member screen until it is listed in `guest`.
    // Comparing lists rather than booleans makes a failure name the paths.
    expect(screens.filter((path) => !guest.has(path) && !guarded(path))).toEqual([]);
    expect(screens.filter((path) => guest.has(path) && guarded(path))).toEqual([]);
  });

  describe('builders', () => {
    // Call it once per test: the test module cannot be configured again after the router is
    // injected. The empty route table suffices, as building an address matches no routes.
    const address = (navigation: ReturnType<typeof planRoute>): string => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const router = TestBed.inject(Router);
      const [commands, extras] = navigation;
      return router.serializeUrl(router.createUrlTree(commands, extras));
    };

    // The "&" in the card becomes %26, or it would start another parameter. Empty strings stay in
    // the address because the builder tests for the object, not its fields.
    it.each([
      ['the member', planRoute(), '/plan'],
      [
        'a dependant',
        planRoute({ birth: '1990-05-12', card: '800 1&2' }),
        '/plan?birth=1990-05-12&card=800%201%262',
      ],
      ['a dependant without a card', planRoute({ birth: '', card: '' }), '/plan?birth=&card='],
    ])('plans of %s', (_case, navigation, expected) => {
      expect(address(navigation)).toBe(expected);
    });

    it.each([
      ['myhealthResult', '/myhealth-result?demoid=77'],
      ['basicInfo', '/basic-info?demoid=77'],
      ['lifeStyle', '/life-style?demoid=77'],
      ['familyHistory', '/family-history?demoid=77'],
      ['laboratory', '/laboratory?demoid=77'],
    ] as const)('results on %s', (screen, expected) => {
      expect(address(resultRoute(screen, '77'))).toBe(expected);
    });

    it('the questionnaire carries the three lists in order', () => {
      expect(address(questionnaireRoute({ labs: '[]', lifeStyles: 'null', riwayats: '[1]' }))).toBe(
        '/myhealth-question?labs=%5B%5D&lifeStyles=null&riwayats=%5B1%5D',
      );
    });
  });
});
