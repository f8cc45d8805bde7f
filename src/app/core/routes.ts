import type { NavigationExtras } from '@angular/router';

/**
 * The path of every screen, as the route tables declare it. Screens, the shell and the
 * request pipeline navigate through `URLS` and the builders below, never through a
 * written-out address, so a misspelt route fails to compile.
 */
export const PATHS = {
  landing: 'landing',
  login: 'login',
  register: 'register',
  forgot: 'forgot',
  changePassword: 'change-password',
  product: 'product',
  policy: 'policy',
  home: 'home',
  card: 'card',
  dependent: 'dependent',
  plan: 'plan',
  covtabs: 'covtabs',
  claimDetail: 'claim-detail',
  providerDetail: 'provider-detail',
  provider: 'provider',
  notification: 'notification',
  myHealth: 'my-health',
  myhealthQuestion: 'myhealth-question',
  myhealthResult: 'myhealth-result',
  basicInfo: 'basic-info',
  familyHistory: 'family-history',
  lifeStyle: 'life-style',
  laboratory: 'laboratory',
  folder: 'folder/:id',
} as const;

/** The two tabs below `covtabs`; each is also the `tab` name of its tab button. */
export const COVTABS = { benefit: 'benefit', claim: 'claim' } as const;

type Paths = typeof PATHS;
type ScreenName = Exclude<keyof Paths, 'folder'>;

/** The absolute address of each screen without parameters, for `navigateByUrl` and `defaultHref`. */
export const URLS = Object.fromEntries(Object.entries(PATHS).map(([name, path]) => [name, '/' + path])) as {
  readonly [K in ScreenName]: `/${Paths[K]}`;
};

/** Arguments for `Router.navigate`: the commands and, where the screen takes parameters, its extras. */
export type Navigation = [commands: string[], extras?: NavigationExtras];

/** Plans of the member, or of one dependant when the dependant's birth date and card number are given. */
export function planRoute(dependant?: { birth: string; card: string }): Navigation {
  return dependant
    ? [[URLS.plan], { queryParams: { birth: dependant.birth, card: dependant.card } }]
    : [[URLS.plan]];
}

/** The health result screens: each opens the results of the health profile `demoid`. */
export type ResultScreen = 'myhealthResult' | 'basicInfo' | 'lifeStyle' | 'familyHistory' | 'laboratory';

export function resultRoute(screen: ResultScreen, demoid: string): Navigation {
  return [[URLS[screen]], { queryParams: { demoid } }];
}

/** The questionnaire, with the three question lists as JSON text. */
export function questionnaireRoute(lists: {
  labs: string;
  lifeStyles: string;
  riwayats: string;
}): Navigation {
  return [
    [URLS.myhealthQuestion],
    { queryParams: { labs: lists.labs, lifeStyles: lists.lifeStyles, riwayats: lists.riwayats } },
  ];
}
