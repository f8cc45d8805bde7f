import { NavigationExtras, Router } from '@angular/router';

/**
 * The registration form hands its JSON text to the policy screen in memory, with the
 * navigation itself: never in the address or the browser history, since it holds the
 * password. (Navigation `state` would be written to the history; `info` is not.)
 */
export function handOverRegistration(regData: string): NavigationExtras {
  return { info: { regData } };
}

/** The JSON text handed over by the navigation now running, or null. */
export function handedOverRegistration(router: Router): string | null {
  const info = router.currentNavigation()?.extras.info as { regData?: unknown } | null | undefined;
  return typeof info?.regData === 'string' ? info.regData : null;
}
