import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The head band of a result screen: its name in large type and a short bar under it. The
 * toolbar title is the screen's heading; the band repeats it for the eye only.
 */
@Component({
  selector: 'app-result-band',
  template: `<p class="band-heading" aria-hidden="true">{{ heading() }}</p>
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
    .band-heading {
      margin: 0;
      font-size: 1.4rem;
      font-weight: 700;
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
