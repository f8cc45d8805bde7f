import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, finalize, tap, throwError } from 'rxjs';

import { Logger } from '../logger';
import { APP_SETTINGS } from '../settings';
import { TokenService } from '../storage/token.service';
import { URLS } from '../routes';
import { LoadingOverlay } from './loading-overlay';
import { noOverlayUrls } from './no-overlay-urls';
import { retryBriefUnavailable, timeLimit } from './request-limits';
import { toServiceError } from './service-error';

/**
 * The one stage every service request passes: loading overlay, token and JSON
 * headers, the way to the login screen on 401/403, a time limit on every request, and
 * failures handed on as `ServiceError`.
 */
@Injectable()
export class RequestInterceptor implements HttpInterceptor {
  private readonly settings = inject(APP_SETTINGS);
  private readonly tokens = inject(TokenService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly exempt = noOverlayUrls(this.settings.serviceBaseUrl);
  private readonly loginUrl = this.settings.serviceBaseUrl + 'login';

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const url = request.urlWithParams;
    this.logger.debug(url);
    const wantsOverlay = this.putUpOverlay(url);

    const sent = next.handle(this.withHeaders(request)).pipe(timeLimit(url));
    // A sign-in the service briefly turned away is sent once more while the overlay stays.
    const answered = url === this.loginUrl ? sent.pipe(retryBriefUnavailable()) : sent;
    return answered.pipe(
      // Every event, the request-sent one included, takes down the overlay on top. At request-sent
      // this request's own overlay is not up yet (Ionic creates it asynchronously), so what goes is
      // one an earlier request left showing, never this one's; the last request to end takes down
      // any still up (`LoadingOverlay.end`).
      tap(() => this.dismissIfShowing()),
      catchError((failure: unknown) => {
        const error = toServiceError(failure, url);
        this.onFailure(error.status, url);
        return throwError(() => error);
      }),
      // The end of every request, answered, failed or cancelled, takes down one more overlay.
      finalize(() => {
        this.dismissIfShowing();
        if (wantsOverlay) {
          this.overlay.end();
        }
      }),
    );
  }

  private putUpOverlay(url: string): boolean {
    if (this.exempt.has(url)) {
      this.logger.debug('No loading created!');
      return false;
    }
    this.overlay.begin();
    if (!this.overlay.isShowing()) {
      this.overlay.show();
    }
    return true;
  }

  private withHeaders(request: HttpRequest<unknown>): HttpRequest<unknown> {
    let headers = request.headers;
    const token = this.tokens.getToken();
    if (token) {
      headers = headers.set('X-Auth-Token', token);
    }
    if (!headers.has('Content-Type')) {
      headers = headers.set('content-type', 'application/json');
    }
    headers = headers.set('Accept', 'application/json');
    return request.clone({ headers });
  }

  /**
   * 401 (but not from the login request) and 403 lead to the login screen, and only
   * when an overlay is showing (or still loading its code) as the failure arrives. The
   * caller's error handler runs first; the navigation follows.
   * The overlay is what tells a request the member waits for from one in the background:
   * the push registration, the menu's entries, the banner and the version check run without
   * one, and their refusal must not pull the member off the screen in use.
   */
  private onFailure(status: number, url: string): void {
    const showing = this.overlay.isShowingOrLoading();
    if (!showing) {
      return;
    }
    this.overlay.dismissTop();
    const redirect = (status === 401 && url !== this.loginUrl) || status === 403;
    if (redirect) {
      queueMicrotask(() => {
        this.router
          .navigateByUrl(URLS.login)
          .then(() => this.logger.debug('redirect to login'))
          .catch((error: unknown) => this.logger.debug('redirect failed', error));
      });
    }
  }

  private dismissIfShowing(): void {
    if (this.overlay.isShowing()) {
      this.overlay.dismissTop();
    }
  }
}
