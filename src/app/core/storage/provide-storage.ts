import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { Logger } from '../logger';
import { isNativePlatform } from '../platform/native-platform';
import { StorageBackend, WebKeyValueStore } from './key-value-store';

/**
 * On a phone, swaps the browser store for the native one and loads it before the
 * first screen shows. The native module is loaded only there, keeping it out of
 * the web start-up path. Start-up never fails on storage: what cannot be read
 * counts as nothing stored, and the landing screen shows.
 */
export function provideStorage(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (!isNativePlatform()) {
      return;
    }
    const logger = inject(Logger);
    const backend = inject(StorageBackend);
    try {
      const { NativeKeyValueStore } = await import('./native-key-value-store');
      const native = new NativeKeyValueStore((what, key, error) =>
        logger.debug('storage ' + what + ' failed', key, error),
      );
      await native.load();
      backend.use(native);
    } catch (error: unknown) {
      logger.debug('phone storage unavailable', error);
      // Memory only: nothing is kept, but nothing lands in the web view's own storage either.
      backend.use(new WebKeyValueStore(null));
    }
  });
}
