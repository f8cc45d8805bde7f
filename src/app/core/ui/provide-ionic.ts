import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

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
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
