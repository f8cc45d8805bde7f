import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

import { APP_SETTINGS } from '../settings';
import { relevelHeadings } from './heading-levels';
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
  /** Where set, the text's highest heading takes this level and the others follow it. */
  readonly topHeading = input<number | null>(null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pictureOrigins = [
    new URL(inject(APP_SETTINGS).fileStorageBaseUrl, globalThis.document?.baseURI).origin,
  ];

  constructor() {
    effect(() => {
      const host = this.host.nativeElement;
      host.innerHTML = sanitizeHtml(this.html(), this.pictureOrigins);
      const top = this.topHeading();
      if (top !== null) relevelHeadings(host, top);
    });
  }
}
