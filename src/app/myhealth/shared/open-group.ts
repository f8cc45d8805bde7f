import { signal } from '@angular/core';

/**
 * The open entry of an accordion, by entry id: at most one id is open, and every entry
 * carrying that id counts as open. Nothing is open at first, not even entries without an id.
 */
export class OpenGroup {
  private readonly open = signal<{ id: unknown } | null>(null);

  toggle(id: unknown): void {
    this.open.set(this.isShown(id) ? null : { id });
  }

  isShown(id: unknown): boolean {
    const open = this.open();
    return open !== null && open.id === id;
  }
}
