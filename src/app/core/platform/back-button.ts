import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

/** Ionic's hardware back button event: handlers register with a priority, the highest runs. */
export type BackButtonEvent = CustomEvent<{
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}>;

/**
 * What the back button closes or leaves, highest priority first. Ionic's own rows stand
 * between the app's: an overlay that a tap beside it closes (alert, popover, picker, the
 * loading overlay) is dismissed with the role of that tap, then an open side menu closes.
 * Ionic's navigation row (0) only pops the stack; the app's screen row runs before it.
 */
export const BACK_PRIORITY = {
  /** The app's: a full-screen view drawn by a screen itself (the card's QR code). */
  fullScreenView: 101,
  /** Ionic's: the topmost overlay whose backdrop dismisses it. */
  overlay: 100,
  /** Ionic's: the open side menu. */
  menu: 99,
  /** The app's: the screen's own back button, or leaving the app where a screen has none. */
  screen: 1,
} as const;

/** On `<html>` once the table listens. */
export const BACK_BUTTON_READY = 'data-back-button-ready';

/**
 * The app's one hardware back button handler (Android's back key and gesture). A screen
 * goes back as its toolbar's back button would: one step, or to its default route when
 * the stack is empty. The landing and home screens have no back button: there the app
 * goes to the background instead of uncovering the login screen below home, so the
 * member finds the same place on return.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonTable {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /** Closers of the open full-screen views, the newest last. */
  private readonly views: (() => void)[] = [];
  private leaveApp: () => unknown = () => undefined;
  private started = false;

  private readonly onBackButton = (event: Event): void => {
    const { detail } = event as BackButtonEvent;
    const view = this.views.at(-1);
    if (view) detail.register(BACK_PRIORITY.fullScreenView, () => view());
    detail.register(BACK_PRIORITY.screen, () => this.screenBack());
  };

  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.addEventListener('ionBackButton', this.onBackButton);
    // Loaded after start-up: tests wait for this before they press.
    this.document.documentElement.setAttribute(BACK_BUTTON_READY, '');
    this.destroyRef.onDestroy(() => this.document.removeEventListener('ionBackButton', this.onBackButton));
  }

  /** What a press does on a screen without a back button; the phone app minimises itself. */
  whenNoBackButton(leave: () => unknown): void {
    this.leaveApp = leave;
  }

  /** A full-screen view opened: a press closes it first. Call the result when it closes. */
  claim(close: () => void): () => void {
    this.views.push(close);
    return () => {
      const index = this.views.lastIndexOf(close);
      if (index >= 0) this.views.splice(index, 1);
    };
  }

  private screenBack(): unknown {
    const backButton = activeBackButton(this.document);
    if (backButton) {
      backButton.click();
      return undefined;
    }
    return this.leaveApp();
  }
}

/** The screen on top of the app's own stack (tabs' screens sit inside their tabs' screen). */
export function shownPage(doc: Document): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>(
    'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)',
  );
  return pages.item(pages.length - 1);
}

/** The toolbar back button of the screen on top, if it has one. */
export function activeBackButton(doc: Document): HTMLElement | null {
  return shownPage(doc)?.querySelector<HTMLElement>('ion-header ion-back-button') ?? null;
}
