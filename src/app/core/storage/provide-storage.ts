import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { Logger } from '../logger';
import { StorageBackend } from './key-value-store';
import { isNativePlatform } from '../platform/native-platform';

/**
 * On a phone, swaps the browser store for the native one and loads it before the
 * first screen shows. The native module is loaded only there, keeping it out of
 * the web start-up path.
 */
export function provideStorage(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (!isNativePlatform()) {
      return;
    }
    const logger = inject(Logger);
    const backend = inject(StorageBackend);
    const { NativeKeyValueStore } = await import('./native-key-value-store');
    const native = new NativeKeyValueStore((key, error) => logger.debug('storage write failed', key, error));
    await native.load();
    backend.use(native);
  });
}
