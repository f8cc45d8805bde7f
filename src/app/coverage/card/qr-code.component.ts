import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { qrMatrix, qrPath, qrViewBox } from './qr-matrix';

/**
 * A QR code drawn as SVG, always dark modules on white whatever the colour scheme, since
 * scanners at a desk expect that. `label` is what screen readers hear instead of the picture.
 */
@Component({
  selector: 'app-qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="qr"
      role="img"
      [attr.aria-label]="label()"
      [attr.viewBox]="viewBox()"
      shape-rendering="crispEdges"
      xmlns="http://www.w3.org/2000/svg"
    >
      <rect width="100%" height="100%" fill="#fff" />
      <path [attr.d]="path()" fill="#000" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    .qr {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class QrCodeComponent {
  readonly value = input.required<string>();
  readonly label = input.required<string>();

  private readonly matrix = computed(() => qrMatrix(this.value()));
  readonly path = computed(() => qrPath(this.matrix()));
  readonly viewBox = computed(() => qrViewBox(this.matrix()));
}
