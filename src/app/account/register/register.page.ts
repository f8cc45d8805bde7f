import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { CheckboxCustomEvent } from '@ionic/angular';

import { RegistrationData } from '../../core/api/records';
import { formValid } from '../../core/forms/form-valid';
import { PressKeepsFieldFocusDirective } from '../../core/forms/press-keeps-field-focus.directive';
import { Logger } from '../../core/logger';
import { URLS } from '../../core/routes';
import { handOverRegistration } from '../policy/registration-hand-off';
import { ShowPasswordComponent } from '../shared/show-password.component';
import { calendarPlacement } from './calendar-placement';
import { DobPickerComponent } from './dob-picker.component';
import { SIGNUP_RULES, calendarDate } from './registration-rules';
import { EnterMovesOnDirective } from '../../core/forms/enter-moves-on.directive';

/**
 * First screen of registration: collects the guest's data and hands it, as JSON text,
 * to the privacy screen, which sends the sign-up. Nothing goes to the service from here.
 * The screen stays on the stack beneath the privacy screen, so coming back shows the
 * form as the guest left it.
 */
@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided per screen: the app-wide setup keeps the popover code out of start-up.
  providers: [PopoverController],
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
    IonRadioGroup,
    IonRadio,
    IonButton,
    PressKeepsFieldFocusDirective,
    ShowPasswordComponent,
  ],
})
export class RegisterPage {
  protected readonly backHref = URLS.login;
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);
  private readonly logger = inject(Logger);

  readonly signupForm = inject(NonNullableFormBuilder).group({
    name: ['', SIGNUP_RULES.name],
    pob: ['', SIGNUP_RULES.pob],
    dob: ['', SIGNUP_RULES.dob],
    gender: ['', SIGNUP_RULES.gender],
    cardnbr: ['', SIGNUP_RULES.cardnbr],
    username: ['', SIGNUP_RULES.username],
    password: ['', SIGNUP_RULES.password],
    repassword: ['', SIGNUP_RULES.repassword],
  });

  readonly valid = formValid(this.signupForm);

  readonly showPassword = signal(false);

  toggleShowPassword(event: Event): void {
    this.showPassword.set((event as CheckboxCustomEvent).detail.checked === true);
  }

  /** A new picker each time, so no day is marked when it opens. */
  async openDatePicker(event: Event): Promise<void> {
    try {
      const { cssClass, wheels } = calendarPlacement(event);
      const popover = await this.popovers.create({
        component: DobPickerComponent,
        componentProps: { picked: (iso: string) => this.pickDate(iso), wheels },
        event,
        showBackdrop: false,
        cssClass,
        // Ionic marks the popover as modal; the dialog role is what makes that valid.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Tanggal Lahir' },
      });
      await popover.present();
    } catch (error: unknown) {
      this.logger.debug('date picker could not open', error);
    }
  }

  /** The calendar date of an ISO 8601 text, "yyyy-MM-dd", never shifted by a time zone. */
  formatDate(text: string): string {
    return calendarDate(text);
  }

  setDob(text: string): void {
    this.signupForm.controls.dob.setValue(text);
  }

  /** The form's value as JSON text, handed to "/policy" in memory: it holds the password. */
  submitForm(): void {
    const regData = JSON.stringify(this.registrationData());
    void this.router.navigate([URLS.policy], handOverRegistration(regData));
  }

  /** The eight keys in the order the sign-up body needs; the retyped password is always empty here. */
  private registrationData(): RegistrationData {
    const value = this.signupForm.getRawValue();
    return {
      name: value.name,
      pob: value.pob,
      dob: value.dob,
      gender: value.gender,
      cardnbr: value.cardnbr,
      username: value.username,
      password: value.password,
      repassword: '',
    };
  }

  private pickDate(iso: string): void {
    const date = this.formatDate(iso);
    if (date) {
      this.setDob(date);
    }
  }
}
