import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

import { PressKeepsFieldFocusDirective } from '../../core/forms/press-keeps-field-focus.directive';

/**
 * The "Lihat password" box below a form's password fields. The screen keeps the state and
 * hands the box's change event to its own `toggleShowPassword`. A press on the box leaves
 * the focus in the field typed last, so the box does not jump away when Ionic gives back
 * the keyboard's room.
 */
@Component({
  selector: 'app-show-password',
  template: `
    <ion-checkbox
      appPressKeepsFieldFocus
      labelPlacement="end"
      justify="start"
      [checked]="checked()"
      (ionChange)="toggled.emit($event)"
      >Lihat password</ion-checkbox
    >
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 0 20px;
    }
    /* An 18 px box: 3 px more above and below make a 24 px target; the margins give them back, so nothing moves. */
    ion-checkbox {
      padding-block: 3px;
      margin-block: -3px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCheckbox, PressKeepsFieldFocusDirective],
})
export class ShowPasswordComponent {
  readonly checked = input(false);
  /** Ionic's `ionChange` event of the box. */
  readonly toggled = output<Event>();
}
