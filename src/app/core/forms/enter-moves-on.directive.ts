import { Directive, ElementRef, inject } from '@angular/core';

/** The text boxes of a form's Ionic fields, in their order on screen (Ionic's scroll copies left out). */
function fieldsOf(form: HTMLFormElement): HTMLInputElement[] {
  return Array.from(form.querySelectorAll<HTMLInputElement>('ion-input input:not(.cloned-input)')).filter(
    (input) => !input.disabled && !input.readOnly && input.checkVisibility(),
  );
}

/**
 * The keyboard's enter key on a form: in a field it moves to the next field (each field's
 * `enterkeyhint` says "next"); in the last one it sends the form, only when its submit
 * button is enabled, so the form's own rules decide as for a tap on that button.
 */
@Directive({
  selector: 'form[appEnterMovesOn]',
  host: { '(keydown.enter)': 'moveOn($event)' },
})
export class EnterMovesOnDirective {
  private readonly form = inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement;

  moveOn(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || (event as KeyboardEvent).isComposing) return;
    const fields = fieldsOf(this.form);
    const index = fields.indexOf(field);
    if (index < 0) return;
    event.preventDefault();
    if (index < fields.length - 1) {
      fields[index + 1].focus();
      return;
    }
    const submit = this.form.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');
    if (submit && !submit.disabled) this.form.requestSubmit();
  }
}
