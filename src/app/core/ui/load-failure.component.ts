import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { failureReason } from '../http/failure-reason';
import { TokenService } from '../storage/token.service';

export const LOAD_FAILED = 'Data tidak dapat dimuat.';

/**
 * What a screen shows where its data would be when the request failed: the message, the
 * reason and the way on ("Coba lagi" sends the request again, "Masuk" opens the login).
 */
@Component({
  selector: 'app-load-failure',
  template: `
    <div class="load-failure">
      <div role="alert">
        <p class="headline">{{ headline }}</p>
        <p class="reason">{{ reason().reason }}</p>
      </div>
      @if (reason().action === 'login') {
        <ion-button (click)="login()">Masuk</ion-button>
      } @else {
        <ion-button (click)="retry.emit()">Coba lagi</ion-button>
      }
    </div>
  `,
  styles: `
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 32px 16px;
      text-align: center;
      overflow-wrap: break-word;
    }
    p {
      margin: 0;
    }
    .headline {
      font-weight: 600;
      font-size: 1.05rem;
    }
    .reason {
      color: var(--ion-text-color-step-300, var(--ion-color-step-700, #4d4d4d));
    }
    ion-button {
      margin-top: 8px;
      max-width: 100%;
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class LoadFailureComponent {
  private readonly router = inject(Router);

  /** The failure the screen's request ended with. */
  readonly failure = input<unknown>();
  readonly retry = output();

  readonly headline = LOAD_FAILED;
  /** Read as the failure arrives: whether the browser still reports a connection. */
  readonly reason = computed(() => failureReason(this.failure(), globalThis.navigator?.onLine));

  constructor() {
    // A screen left on the stack with "Masuk" loads again once the member has signed in anew.
    const tokens = inject(TokenService);
    const signInsAtStart = tokens.signIns();
    effect(() => {
      const signIns = tokens.signIns();
      if (signIns !== signInsAtStart && untracked(this.reason).action === 'login') {
        this.retry.emit();
      }
    });
  }

  login(): void {
    void this.router.navigateByUrl('/login');
  }
}
