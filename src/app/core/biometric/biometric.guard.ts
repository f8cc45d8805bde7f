import { Injector, inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { NATIVE_PLATFORM } from './biometric-plugin';
import { URLS } from '../routes';

/**
 * Guards every member screen: on a phone with biometric unlock turned on, the first member
 * screen of a run shows only after the fingerprint, face or device passcode; a refusal or a
 * cancel opens the login screen. On the web it lets everything through without loading more.
 */
export const biometricGuard: CanActivateFn = () => {
  if (!inject(NATIVE_PLATFORM)) return true;
  const injector = inject(Injector);
  const router = inject(Router);
  return import('./biometric-unlock.service').then(async ({ BiometricUnlock }) =>
    (await injector.get(BiometricUnlock).unlock()) ? true : router.parseUrl(URLS.login),
  );
};

/** The routes with the guard on each top-level entry (child routes are covered by their parent). */
export function memberRoutes(routes: Routes): Routes {
  return routes.map((route) =>
    route.redirectTo === undefined
      ? { ...route, canActivate: [...(route.canActivate ?? []), biometricGuard] }
      : route,
  );
}
