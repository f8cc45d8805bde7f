import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

const DISMISS_EVENTS = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
];
/** Overlays that hide the page from assistive technology while they show (toasts do not). */
const PAGE_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the page from assistive technology while an overlay shows and gives it
 * back when the overlay being dismissed is the only one left. When two overlays close
 * at the same time (the loading overlay fading out as an alert closes), each sees the
 * other and neither gives the page back, leaving every screen silent to screen readers.
 * After each dismissal this checks once more and gives the page back when no overlay
 * that hides it is left.
 */
export function restorePageWhenNoOverlay(doc: Document): void {
  const stillShowing = Array.from(
    doc.querySelectorAll<HTMLElement & { showBackdrop?: boolean }>(PAGE_HIDING_OVERLAYS),
  ).some(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') && overlay.isConnected && overlay.showBackdrop !== false,
  );
  if (stillShowing) {
    return;
  }
  const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
  root?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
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

export function provideOverlayAriaGuard(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (typeof document === 'undefined') {
      return;
    }
    // Ionic removes the dismissed element right after the event: look once it is gone.
    const check = () => setTimeout(() => restorePageWhenNoOverlay(document));
    for (const name of DISMISS_EVENTS) {
      document.addEventListener(name, check);
    }
    document.addEventListener('ionPopoverWillPresent', giveDialogRole);
  });
}
