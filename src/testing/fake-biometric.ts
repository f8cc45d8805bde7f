import type { AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';

import type { BiometricPlugin } from '../app/core/biometric/biometric-plugin';

/**
 * Stands in for the biometric plugin. `check` is what the phone reports; each
 * `authenticate` waits until the test calls `pass()` or `refuse()`, unless `answer` is set.
 */
export class FakeBiometricPlugin implements BiometricPlugin {
  check = { isAvailable: true, deviceIsSecure: true };
  answer: 'pass' | 'refuse' | null = null;
  readonly asked: (AuthenticateOptions | undefined)[] = [];
  private waiting: { done: () => void; fail: (error: Error) => void }[] = [];

  checkBiometry(): Promise<{ isAvailable: boolean; deviceIsSecure: boolean }> {
    return Promise.resolve(this.check);
  }

  authenticate(options?: AuthenticateOptions): Promise<void> {
    this.asked.push(options);
    if (this.answer === 'pass') return Promise.resolve();
    if (this.answer === 'refuse') return Promise.reject(new Error('userCancel'));
    return new Promise((done, fail) => this.waiting.push({ done, fail }));
  }

  pass(): void {
    this.waiting.splice(0).forEach(({ done }) => done());
  }

  refuse(): void {
    this.waiting.splice(0).forEach(({ fail }) => fail(new Error('userCancel')));
  }
}

/** An alert controller whose alerts close with the button the test picks. */
export class FakeAlerts {
  readonly shown: { header?: string; buttons: { text: string; role?: string }[] }[] = [];
  role: string | undefined = 'cancel';

  create(options: { header?: string; buttons: { text: string; role?: string }[] }) {
    this.shown.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve({ role: this.role }),
    });
  }
}
