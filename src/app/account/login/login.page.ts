/*
 * Drives the sign-in screen: the typed credentials go to the login request, a successful answer
 * starts the request for the member's details, and these are stored before home opens. One pending
 * guard covers both requests, so a tap between them starts nothing new. A failure at either step
 * shows a toast and leaves the member on this screen, free to try again. Biometric state is
 * touched once the details have arrived, not after the login alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CheckboxCustomEvent } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/api/auth.service';
import { BiometricUnlock } from '../../core/biometric/biometric-unlock.service';
import { formValid } from '../../core/forms/form-valid';
import { PressKeepsFieldFocusDirective } from '../../core/forms/press-keeps-field-focus.directive';
import { ServiceError } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { URLS } from '../../core/routes';
import { DataService } from '../../core/storage/data.service';
import { pendingGuard } from '../../core/ui/pending-guard';
import { ToastService } from '../../core/ui/toast.service';
import { memberAfterSignInFailureText, signInFailureText } from '../shared/account-failures';
import { ShowPasswordComponent } from '../shared/show-password.component';
import { EnterMovesOnDirective } from '../../core/forms/enter-moves-on.directive';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EnterMovesOnDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    PressKeepsFieldFocusDirective,
    ShowPasswordComponent,
  ],
})
export class LoginPage {
  protected readonly backHref = URLS.landing;
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly biometric = inject(BiometricUnlock);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(Logger);

  /** An empty e-mail passes: only a typed address must be well formed. */
  readonly form = inject(NonNullableFormBuilder).group({
    username: ['', Validators.email],
    password: ['', Validators.required],
  });

  readonly valid = formValid(this.form);

  readonly showPassword = signal(false);

  /** A second tap while a sign-in runs sends nothing. */
  private readonly signingIn = pendingGuard();

  /** Credentials go out exactly as typed, `username` before `password`. */
  submitForm(): void {
    if (this.signingIn.pending) {
      return;
    }
    // The non-nullable builder makes both values plain strings, so an untouched field arrives as
    // '' and there is no null to handle.
    const { username, password } = this.form.getRawValue();
    this.auth
      .login({ username, password })
      .pipe(this.signingIn.hold())
      .subscribe({
        // Called from inside the login's answer, so the member request takes its own hold before
        // the login stream completes, and the guard does not fall free between the two.
        next: () => this.loadMember(),
        error: (error: ServiceError) => this.onLoginFailure(error),
      });
  }

  gotoForgotPwd(): void {
    void this.router.navigateByUrl(URLS.forgot);
  }

  gotoRegister(): void {
    void this.router.navigateByUrl(URLS.register);
  }

  toggleShowPassword(event: Event): void {
    // Ionic carries the checkbox state in the event's detail, which the plain Event type does not
    // show, hence the cast.
    this.showPassword.set((event as CheckboxCustomEvent).detail.checked);
  }

  presentToast(message: string): void {
    void this.toasts.show(message);
  }

  private loadMember(): void {
    this.api
      .getMemberDetail()
      .pipe(this.signingIn.hold())
      .subscribe({
        next: (member) => {
          // Stored as JSON text before the navigation starts, so the details are already in place
          // when home opens.
          this.data.setMemberDetails(JSON.stringify(member));
          // The password proved the member: home shows without a biometric check, then the
          // phone offers biometric unlock for the next runs (once; never on the web).
          this.biometric.signedIn();
          // offer() waits for the navigation promise and runs whether that resolves to true or
          // false; a rejected navigation skips it.
          void this.router.navigateByUrl(URLS.home).then(() => this.biometric.offer());
        },
        error: (error: ServiceError) => {
          this.logger.debug('getMemberDetail failed', error.status);
          // The login itself succeeded here, so the text differs from that of a refused login.
          // Nothing remembers that success: the next tap sends the login again.
          this.presentToast(memberAfterSignInFailureText(error));
        },
      });
  }

  /**
   * Logs the status alone, not the error body. The form keeps its values, so the member can
   * correct them and submit again.
   */
  private onLoginFailure(error: ServiceError): void {
    this.logger.debug('login failed', error.status);
    this.presentToast(signInFailureText(error));
  }
}
