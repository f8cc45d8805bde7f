import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';

/**
 * A rounded number box with its unit at the right. It holds the typed text (or nothing):
 * the text is written into the box only when it comes from outside (first show, previous
 * answers), never back over what is being typed, so a half-typed "12." stays as it is.
 */
@Component({
  selector: 'app-number-entry',
  template: `
    <div class="box">
      <input
        #box
        type="number"
        inputmode="decimal"
        enterkeyhint="next"
        [attr.step]="step()"
        [attr.aria-labelledby]="labelledBy()"
        (input)="typed(box.value)"
        (keydown.enter)="entered.emit()"
      />
      @if (unit()) {
        <span class="unit">{{ unit() }}</span>
      }
    </div>
  `,
  styles: `
    .box {
      display: flex;
      align-items: center;
      gap: 8px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 24px;
      padding: 4px 16px;
      background: var(--ion-background-color, #fff);
    }
    input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: none;
      font-size: 1.3rem;
      padding: 8px 0;
      background: transparent;
      color: inherit;
    }
    .unit {
      color: var(--ion-color-medium-shade, #808289);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumberEntryComponent {
  readonly value = input('');
  readonly unit = input('');
  readonly step = input<string | null>(null);
  readonly labelledBy = input<string | null>(null);
  readonly valueChange = output<string>();
  /** The keyboard's enter key: the step moves on as its "NEXT" would. */
  readonly entered = output();

  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');
  private lastTyped: string | null = null;

  constructor() {
    effect(() => {
      const value = this.value();
      const box = this.box().nativeElement;
      untracked(() => {
        if (value !== this.lastTyped && box.value !== value) {
          box.value = value;
        }
        this.lastTyped = null;
      });
    });
  }

  protected typed(value: string): void {
    this.lastTyped = value;
    this.valueChange.emit(value);
  }
}
