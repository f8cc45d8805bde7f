import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

import { sanitizeHtml } from './rich-text';

/**
 * Shows the service's rich text formatted, after `sanitizeHtml` has cleaned it. The
 * cleaned markup is written straight into the element, so Angular's own sanitiser
 * does not strip it a second time.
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

  constructor() {
    effect(() => {
      this.host.nativeElement.innerHTML = sanitizeHtml(this.html());
    });
  }
}
