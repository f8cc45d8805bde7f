// Shared pieces of the unit tests: the HTTP client wired as the app wires it, against
// the testing backend, with fixed settings and a loading controller that runs in jsdom.
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/angular';

import { LOADING_CONTROLLER } from '../app/core/http/loading-overlay';
import { RequestInterceptor } from '../app/core/http/request.interceptor';
import { APP_SETTINGS, AppSettings } from '../app/core/settings';

export const TEST_SETTINGS: AppSettings = {
  serviceBaseUrl: 'https://svc.test/api/',
  fileStorageBaseUrl: 'https://files.test/',
  helplineDisplay: '021-555123',
  helplineDial: '021555123',
};

/** One overlay as the loading controller hands it out. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  private close!: (detail: { role?: string }) => void;
  private readonly closed = new Promise<{ role?: string }>((done) => (this.close = done));

  constructor(readonly options: LoadingOptions) {}

  get showing(): boolean {
    return this.presented && !this.dismissed;
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /** As Ionic's: an overlay that was never presented cannot be dismissed. */
  dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.showing) {
      return Promise.resolve(false);
    }
    this.dismissed = true;
    this.close({ role });
    return Promise.resolve(true);
  }

  /** A tap beside the overlay, as Ionic reports it. */
  closeByMember(): Promise<boolean> {
    return this.dismiss(undefined, 'backdrop');
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }

  remove(): void {
    this.removed = true;
  }
}

/**
 * Stands in for Ionic's loading controller. `create` answers on the next microtask,
 * or, while `hold` is set, only when `release()` is called: a slow overlay creation.
 */
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  hold = false;
  private readonly pending: (() => void)[] = [];

  create(options: LoadingOptions): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    if (!this.hold) {
      return Promise.resolve(loading);
    }
    return new Promise((done) => this.pending.push(() => done(loading)));
  }

  release(): void {
    this.hold = false;
    for (const done of this.pending.splice(0)) {
      done();
    }
  }

  /** The overlays on screen now. */
  get showing(): FakeLoading[] {
    return this.created.filter((loading) => loading.showing);
  }
}

export function provideServiceTesting(
  loading: FakeLoadingController = new FakeLoadingController(),
  settings: AppSettings = TEST_SETTINGS,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: settings },
    { provide: LoadingController, useValue: loading },
    { provide: LOADING_CONTROLLER, useValue: () => loading },
  ];
}

/** Lets every pending promise callback run (overlay creation, navigation, device reads). */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
