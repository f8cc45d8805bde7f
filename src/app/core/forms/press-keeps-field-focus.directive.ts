import { DOCUMENT } from '@angular/common';
import { Directive, inject } from '@angular/core';

/** The input of an Ionic text field: Ionic keeps room for the keyboard while it has the focus. */
function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  return (
    (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
    element.closest('ion-input, ion-textarea') !== null
  );
}

/**
 * For a button below a form's text fields. While a text field has the focus, Ionic keeps
 * room for the on-screen keyboard at the bottom of the content and gives it back a moment
 * after the field loses the focus: the content then jumps. A press with a mouse or a pen
 * moves the focus at its start, so a press held a little longer (or answered slowly by a
 * busy phone) ended off the moved button and its click was lost. The press leaves the
 * focus in the field instead; the click then takes it away, which closes the keyboard as
 * a tap on a button does. Keyboard use is untouched: Tab still focuses the button.
 */
@Directive({
  selector: '[appPressKeepsFieldFocus]',
  host: {
    '(mousedown)': 'keepFieldFocus($event)',
    '(click)': 'releaseFieldFocus()',
  },
})
export class PressKeepsFieldFocusDirective {
  private readonly document = inject(DOCUMENT);

  keepFieldFocus(event: MouseEvent): void {
    if (event.button === 0 && isTextField(this.document.activeElement)) {
      event.preventDefault();
    }
  }

  releaseFieldFocus(): void {
    const focused = this.document.activeElement;
    if (isTextField(focused)) {
      focused.blur();
    }
  }
}
