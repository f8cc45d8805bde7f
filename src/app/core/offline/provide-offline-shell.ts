import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';

import { Logger } from '../logger';
import { isNativePlatform } from '../platform/native-platform';
import { APP_SETTINGS } from '../settings';

/**
 * Production web builds only: development builds and unit tests have no worker script.
 * The registration waits for a stable app and an idle browser anyway, so its code loads
 * after start-up instead of with it.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (isDevMode() || isNativePlatform()) return;
    const logger = inject(Logger);
    const settings = inject(APP_SETTINGS);
    const appRef = inject(ApplicationRef);
    const onError = (error: unknown) => logger.debug('service worker not registered', error);
    // Fetched once the app is stable, so the file does not compete with the first screen's.
    appRef
      .whenStable()
      .then(() => import('./offline-shell'))
      .then(({ browserEnvironment, registerOfflineShell, serviceWorkerUrl }) => {
        const script = serviceWorkerUrl(
          [settings.serviceBaseUrl, settings.fileStorageBaseUrl],
          document.baseURI,
        );
        return registerOfflineShell(appRef, browserEnvironment(), script, onError);
      })
      .catch(onError);
  });
}
