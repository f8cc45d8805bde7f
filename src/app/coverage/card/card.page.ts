import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Router } from '@angular/router';

import { ApiService } from '../../core/api/api.service';
import { MemberDetail } from '../../core/api/records';
import { failureStatus } from '../../core/http/failure-reason';
import { Logger } from '../../core/logger';
import { KeepAwakeService } from '../../core/platform/keep-awake.service';
import { DataService } from '../../core/storage/data.service';
import { TokenService } from '../../core/storage/token.service';
import { parseRecord, text } from '../../core/values';
import { BackButtonTable } from '../../core/platform/back-button';
import { BackClosable } from './back-closable';
import { groupInFours, qrPayload } from './card-number';
import { QrCodeComponent } from './qr-code.component';
import { URLS } from '../../core/routes';

/** signedOut: no member is signed in (no token, or the service ended the session). */
type CardState = 'loading' | 'ready' | 'failed' | 'signedOut';

/**
 * The member card to show at a hospital or clinic desk. It reads the record the app keeps
 * after sign-in, so it opens with no network at all; only when none is kept is it fetched
 * (and kept), as the profile home does.
 */
@Component({
  selector: 'app-card',
  templateUrl: 'card.page.html',
  styleUrl: 'card.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    QrCodeComponent,
  ],
})
export class CardPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly tokens = inject(TokenService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly keepAwake = inject(KeepAwakeService);

  readonly state = signal<CardState>('loading');
  readonly member = signal<Partial<MemberDetail>>({});

  readonly fullName = computed(() => text(this.member().fullName));
  readonly cardNumber = computed(() => groupInFours(text(this.member().cardNbr)));
  readonly qrValue = computed(() => qrPayload(text(this.member().cardNbr)));
  readonly qrLabel = computed(() => `Kode QR nomor kartu ${this.cardNumber()}`);
  readonly payor = computed(() => text(this.member().payorInfo));
  readonly corporate = computed(() => text(this.member().corporateInfo));
  readonly details = computed(() => {
    const m = this.member();
    return [
      { label: 'Policy', value: text(m.policyNumber) },
      { label: 'Member ID', value: text(m.payorMemberId) },
      { label: 'Born', value: text(m.dobdate) },
    ];
  });

  /**
   * The full-screen QR code, drawn by the page itself over everything else (the rest is inert
   * meanwhile): Escape, "Tutup" and the back button close it before anything leaves the screen.
   */
  readonly zoom = new BackClosable(inject(DestroyRef), inject(BackButtonTable));
  private readonly closeButton = viewChild<ElementRef<HTMLElement>>('closeZoom');
  private readonly openButton = viewChild('openZoom', { read: ElementRef<HTMLElement> });

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.keepAwake.release());
    this.load();
    // Focus goes into the full-screen view when it opens and back to "Perbesar" when it closes,
    // once the view is drawn (the next frame; change detection runs before it).
    this.zoom.onChange = (open) =>
      requestAnimationFrame(() => {
        if (open) {
          this.closeButton()?.nativeElement.focus();
          return;
        }
        // Ionic's button keeps the focusable element in its shadow root.
        const host = this.openButton()?.nativeElement as HTMLElement | undefined;
        (host?.shadowRoot?.querySelector('button') ?? host)?.focus();
      });
  }

  /**
   * The screen stays on while the card is shown at a desk. Ionic keeps this screen alive
   * under a screen pushed over it, so the lock follows the view, not the component.
   */
  ionViewWillEnter(): void {
    void this.keepAwake.keep();
  }

  ionViewWillLeave(): void {
    void this.keepAwake.release();
  }

  retry(): void {
    this.load();
  }

  login(): void {
    void this.router.navigateByUrl(URLS.login);
  }

  private load(): void {
    const cached = record(this.data.getMemberDetails());
    if (cached) {
      this.show(cached);
      return;
    }
    if (!this.tokens.hasToken()) {
      // Nobody signed in: asking the service would only fail, and not for the connection.
      this.state.set('signedOut');
      return;
    }
    this.state.set('loading');
    this.api.getMemberDetail().subscribe({
      next: (answer) => {
        const member = record(JSON.stringify(answer));
        if (!member) {
          this.logger.debug('getMemberDetail answered no record');
          this.state.set('failed');
          return;
        }
        this.data.setMemberDetails(JSON.stringify(answer));
        this.show(member);
      },
      error: (error: unknown) => {
        this.logger.debug('getMemberDetail failed', error);
        const status = failureStatus(error);
        this.state.set(status === 401 || status === 403 ? 'signedOut' : 'failed');
      },
    });
  }

  private show(member: Partial<MemberDetail>): void {
    this.member.set(member);
    this.state.set('ready');
  }
}

/** A kept or fetched member record, or null when the text holds no record (absent, damaged). */
function record(json: string | null): Partial<MemberDetail> | null {
  const member = parseRecord<MemberDetail>(json);
  return Object.keys(member).length > 0 ? member : null;
}
