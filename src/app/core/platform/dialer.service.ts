import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-platform';

/** Calls a number at once. On a phone no dialer chooser is offered; in a browser a `tel:` address opens. */
@Injectable({ providedIn: 'root' })
export class DialerService {
  async callNow(number: string): Promise<void> {
    if (!isNativePlatform()) {
      globalThis.location.href = 'tel:' + number;
      return;
    }
    const { CallNumber } = await import('@awesome-cordova-plugins/call-number');
    // The second argument skips the chooser of dialer apps.
    await CallNumber.callNumber(number, true);
  }
}
