import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The head band of a result screen: its heading and a short bar under it. */
@Component({
  selector: 'app-result-band',
  template: `<h1>{{ heading() }}</h1>
    <span class="bar" aria-hidden="true"></span>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 20px 16px 16px;
      background: var(--ion-color-light, #f4f5f8);
    }
    h1 {
      margin: 0;
      font-size: 1.4rem;
      color: var(--ion-color-primary, #0b5d8f);
    }
    .bar {
      width: 48px;
      height: 4px;
      border-radius: 2px;
      background: var(--ion-color-primary, #0b5d8f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultBandComponent {
  readonly heading = input('');
}
