import { DestroyRef, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Ionic's hardware back button event: handlers register with a priority, the highest runs. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Above the router's own handler (0) and Ionic's overlays (100). */
const BACK_PRIORITY = 101;

/**
 * Open state of a full-screen view that the back button closes. On a phone the hardware
 * back button is claimed while the view is open. In a browser the back button walks
 * history, so opening adds a history entry at the same address and going back closes the
 * view instead of leaving the screen; closing it any other way takes that entry off again.
 */
export class BackClosable {
  readonly isOpen = signal(false);
  /** Told after each opening and closing, whichever way it came. */
  onChange: (open: boolean) => void = () => undefined;
  private entryAdded = false;

  private readonly onBack = (): void => {
    this.entryAdded = false;
    this.isOpen.set(false);
    this.win.document.removeEventListener('ionBackButton', this.onHardwareBack);
    this.onChange(false);
  };

  private readonly onHardwareBack = (event: Event): void => {
    (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => this.close());
  };

  constructor(
    destroyRef: DestroyRef,
    private readonly win: Window = window,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {
    destroyRef.onDestroy(() => {
      this.win.removeEventListener('popstate', this.onBack);
      this.win.document.removeEventListener('ionBackButton', this.onHardwareBack);
    });
  }

  open(): void {
    if (this.isOpen()) return;
    this.isOpen.set(true);
    if (this.native) {
      this.win.document.addEventListener('ionBackButton', this.onHardwareBack);
    } else {
      this.win.history.pushState(this.win.history.state, '');
      this.entryAdded = true;
      this.win.addEventListener('popstate', this.onBack, { once: true });
    }
    this.onChange(true);
  }

  close(): void {
    if (!this.isOpen()) return;
    this.isOpen.set(false);
    this.win.document.removeEventListener('ionBackButton', this.onHardwareBack);
    if (this.entryAdded) {
      this.entryAdded = false;
      this.win.removeEventListener('popstate', this.onBack);
      this.win.history.back();
    }
    this.onChange(false);
  }
}
