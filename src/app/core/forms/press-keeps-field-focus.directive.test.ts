/*
 * Renders a button with the directive beside a text field, a text area and a checkbox, and checks
 * when a press is stopped from moving the focus. Scripted mouse events do not move the focus
 * themselves, so the press tests read whether the default action was prevented. The click test
 * looks at the focused element instead.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PressKeepsFieldFocusDirective } from './press-keeps-field-focus.directive';

/**
 * The schema lets the Ionic tags stand as plain unknown elements. That is enough, because the
 * directive only looks for an enclosing tag of that name.
 */
@Component({
  template: `
    <ion-input><input id="field" /></ion-input>
    <ion-textarea><textarea id="note"></textarea></ion-textarea>
    <input id="box" type="checkbox" />
    <button appPressKeepsFieldFocus>Go</button>
  `,
  imports: [PressKeepsFieldFocusDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

describe('PressKeepsFieldFocusDirective', () => {
  function render(): { button: HTMLButtonElement; element: (id: string) => HTMLInputElement } {
    const fixture = TestBed.createComponent(HostComponent);
    document.body.appendChild(fixture.nativeElement as HTMLElement);
    const root = fixture.nativeElement as HTMLElement;
    return {
      button: root.querySelector('button')!,
      element: (id) => root.querySelector<HTMLInputElement>(`#${id}`)!,
    };
  }

  function press(target: HTMLElement, button = 0): MouseEvent {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false in each case.
    const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button });
    target.dispatchEvent(event);
    return event;
  }

  // The checkbox is an input too, but has no Ionic field around it. In the last row a text field
  // does have the focus, and button 2 alone makes the directive leave the press be.
  it.each([
    ['a text field has the focus: the press leaves it there', 'field', 0, true],
    ['a text area has the focus: the press leaves it there', 'note', 0, true],
    ['a checkbox has the focus: the press moves it as usual', 'box', 0, false],
    ['nothing has the focus: the press moves it as usual', null, 0, false],
    ['a right-button press is left alone', 'field', 2, false],
  ])('%s', (_case, focused, mouseButton, kept) => {
    const { button, element } = render();
    if (focused) element(focused).focus();
    expect(press(button, mouseButton).defaultPrevented).toBe(kept);
  });

  it('the click takes the focus out of the text field, as a tap on a button does', () => {
    const { button, element } = render();
    element('field').focus();
    press(button);
    // A scripted click does not move the focus, so its leaving the field comes from the
    // directive's own blur.
    button.click();
    expect(document.activeElement).not.toBe(element('field'));
  });
});
