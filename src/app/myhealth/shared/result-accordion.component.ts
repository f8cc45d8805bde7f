/*
 * Draws a list of topics as buttons, each with its advice beneath it while open. It keeps no open
 * state of its own: a tap emits the entry, the parent updates its state, and the function the
 * parent passed in is asked again for each row. An entry with a value also gets a coloured mark.
 * That mark is a drop when a band is named or no colour family is known; otherwise its shape
 * follows the family, so that colour is not the only sign.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle, water } from 'ionicons/icons';

import { RichTextComponent } from '../../core/ui/rich-text.component';
import { COLOR_NAMES, ColorFamily } from './lab-mark';

/** One topic of a result list, its texts already taken from the service record. */
export interface ResultEntry {
  /**
   * Not used by the template, which tracks rows and builds the `advice-` element ids from the row
   * position; entries sharing an id therefore still get separate element ids.
   */
  id: unknown;
  name: string;
  /** Laboratory values only: the value and the colour of its drop. */
  value?: string;
  /**
   * Set as the CSS text colour of the mark; the shapes pick it up through `fill: currentColor`.
   */
  color?: string;
  /** The band the value falls in ("Normal"), when its advice names one. */
  band?: string;
  /** Which colour the drop is, for the shape drawn when no band is named. */
  family?: ColorFamily;
  /**
   * Handed to the rich text component as its `html`, and only while the entry is open, so closed
   * advice is not in the page at all. For that reason `aria-controls` is set only on open rows.
   */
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
                @if (entry.band || !entry.family) {
                  <ion-icon
                    class="drop"
                    name="water"
                    role="img"
                    [attr.aria-label]="colorName(entry)"
                    [style.color]="entry.color"
                  ></ion-icon>
                } @else {
                  <svg
                    class="mark"
                    [attr.data-shape]="entry.family"
                    viewBox="0 0 24 24"
                    role="img"
                    [attr.aria-label]="colorName(entry)"
                    [style.color]="entry.color"
                  >
                    @switch (entry.family) {
                      @case ('green') {
                        <circle cx="12" cy="12" r="9" />
                      }
                      @case ('orange') {
                        <path d="M12 3l10 18H2z" />
                      }
                      @case ('red') {
                        <rect x="4" y="4" width="16" height="16" />
                      }
                      @default {
                        <path d="M12 2l10 10-10 10L2 12z" />
                      }
                    }
                  </svg>
                }
                <span>{{ entry.value }}</span>
                @if (entry.band) {
                  <span class="band">{{ entry.band }}</span>
                }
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
      flex-wrap: wrap;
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
    /* Side by side while both fit; at large text the value moves under the name rather
       than cutting its words. */
    .name,
    .value {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      overflow-wrap: anywhere;
    }
    .name {
      flex: 1 1 auto;
      min-width: 0;
      max-width: 100%;
    }
    .value {
      flex: 0 1 auto;
      margin-inline-start: auto;
      justify-content: flex-end;
    }
    ion-icon {
      flex: none;
      font-size: 1.3rem;
    }
    .toggle {
      color: #2e9e48;
    }
    .mark {
      flex: none;
      width: 1.3rem;
      height: 1.3rem;
      fill: currentColor;
    }
    .band {
      font-weight: 600;
    }
    .value {
      flex-wrap: wrap;
    }
    .advice {
      padding: 0 16px 16px 46px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultAccordionComponent {
  readonly entries = input<ResultEntry[]>([]);
  /**
   * Called several times per row on each render, so it should be cheap and free of side effects.
   * The component is OnPush: a signal read inside the function is tracked by the template, while a
   * plain variable changed outside an event of this component would not redraw the rows. By
   * default every entry is closed.
   */
  readonly isShown = input<(entry: ResultEntry) => boolean>(() => false);
  /**
   * Carries the tapped entry itself, whether it is open or closed; the parent decides if that
   * opens, closes or does nothing.
   */
  readonly entryTap = output<ResultEntry>();

  /**
   * The spoken label of the mark, for the drop and the shapes alike. An entry with a value but no
   * family is read out with the name kept under `other`. The template asks only when `value` is
   * not undefined, so an empty text still gets its mark.
   */
  protected colorName(entry: ResultEntry): string {
    return COLOR_NAMES[entry.family ?? 'other'];
  }

  constructor() {
    // The template refers to icons by name, and registering them here makes those names known:
    // `addCircle` serves `add-circle` and `removeCircle` serves `remove-circle`. An icon newly
    // named in the template needs to be added here as well.
    addIcons({ addCircle, removeCircle, water });
  }
}
