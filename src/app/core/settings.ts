import { InjectionToken } from '@angular/core';

/** The three settings of the app, fixed when the app is built. */
export interface AppSettings {
  /** Base of every service address; ends in "/api/". */
  serviceBaseUrl: string;
  /** Folder of the product pictures; ends in "/". */
  fileStorageBaseUrl: string;
  /** Helpline number as shown to the member: area code, hyphen, local number. */
  helplineDisplay: string;
  /** The same digits without the hyphen, as handed to the dialer. */
  helplineDial: string;
}

/** What the build may fix; an empty or missing value falls back to the defaults below. */
export type BuildSettings = Partial<AppSettings>;

// JSON text filled in by `scripts/build/build.mjs` through the builder's `define` option; absent in tests and `ng serve`.
declare const APP_BUILD_SETTINGS: string | undefined;

export const DEFAULT_HELPLINE_DISPLAY = '021-50200700';
export const DEFAULT_HELPLINE_DIAL = '02150200700';

export function buildSettings(): BuildSettings {
  return typeof APP_BUILD_SETTINGS === 'undefined' ? {} : (JSON.parse(APP_BUILD_SETTINGS) as BuildSettings);
}

/**
 * Completes the build settings: a web build without a service address talks to the
 * server it was loaded from, so one build works behind the local service on any port.
 */
export function resolveSettings(build: BuildSettings, origin: string): AppSettings {
  return {
    serviceBaseUrl: build.serviceBaseUrl || `${origin}/api/`,
    fileStorageBaseUrl: build.fileStorageBaseUrl || `${origin}/files/`,
    helplineDisplay: build.helplineDisplay || DEFAULT_HELPLINE_DISPLAY,
    helplineDial: build.helplineDial || DEFAULT_HELPLINE_DIAL,
  };
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => resolveSettings(buildSettings(), globalThis.location?.origin ?? ''),
});
