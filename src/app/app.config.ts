import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { AppErrorHandler } from './core/errors/app-error-handler';
import { handleNavigationError } from './core/errors/navigation-failure';
import { RequestInterceptor } from './core/http/request.interceptor';
import { provideOfflineShell } from './core/offline/provide-offline-shell';
import { provideStorage } from './core/storage/provide-storage';
import { provideOverlayAriaGuard } from './core/ui/overlay-aria-guard';
import { provideIonic } from './core/ui/provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Errors nobody caught, in Angular's code and in timers and promises, reach one handler.
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      // A failed navigation resolves as false at the caller instead of throwing there; the
      // handler below tells the member (or the error handler) why.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(handleNavigationError),
    ),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: RequestInterceptor, multi: true },
    provideStorage(),
    provideOverlayAriaGuard(),
    provideOfflineShell(),
  ],
};
