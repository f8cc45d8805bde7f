import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/** Whether the form is valid now, as a signal for the template; call it where `inject` works. */
export function formValid(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: form.valid,
  });
}
