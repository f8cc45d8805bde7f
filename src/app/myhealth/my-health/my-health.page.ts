import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { HealthHistoryEntry } from '../../core/api/records';
import { failureReason } from '../../core/http/failure-reason';
import { Logger } from '../../core/logger';
import { ToastService } from '../../core/ui/toast.service';
import { list, text } from '../../core/values';
import { URLS, questionnaireRoute, resultRoute } from '../../core/routes';

export const NOT_ANSWERED = 'You have not answered the questions yet!\n Please tap Question button beside';

/** The way into the questionnaire and into the results already computed. Fetches only on a tap. */
@Component({
  selector: 'app-my-health',
  templateUrl: 'my-health.page.html',
  styleUrl: 'my-health.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class MyHealthPage {
  protected readonly backHref = URLS.home;
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(Logger);

  /** Opens the questionnaire once all three question lists have arrived. */
  gotoQuestion(): void {
    this.api.getMyHealth().subscribe({
      next: ([labs, lifeStyles, riwayats]) => {
        void this.router.navigate(
          ...questionnaireRoute({
            labs: JSON.stringify(labs ?? null),
            lifeStyles: JSON.stringify(lifeStyles ?? null),
            riwayats: JSON.stringify(riwayats ?? null),
          }),
        );
      },
      error: (error: unknown) => this.failed('getMyHealth', error),
    });
  }

  /** Opens the results of the first listed health profile, or tells the member to answer first. */
  gotoResult(): void {
    this.api.getMyhealthHistory().subscribe({
      next: (history) => {
        const first = list<HealthHistoryEntry>(history)[0];
        if (first) {
          void this.router.navigate(...resultRoute('myhealthResult', text(first.id)));
        } else {
          this.presentToast(NOT_ANSWERED);
        }
      },
      error: (error: unknown) => this.failed('getMyhealthHistory', error),
    });
  }

  presentToast(message: string, position?: 'top'): void {
    void this.toasts.show(message, { duration: 1500, position });
  }

  /**
   * Nothing opens; the member learns why and stays on the overview. The reason shows at the
   * top, clear of "Pertanyaan" and "Hasil" at the bottom, so the member can tap again at once.
   */
  private failed(operation: string, error: unknown): void {
    this.logger.debug(`${operation} failed`, error);
    this.presentToast(failureReason(error).reason, 'top');
  }
}
