import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle, water } from 'ionicons/icons';

import { RichTextComponent } from '../../core/ui/rich-text.component';

/** One topic of a result list, its texts already taken from the service record. */
export interface ResultEntry {
  id: unknown;
  name: string;
  /** Laboratory values only: the value and the colour of its drop. */
  value?: string;
  color?: string;
  advice: unknown;
}

/**
 * Topics whose advice opens on a tap. The screen decides which entries are open and
 * what a tap does; each row is a button that tells whether its advice is shown.
 */
@Component({
  selector: 'app-result-accordion',
  imports: [IonIcon, RichTextComponent],
  template: `
    <ul>
      @for (entry of entries(); track $index; let i = $index) {
        <li>
          <button
            type="button"
            class="entry"
            [attr.aria-expanded]="isShown()(entry)"
            [attr.aria-controls]="isShown()(entry) ? 'advice-' + i : null"
            (click)="entryTap.emit(entry)"
          >
            <span class="name">
              <ion-icon
                class="toggle"
                aria-hidden="true"
                [name]="isShown()(entry) ? 'remove-circle' : 'add-circle'"
              ></ion-icon>
              <span>{{ entry.name }}</span>
            </span>
            @if (entry.value !== undefined) {
              <span class="value">
                <ion-icon class="drop" name="water" aria-hidden="true" [style.color]="entry.color"></ion-icon>
                <span>{{ entry.value }}</span>
              </span>
            }
          </button>
          @if (isShown()(entry)) {
            <app-rich-text class="advice" [attr.id]="'advice-' + i" [html]="entry.advice"></app-rich-text>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .entry {
      display: flex;
      width: 100%;
      gap: 12px;
      align-items: flex-start;
      justify-content: space-between;
      padding: 14px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .entry:focus-visible {
      outline: 3px solid var(--ion-color-primary, #0b5d8f);
      outline-offset: -3px;
    }
    .name,
    .value {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .name {
      flex: 1 1 60%;
    }
    .value {
      flex: 0 1 40%;
      justify-content: flex-end;
    }
    ion-icon {
      flex: none;
      font-size: 1.3rem;
    }
    .toggle {
      color: #2e9e48;
    }
    .advice {
      padding: 0 16px 16px 46px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultAccordionComponent {
  readonly entries = input<ResultEntry[]>([]);
  readonly isShown = input<(entry: ResultEntry) => boolean>(() => false);
  readonly entryTap = output<ResultEntry>();

  constructor() {
    addIcons({ addCircle, removeCircle, water });
  }
}
