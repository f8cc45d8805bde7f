/*
 * Shows the member's profile and registers the phone for push messages, two tasks that the
 * constructor starts one after the other and that do not wait for each other. The profile comes
 * from storage or, failing that, from the service, and reaches the view through one signal from
 * which the displayed texts are computed. The registration needs a stored push token and two
 * device reads; its failures are logged and leave the card untouched. The remaining methods
 * navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { MemberDetail, PushRegistration } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { DeviceInfoService } from '../../core/platform/device-info.service';
import { DataService } from '../../core/storage/data.service';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { parseRecord, text } from '../../core/values';
import { URLS } from '../../core/routes';

interface CardRow {
  label: string;
  value: string;
}

/** The member's profile card, and the phone's registration for push messages with the service. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    LoadFailureComponent,
  ],
})
export class HomePage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly device = inject(DeviceInfoService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /**
   * The single source of the card: replacing it recomputes every text below. Partial, because a
   * stored or received record may lack any field.
   */
  readonly member = signal<Partial<MemberDetail>>({ fullName: '' });
  readonly load = new LoadState<unknown>();

  readonly fullName = computed(() => text(this.member().fullName));
  readonly gender = computed(() => text(this.member().gender));
  readonly pob = computed(() => text(this.member().pob));
  readonly dobdate = computed(() => text(this.member().dobdate));
  /**
   * The list always has the same six rows in the same order; a field without a value gives a row
   * with empty text, not a missing row.
   */
  readonly rows = computed<CardRow[]>(() => {
    const m = this.member();
    return [
      { label: 'Payor Info', value: text(m.payorInfo) },
      { label: 'Corporate Info', value: text(m.corporateInfo) },
      { label: 'Card No', value: text(m.cardNbr) },
      { label: 'Policy', value: text(m.policyNumber) },
      { label: 'Member ID', value: text(m.payorMemberId) },
      { label: 'Email', value: text(m.email) },
    ];
  });

  constructor() {
    // Registers the icon under its name, which ion-icon needs in order to find it without loading
    // a file.
    addIcons({ settingsOutline });
    this.showMember();
    this.registerDevice();
  }

  /** The card to show at a hospital or clinic desk. */
  memberCard(): void {
    void this.router.navigateByUrl(URLS.card);
  }

  changePassword(): void {
    void this.router.navigateByUrl(URLS.changePassword);
  }

  dependent(): void {
    void this.router.navigateByUrl(URLS.dependent);
  }

  provider(): void {
    void this.router.navigateByUrl(URLS.provider);
  }

  myhealth(): void {
    void this.router.navigateByUrl(URLS.myHealth);
  }

  /** A cached record is shown as it is and never refreshed; without one, it is fetched and cached. */
  private showMember(): void {
    const cached = this.data.getMemberDetails();
    // Compares with null and not for truth, so any stored text counts as cached. Text such as 'not
    // json' gives an empty card and still no request.
    if (cached !== null) {
      this.member.set(parseRecord<MemberDetail>(cached));
      // No request runs on this path, so the load state has to be settled by hand.
      this.load.settle();
      return;
    }
    this.load.load({
      request: () => this.api.getMemberDetail(),
      answer: (member) => {
        // Serialising and parsing sends the answer through the same check as cached text, so a
        // list or a plain string leaves the card empty here too.
        this.member.set(parseRecord<MemberDetail>(JSON.stringify(member)));
        this.data.setMemberDetails(JSON.stringify(member));
      },
      label: 'getMemberDetail',
      logger: this.logger,
    });
  }

  /** Runs beside the member request; each device read waits for the one before it. */
  private registerDevice(): void {
    const token = this.data.getPushToken();
    // Covers both a missing token and an empty one; the device is not asked in either case.
    if (!token) {
      return;
    }
    this.describeDevice(token)
      .then((registration) =>
        this.api.setPushReg(registration).subscribe({
          // Handled here because the request fails after subscribe has returned, when the catch
          // below can no longer see it. That catch takes the rejected device reads.
          error: (error: unknown) => this.logger.debug('setPushReg failed', error),
        }),
      )
      .catch((error: unknown) => this.logger.debug('device information not available', error));
  }

  private async describeDevice(token: string): Promise<PushRegistration> {
    // The reads run in sequence, not in parallel: if this one fails, the identifier is never
    // requested.
    const info = await this.device.getInfo();
    const uuid = await this.device.getId();
    // The tests compare the serialised body, so the order of these keys is fixed: token, platform,
    // model, uuid, version. The operating system version travels as version.
    return { token, platform: info.platform, model: info.model, uuid, version: info.osVersion };
  }
}
