import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

/**
 * The calendar of the date-of-birth field, shown in a popover. Tapping a day only marks
 * it; the picker reports a value once "Done" confirms a marked day, and closes its
 * popover itself on "Done" and "Cancel".
 *
 * The calendar element is defined here rather than through the Angular wrapper, so its
 * code is loaded with this screen and not with the app's first bundle.
 */
@Component({
  selector: 'app-dob-picker',
  template: `<ion-datetime
    presentation="date"
    [showDefaultButtons]="true"
    [preferWheel]="wheels"
    [max]="today"
    aria-label="Tanggal Lahir"
    (ionChange)="confirmed($event)"
  ></ion-datetime>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DobPickerComponent {
  /** A birth date lies in the past: days after today cannot be picked (the member's own calendar day). */
  readonly today = localDate(new Date());

  /** Wheels of month, day and year instead of the month's grid; set by the popover's component properties. */
  wheels = false;

  /** Receives the confirmed ISO 8601 text; set by the popover's component properties. */
  picked: (iso: string) => void = () => undefined;

  constructor() {
    defineCustomElement();
  }

  confirmed(event: Event): void {
    const value = (event as DatetimeCustomEvent).detail.value;
    // The calendar already greys out later days; a value set around it is refused as well.
    if (typeof value === 'string' && value.slice(0, 10) <= this.today) {
      this.picked(value);
    }
  }
}

/** The calendar day of `moment` where the member is, as "yyyy-MM-dd". */
export function localDate(moment: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}
