import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CheckboxCustomEvent } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/api/auth.service';
import { Credentials, PrivacySection, RegistrationData } from '../../core/api/records';
import { BiometricUnlock } from '../../core/biometric/biometric-unlock.service';
import { ServiceError, serviceMessage } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { pendingGuard } from '../../core/ui/pending-guard';
import { ToastService } from '../../core/ui/toast.service';
import { RichTextComponent } from '../../core/ui/rich-text.component';
import { list, parseJson, text } from '../../core/values';
import { URLS } from '../../core/routes';
import { handedOverRegistration } from './registration-hand-off';

export const SIGNUP_FAILED = 'Pendaftaran gagal. Silakan coba lagi.';
export const LOGIN_FAILED = 'Akun sudah terdaftar, tetapi gagal masuk. Silakan coba lagi.';

/** The registration record carried by `regData`, or null when the text is not a JSON object. */
export function readRegistration(json: string | null | undefined): RegistrationData | null {
  const value = parseJson<unknown>(json, null);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const record = value as Partial<Record<keyof RegistrationData, unknown>>;
  return {
    name: text(record.name),
    pob: text(record.pob),
    dob: text(record.dob),
    gender: text(record.gender),
    cardnbr: text(record.cardnbr),
    username: text(record.username),
    password: text(record.password),
    repassword: text(record.repassword),
  };
}

/**
 * Second screen of registration: the privacy statement, its acceptance, then the
 * sign-up, the sign-in of the new member and the home screen.
 */
@Component({
  selector: 'app-policy',
  templateUrl: 'policy.page.html',
  styleUrl: 'policy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonButton,
    RichTextComponent,
    LoadFailureComponent,
  ],
})
export class PolicyPage {
  protected readonly backHref = URLS.register;
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly biometric = inject(BiometricUnlock);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(Logger);

  /**
   * Read once, when the screen is created: handed over by the form in memory, or given as
   * a `regData` route parameter; null when neither is there or it is unreadable.
   */
  private readonly registration = readRegistration(
    handedOverRegistration(this.router) ?? inject(ActivatedRoute).snapshot.paramMap.get('regData'),
  );

  readonly privacies = signal<PrivacySection[]>([]);
  readonly agreeCheck = signal(false);
  readonly load = new LoadState<unknown>();

  /** Filled just before the login request. */
  loginData: Credentials = { username: '', password: '' };

  /** Presses while the sign-up or the login runs are ignored. */
  private readonly running = pendingGuard();
  /** Set once the account exists: a further press only signs in. */
  private signedUp = false;

  constructor() {
    this.load.load({
      request: () => this.api.getPrivacies(),
      answer: (sections) => this.privacies.set(list<PrivacySection>(sections)),
      label: 'getPrivacies',
      logger: this.logger,
    });
  }

  setAgree(event: Event): void {
    this.agreeCheck.set((event as CheckboxCustomEvent).detail.checked === true);
  }

  /**
   * Sign-up, then login with the same e-mail address and password, then home. Once the
   * sign-up has succeeded, a further press (after a failed login) sends only the login:
   * the account exists, and signing up again would be refused.
   */
  agree(): void {
    const record = this.registration;
    if (!record || !this.agreeCheck() || this.running.pending) {
      return;
    }
    if (this.signedUp) {
      this.login(record);
      return;
    }
    record.repassword = record.password;
    this.auth
      .signup({ ...record })
      .pipe(this.running.hold())
      .subscribe({
        next: () => {
          this.signedUp = true;
          this.login(record);
        },
        error: (error: ServiceError) => {
          this.logger.debug('signup failed', error.status);
          this.presentToast(serviceMessage(error) || SIGNUP_FAILED);
          void this.router.navigateByUrl(URLS.register);
        },
      });
  }

  disagree(): void {
    void this.router.navigateByUrl(URLS.register);
  }

  presentToast(message: string): void {
    void this.toasts.show(message, { duration: 3000 });
  }

  private login(record: RegistrationData): void {
    this.loginData = { username: record.username, password: record.password };
    this.auth
      .login(this.loginData)
      .pipe(this.running.hold())
      .subscribe({
        next: () => {
          // The password just proved the new member, as on the login screen: home shows
          // without a biometric check.
          this.biometric.signedIn();
          void this.router.navigateByUrl(URLS.home);
        },
        error: (error: ServiceError) => {
          this.logger.debug('login after signup failed', error.status);
          this.presentToast(serviceMessage(error) || LOGIN_FAILED);
        },
      });
  }
}
