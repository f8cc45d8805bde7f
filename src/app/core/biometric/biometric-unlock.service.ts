import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { Logger } from '../logger';
import { DataService } from '../storage/data.service';
import { BIOMETRIC_PLUGIN, BiometricPlugin, NATIVE_PLATFORM } from './biometric-plugin';

export const OFFER_HEADER = 'Gunakan sidik jari / Face ID untuk membuka aplikasi?';
export const OFFER_ACCEPT = 'Ya, gunakan';
export const OFFER_DECLINE = 'Nanti saja';
/** Longer than this in the background, the phone may have changed hands: ask again. */
export const RELOCK_AFTER_MS = 5 * 60_000;

/**
 * Biometric unlock on phones. After a sign-in the member is offered it once; once accepted,
 * the first member screen of each run of the app asks for a fingerprint, the face or the
 * device passcode before it shows, and so does the next one after more than five minutes
 * in the background. A password sign-in unlocks the run as well. The token
 * stays where it is either way: this only decides whether a stored one may be used.
 */
@Injectable({ providedIn: 'root' })
export class BiometricUnlock {
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly loadPlugin = inject(BIOMETRIC_PLUGIN);
  readonly available = inject(NATIVE_PLATFORM);

  private unlocked = false;
  private pending: Promise<boolean> | null = null;
  private backgroundSince: number | null = null;

  get enabled(): boolean {
    return this.available && this.data.getBiometricUnlock() === 'on';
  }

  /** A password sign-in proves the member: no screen of this run asks again. */
  signedIn(): void {
    this.unlocked = true;
  }

  /** The app went to the background (a second report while away keeps the first time). */
  wentToBackground(now: number): void {
    this.backgroundSince ??= now;
  }

  /** Back in the foreground: true when the run locked again, away too long with the unlock on. */
  cameBack(now: number): boolean {
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || !this.enabled || now - since <= RELOCK_AFTER_MS) return false;
    this.unlocked = false;
    return true;
  }

  /**
   * Whether a member screen may show: always on the web, without the choice, or once the
   * run is unlocked; otherwise asks, once at a time, however many navigations wait for it.
   */
  unlock(): Promise<boolean> {
    if (!this.enabled || this.unlocked) return Promise.resolve(true);
    this.pending ??= this.authenticate().finally(() => (this.pending = null));
    return this.pending;
  }

  /** After a successful sign-in: the one offer, on a phone that can check the member. */
  async offer(): Promise<void> {
    if (!this.available || this.data.getBiometricUnlock() !== null) return;
    try {
      if (!(await this.canCheck())) return;
      const alert = await this.alerts.create({
        header: OFFER_HEADER,
        buttons: [
          { text: OFFER_DECLINE, role: 'cancel' },
          { text: OFFER_ACCEPT, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Closing the alert any other way counts as "later": the offer is made once.
      this.data.setBiometricUnlock(role === 'confirm' ? 'on' : 'off');
    } catch (error: unknown) {
      this.logger.debug('biometric offer failed', error);
    }
  }

  /** The switch on the change-password screen; turning it on needs a phone that can check. */
  async setEnabled(on: boolean): Promise<boolean> {
    if (!this.available) return false;
    if (on && !(await this.canCheck().catch(() => false))) {
      this.data.setBiometricUnlock('off');
      return false;
    }
    this.data.setBiometricUnlock(on ? 'on' : 'off');
    if (on) this.unlocked = true;
    return on;
  }

  private async canCheck(): Promise<boolean> {
    const plugin = await this.loadPlugin();
    const { isAvailable, deviceIsSecure } = await plugin.checkBiometry();
    return isAvailable || deviceIsSecure;
  }

  private async authenticate(): Promise<boolean> {
    try {
      const plugin: BiometricPlugin = await this.loadPlugin();
      await plugin.authenticate({
        reason: 'Buka Tirena Member',
        cancelTitle: 'Batal',
        allowDeviceCredential: true,
        androidTitle: 'Buka Tirena Member',
        androidSubtitle: 'Sidik jari, wajah atau kode layar',
      });
      this.unlocked = true;
      return true;
    } catch (error: unknown) {
      this.logger.debug('biometric unlock refused', error);
      return false;
    }
  }
}
