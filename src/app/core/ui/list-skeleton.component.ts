import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Light placeholder rows while a list loads, so loading never reads as an empty answer.
 * Hidden from assistive technology: the loading overlay above it is what is announced.
 */
@Component({
  selector: 'app-list-skeleton',
  template: `
    <div class="skeleton" aria-hidden="true">
      @for (row of rowList(); track row) {
        <div class="row">
          <ion-skeleton-text [animated]="true" class="heading"></ion-skeleton-text>
          @for (line of lineList(); track line) {
            <ion-skeleton-text [animated]="true" class="line"></ion-skeleton-text>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .skeleton {
      padding: 8px 16px;
    }
    .row {
      padding: 12px 0;
    }
    .heading {
      width: 60%;
      height: 1.1em;
    }
    .line {
      width: 85%;
      height: 0.9em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
})
export class ListSkeletonComponent {
  readonly rows = input(4);
  /** Lines under each row's heading. */
  readonly lines = input(1);

  protected rowList(): number[] {
    return Array.from({ length: this.rows() }, (_, index) => index);
  }

  protected lineList(): number[] {
    return Array.from({ length: this.lines() }, (_, index) => index);
  }
}
