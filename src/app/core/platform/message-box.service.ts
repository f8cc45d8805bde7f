import { Injectable } from '@angular/core';

/** The system's blocking message box with a single button. */
@Injectable({ providedIn: 'root' })
export class MessageBoxService {
  show(message: string): void {
    globalThis.alert(message);
  }
}
