import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { ApiService } from '../api/api.service';
import { failureStatus } from '../http/failure-reason';
import { Logger } from '../logger';
import { DialerService } from '../platform/dialer.service';
import { APP_SETTINGS } from '../settings';
import { DataService } from '../storage/data.service';
import { TokenService } from '../storage/token.service';
import { URLS } from '../routes';

/** What the side menu does besides opening screens: sign out and call the helpline. */
@Injectable({ providedIn: 'root' })
export class ShellActions {
  private readonly tokens = inject(TokenService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly dialer = inject(DialerService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly logger = inject(Logger);

  /**
   * No confirmation and no request. Besides what a sign-in removes, the chosen person's birth
   * date and card go too; the push token and the last plan id stay.
   */
  logout(): Promise<boolean> {
    this.tokens.removeToken();
    this.data.removeAllData();
    this.data.removeChosenPerson();
    return this.router.navigateByUrl(URLS.landing, { replaceUrl: true });
  }

  /**
   * Only the number of entries in the answer matters; the helpline number is the app's
   * own. So a failed request (offline, the service down) still offers the helpline; only
   * 401/403 are left to the request pipeline.
   */
  callDoctor(): void {
    this.api.getDoctorPhone().subscribe({
      next: (phones) => {
        if (Array.isArray(phones) && phones.length > 0) {
          void this.showHelpAlert();
        } else {
          void this.showNotFoundAlert();
        }
      },
      error: (error: unknown) => {
        this.logger.debug('getDoctorPhone failed', error);
        const status = failureStatus(error);
        if (status !== 401 && status !== 403) {
          void this.showHelpAlert();
        }
      },
    });
  }

  private async showHelpAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Butuh bantuan?',
      message: 'Anda dapat menghubungi helpline Tirena di ' + this.settings.helplineDisplay,
      buttons: [
        { text: 'Call', handler: () => this.dial() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async showNotFoundAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Telepon tidak ditemukan!',
      message: 'Silahkan hubungi kami lewat email.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  private dial(): void {
    this.dialer
      .callNow(this.settings.helplineDial)
      .catch((error: unknown) => this.logger.debug('dialer failed', error));
  }
}
