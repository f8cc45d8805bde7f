import { DestroyRef, signal } from '@angular/core';

import type { BackButtonTable } from '../../core/platform/back-button';
import { isNativePlatform } from '../../core/platform/native-platform';

/**
 * Open state of a full-screen view that the back button closes. The hardware back button
 * (Android) is claimed in the app's back button table while the view is open. In a browser
 * the back button walks history, so opening adds a history entry at the same address and
 * going back closes the view instead of leaving the screen; closing it any other way takes
 * that entry off again.
 */
export class BackClosable {
  readonly isOpen = signal(false);
  /** Told after each opening and closing, whichever way it came. */
  onChange: (open: boolean) => void = () => undefined;
  private entryAdded = false;
  private releaseBackButton: () => void = () => undefined;

  private readonly onBack = (): void => {
    this.entryAdded = false;
    this.isOpen.set(false);
    this.releaseBackButton();
    this.onChange(false);
  };

  constructor(
    destroyRef: DestroyRef,
    private readonly backButton: Pick<BackButtonTable, 'claim'>,
    private readonly win: Window = window,
    private readonly native: boolean = isNativePlatform(),
  ) {
    destroyRef.onDestroy(() => {
      this.win.removeEventListener('popstate', this.onBack);
      this.releaseBackButton();
    });
  }

  open(): void {
    if (this.isOpen()) return;
    this.isOpen.set(true);
    this.releaseBackButton = this.backButton.claim(() => this.close());
    if (!this.native) {
      this.win.history.pushState(this.win.history.state, '');
      this.entryAdded = true;
      this.win.addEventListener('popstate', this.onBack, { once: true });
    }
    this.onChange(true);
  }

  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    this.releaseBackButton();
    if (this.entryAdded) {
      this.entryAdded = false;
      this.win.removeEventListener('popstate', this.onBack);
      this.win.history.back();
    }
    this.onChange(false);
  }
}
