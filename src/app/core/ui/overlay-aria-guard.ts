import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

const DISMISS_EVENTS = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
];
/** Overlays that hide the page from assistive technology while they show (toasts do not). */
export const PAGE_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The control that has focus outside every overlay, or null (overlays, toasts, the document). */
export function focusOutsideOverlays(target: EventTarget | null): HTMLElement | null {
  return target instanceof HTMLElement && !target.closest(`${PAGE_HIDING_OVERLAYS}, ion-toast`)
    ? target
    : null;
}

/**
 * Ionic marks every popover `aria-modal`, which is only valid on a dialog, but gives it no
 * role. A popover that names no role of its own is made a dialog as it opens.
 */
export function giveDialogRole(event: Event): void {
  const popover = event.target;
  if (
    popover instanceof HTMLElement &&
    popover.localName === 'ion-popover' &&
    !popover.hasAttribute('role')
  ) {
    popover.setAttribute('role', 'dialog');
  }
}

type OverlayAriaRestore = typeof import('./overlay-aria-restore');
let restoreCode: Promise<OverlayAriaRestore> | null = null;

/**
 * The code that gives page and focus back after overlays. No overlay opens before the first
 * screen, so it stays out of start-up; the idle prefetch after the first screen fetches it, so
 * that a dismissal with the network gone finds it in. A failed fetch is tried again next time.
 */
export function loadOverlayAriaRestore(): Promise<OverlayAriaRestore> {
  restoreCode ??= import('./overlay-aria-restore').catch((error: unknown) => {
    restoreCode = null;
    throw error;
  });
  return restoreCode;
}

export function provideOverlayAriaGuard(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (typeof document === 'undefined') {
      return;
    }
    let lastFocus: HTMLElement | null = null;
    document.addEventListener('focusin', (event) => {
      lastFocus = focusOutsideOverlays(event.target) ?? lastFocus;
    });
    // Ionic removes the dismissed element right after the event: look once it is gone.
    const check = () =>
      setTimeout(() => {
        loadOverlayAriaRestore()
          .then(({ restorePageWhenNoOverlay, restoreFocusWhenNoOverlay }) => {
            restorePageWhenNoOverlay(document);
            restoreFocusWhenNoOverlay(document, lastFocus);
          })
          .catch(() => undefined);
      });
    for (const name of DISMISS_EVENTS) {
      document.addEventListener(name, check);
    }
    document.addEventListener('ionPopoverWillPresent', giveDialogRole);
  });
}
