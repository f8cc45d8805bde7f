import { PAGE_HIDING_OVERLAYS } from './overlay-aria-guard';

/**
 * Ionic hides the page from assistive technology while an overlay shows and gives it
 * back when the overlay being dismissed is the only one left. When two overlays close
 * at the same time (the loading overlay fading out as an alert closes), each sees the
 * other and neither gives the page back, leaving every screen silent to screen readers.
 * After each dismissal this checks once more and gives the page back when no overlay
 * that hides it is left.
 */
export function restorePageWhenNoOverlay(doc: Document): void {
  if (openOverlays(doc).some((overlay) => overlay.showBackdrop !== false)) {
    return;
  }
  const root = (doc.querySelector('ion-app') ?? doc.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
  root?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}

function openOverlays(doc: Document): (HTMLElement & { showBackdrop?: boolean })[] {
  return Array.from(
    doc.querySelectorAll<HTMLElement & { showBackdrop?: boolean }>(PAGE_HIDING_OVERLAYS),
  ).filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.isConnected);
}

/**
 * Ionic hands focus back to what had it when an overlay opened. An alert that opens as the
 * loading overlay of its request closes finds nothing focused (the loading overlay took
 * focus from the button that sent the request), so closing it leaves focus nowhere and a
 * keyboard or screen-reader user starts again at the top of the document. When the last
 * overlay is gone and nothing has focus, focus goes back to `control`, provided that it is
 * still on the screen in view.
 */
export function restoreFocusWhenNoOverlay(doc: Document, control: HTMLElement | null): void {
  const active = doc.activeElement;
  if (!control || (active && active !== doc.body) || openOverlays(doc).length > 0) {
    return;
  }
  if (!control.isConnected || control.closest('.ion-page-hidden, [aria-hidden=true], [inert]')) {
    return;
  }
  if (control.checkVisibility && !control.checkVisibility({ checkVisibilityCSS: true })) {
    return;
  }
  const inner = control.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, textarea, [tabindex]',
  );
  (inner ?? control).focus({ preventScroll: true });
}
