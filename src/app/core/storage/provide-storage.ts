import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Logger } from '../logger';
import { StorageBackend } from './key-value-store';

/**
 * On a phone, swaps the browser store for the native one and loads it before the
 * first screen shows. The native module is loaded only there, keeping it out of
 * the web start-up path.
 */
export function provideStorage(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (!Capacitor.isNativePlatform()) {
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
