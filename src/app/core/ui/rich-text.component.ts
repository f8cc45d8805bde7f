import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

import { APP_SETTINGS } from '../settings';
import { sanitizeHtml } from './rich-text';

/**
 * Shows the service's rich text formatted, after `sanitizeHtml` has cleaned it. The
 * cleaned markup is written straight into the element, so Angular's own sanitiser
 * does not strip it a second time. Pictures may come from the file storage only.
 */
@Component({
  selector: 'app-rich-text',
  template: '',
  styles: ':host { display: block; overflow-wrap: anywhere; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  readonly html = input<unknown>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pictureOrigins = [
    new URL(inject(APP_SETTINGS).fileStorageBaseUrl, globalThis.document?.baseURI).origin,
  ];

  constructor() {
    effect(() => {
      this.host.nativeElement.innerHTML = sanitizeHtml(this.html(), this.pictureOrigins);
    });
  }
}
