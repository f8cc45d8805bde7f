import { DestroyRef, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Open state of a full-screen view that the back button closes. On a phone Ionic's modal
 * closes itself on the hardware back button. In a browser the back button walks history,
 * so opening adds a history entry at the same address and going back closes the view
 * instead of leaving the screen; closing it any other way takes that entry off again.
 */
export class BackClosable {
  readonly isOpen = signal(false);
  private entryAdded = false;

  private readonly onBack = (): void => {
    this.entryAdded = false;
    this.isOpen.set(false);
  };

  constructor(
    destroyRef: DestroyRef,
    private readonly win: Window = window,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    destroyRef.onDestroy(() => this.win.removeEventListener('popstate', this.onBack));
  }

  open(): void {
    if (this.isOpen()) return;
    this.isOpen.set(true);
    if (!this.native) {
      this.win.history.pushState(this.win.history.state, '');
      this.entryAdded = true;
      this.win.addEventListener('popstate', this.onBack, { once: true });
    }
  }

  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    if (this.entryAdded) {
      this.entryAdded = false;
      this.win.removeEventListener('popstate', this.onBack);
      this.win.history.back();
    }
  }
}
