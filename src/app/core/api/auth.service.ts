import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';

import { anySuccessBody } from '../http/service-error';
import { Logger } from '../logger';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../storage/data.service';
import { TokenService } from '../storage/token.service';
import { Credentials, LoginResult, RegistrationData, ResetPasswordRequest } from './records';

/** Signing in, signing up, password reset and verification. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(APP_SETTINGS).serviceBaseUrl;
  private readonly tokens = inject(TokenService);
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);

  /**
   * Clears the token and the cached member data before the request goes out, so the
   * request carries no token and nothing of an earlier sign-in survives, then keeps
   * the new token on success.
   */
  login(credentials: Credentials): Observable<LoginResult> {
    return defer(() => {
      this.tokens.removeToken();
      this.data.removeAllData();
      return this.http
        .post<LoginResult>(this.base + 'login', credentials, {
          headers: { 'Content-Type': 'application/json' },
        })
        .pipe(
          tap((result) => {
            const token = result?.access_token;
            if (typeof token === 'string') {
              this.tokens.saveToken(token);
            }
          }),
        );
    });
  }

  /** Any successful answer creates the account; its body is not read. */
  signup(data: RegistrationData): Observable<unknown> {
    return this.http.post(this.base + 'guest/tirenaSignup', data).pipe(anySuccessBody());
  }

  resetPassword(data: ResetPasswordRequest): Observable<unknown> {
    return this.http.post(this.base + 'guest/resetPassword', data).pipe(
      anySuccessBody(),
      tap(() => this.logger.debug('reset password')),
    );
  }

  /** No screen calls this yet; kept with the service's whole contract, as in `ApiService`. */
  verification(data: unknown): Observable<unknown> {
    return this.http.post(this.base + 'guest/verification', data);
  }
}
