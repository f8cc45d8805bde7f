import { Injector } from '@angular/core';

import { keepFocusedFieldInView } from '../forms/focused-field-in-view';
import { BackButtonTable } from '../platform/back-button';

/**
 * What the app needs only once a member can press or type, loaded after start-up: the
 * hardware back button's table (already started by the phone shell in the phone app) and
 * the help that keeps a focused field above the keyboard.
 */
export function start(injector: Injector): void {
  injector.get(BackButtonTable).start();
  keepFocusedFieldInView();
}
