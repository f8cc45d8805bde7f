import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, inject, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { RequestInterceptor } from './core/http/request.interceptor';
import { Logger } from './core/logger';
import { provideOfflineShell } from './core/offline/offline-shell';
import { provideStorage } from './core/storage/provide-storage';
import { provideOverlayAriaGuard } from './core/ui/overlay-aria-guard';
import { provideIonic } from './core/ui/provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      // A navigation to an unknown route is logged, never thrown at the caller.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((error) => inject(Logger).debug('navigation failed', error.error)),
    ),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
    provideStorage(),
    provideOverlayAriaGuard(),
    provideOfflineShell(),
  ],
};
