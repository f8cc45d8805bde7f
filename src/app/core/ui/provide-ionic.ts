import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

import { isNativePlatform } from '../platform/native-platform';

/**
 * Ionic's settings that differ from its defaults. Its scroll assist is off: it covers a
 * focused field with a copy of it while it scrolls, and the tap that focused a field (the
 * birth date's, which opens the calendar) then lands beside it. The web view shrinks above
 * the keyboard instead (capacitor.config.ts, and `interactive-widget` in index.html for
 * browsers), and `keepFocusedFieldInView` scrolls the field into the smaller screen. In the
 * phone app Ionic's hardware back button table is on (the app's rows: core/platform/back-button).
 */
export function ionicConfig(native = isNativePlatform()): IonicConfig {
  return native ? { scrollAssist: false, hardwareBackButton: true } : { scrollAssist: false };
}

/**
 * Ionic for the whole app, as `provideIonicAngular()` sets it up, without its modal and
 * popover controllers: those define the modal and popover elements and would bring
 * their code (some 70 kB) into start-up. The screens that open a popover provide
 * `PopoverController` themselves; no screen opens a modal through a controller.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // Ionic's custom-element build shows its elements only under this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(ionicConfig());
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
