/*
 * Lets the member type a new password twice and sends it when both texts are equal. The form
 * checks each field by itself and drives the valid signal; submitForm then compares the two, and
 * answers with an alert for a mismatch or a success and with a toast for a failed request. The
 * biometric switch is independent of the form: it passes the wish to BiometricUnlock and shows
 * whatever state comes back.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CheckboxCustomEvent, ToggleCustomEvent } from '@ionic/angular';

import { ApiService } from '../../core/api/api.service';
import { BiometricUnlock } from '../../core/biometric/biometric-unlock.service';
import { formValid } from '../../core/forms/form-valid';
import { PressKeepsFieldFocusDirective } from '../../core/forms/press-keeps-field-focus.directive';
import { ServiceError } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { URLS } from '../../core/routes';
import { ToastService } from '../../core/ui/toast.service';
import { PASSWORD_MIN_LENGTH } from '../register/registration-rules';
import { passwordFailureText } from '../shared/account-failures';
import { ShowPasswordComponent } from '../shared/show-password.component';
import { EnterMovesOnDirective } from '../../core/forms/enter-moves-on.directive';

/**
 * Both validators are needed: Angular's minLength accepts an empty text, so required is what
 * rejects an untouched field.
 */
const PASSWORD_RULES = [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)];

/** Sets a new password for the signed-in member; the current one is not asked for. */
@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrl: 'change-password.page.scss',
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
    IonToggle,
    PressKeepsFieldFocusDirective,
    ShowPasswordComponent,
  ],
})
export class ChangePasswordPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly toasts = inject(ToastService);
  /** Biometric unlock can be turned on and off here, on a phone only. */
  readonly biometric = inject(BiometricUnlock);
  /**
   * Read from the service once, at creation; after that only toggleBiometric changes it.
   */
  readonly biometricOn = signal(this.biometric.enabled);

  /**
   * The controls are non-nullable, so getRawValue yields plain strings and submitForm needs no
   * null checks.
   */
  readonly form = inject(NonNullableFormBuilder).group({
    newpassword: ['', PASSWORD_RULES],
    rePassword: ['', PASSWORD_RULES],
  });

  /**
   * Covers the two fields one by one and says nothing about their being equal: "abcde" and "vwxyz"
   * count as valid.
   */
  readonly valid = formValid(this.form);

  /** One box shows or hides both fields. */
  readonly showPassword = signal(false);

  /**
   * Comparing with true turns a missing checked value into false, so the passwords stay hidden in
   * case of doubt.
   */
  toggleShowPassword(event: Event): void {
    this.showPassword.set((event as CheckboxCustomEvent).detail.checked === true);
  }

  /**
   * The result of setEnabled decides, not the position the member chose. If true is asked for and
   * false comes back, biometricOn is set to false, which it already was, and an unchanged signal
   * triggers no update. Without the direct write to the toggle, the switch would then stay on
   * while the unlock is off.
   */
  async toggleBiometric(event: Event): Promise<void> {
    const toggle = event as ToggleCustomEvent;
    const on = await this.biometric.setEnabled(toggle.detail.checked);
    this.biometricOn.set(on);
    // A phone that cannot check the member leaves the switch off.
    toggle.target.checked = on;
  }

  /** Two different texts (letter case and spaces count) never reach the service. */
  submitForm(): void {
    const { newpassword, rePassword } = this.form.getRawValue();
    if (newpassword !== rePassword) {
      void this.showAlert('Password Not Match', 'Please use same password');
      return;
    }
    // Neither outcome leaves the page or touches the fields, so after a failure the member can
    // submit again without retyping.
    this.api.changePwd({ newpassword, rePassword }).subscribe({
      next: () => void this.showAlert('Password Changed', 'You password has updated to the new password'),
      error: (error: ServiceError) => {
        // Only the status is logged, which keeps the typed passwords out of the log.
        this.logger.debug('changePassword failed', error.status);
        void this.toasts.show(passwordFailureText(error));
      },
    });
  }

  /**
   * Ionic's create only prepares the alert and present shows it, so both steps are awaited in
   * turn. Callers do not wait for the result.
   */
  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
