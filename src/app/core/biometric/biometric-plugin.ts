import { InjectionToken } from '@angular/core';
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

import { isNativePlatform } from '../platform/native-platform';

/** The part of the biometric plugin the app uses; unit tests hand in a fake. */
export interface BiometricPlugin {
  checkBiometry(): Promise<Pick<CheckBiometryResult, 'isAvailable' | 'deviceIsSecure'>>;
  authenticate(options?: AuthenticateOptions): Promise<void>;
}

/** Loads the plugin on first use, so it stays out of the start-up code. */
export const BIOMETRIC_PLUGIN = new InjectionToken<() => Promise<BiometricPlugin>>('BIOMETRIC_PLUGIN', {
  providedIn: 'root',
  factory: () => () =>
    import('@aparajita/capacitor-biometric-auth').then(({ BiometricAuth }) => BiometricAuth),
});

/** Whether the app runs as a phone app; biometric unlock exists only there. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => isNativePlatform(),
});
