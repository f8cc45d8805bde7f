/*
 * Checks the DOM helpers that give the page and the focus back after Ionic overlays and that give
 * popovers a role. The tests write plain markup into the body, call a helper directly and read the
 * attributes, classes or active element it leaves. Replacing the markup clears the previous test's
 * elements, but not a class set on the body element itself.
 */
import { focusOutsideOverlays, giveDialogRole } from './overlay-aria-guard';
import { restoreFocusWhenNoOverlay, restorePageWhenNoOverlay } from './overlay-aria-restore';

describe('restorePageWhenNoOverlay', () => {
  function page(overlays: string): HTMLElement {
    // Both marks of a hidden page are set in every case, so finding them gone afterwards proves
    // that the helper removed them.
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
    document.body.classList.add('backdrop-no-scroll');
    return document.querySelector('ion-router-outlet')!;
  }

  it.each([
    ['no overlay is left', '', false],
    ['only dismissed overlays are left', '<ion-alert class="overlay-hidden"></ion-alert>', false],
    ['only a toast is left', '<ion-toast></ion-toast>', false],
    ['an alert still shows', '<ion-alert></ion-alert>', true],
    ['the loading overlay still shows', '<ion-loading></ion-loading>', true],
  ])('when %s, the page is hidden: %s', (_case, overlays, hidden) => {
    const outlet = page(overlays);
    restorePageWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });

  it('ignores a popover without backdrop, which never hid the page', () => {
    const outlet = page('<ion-popover></ion-popover>');
    // The helper reads a property, not an attribute, and only a strict false exempts the overlay;
    // where it is undefined the overlay still counts as hiding the page.
    (document.querySelector('ion-popover') as HTMLElement & { showBackdrop?: boolean }).showBackdrop = false;
    restorePageWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('giveDialogRole', () => {
  it.each([
    ['a popover without a role becomes a dialog', '<ion-popover></ion-popover>', 'dialog'],
    [
      'a popover keeps the role it was given',
      '<ion-popover role="alertdialog"></ion-popover>',
      'alertdialog',
    ],
    ['other overlays are left alone', '<ion-alert></ion-alert>', null],
  ])('%s', (_case, markup, role) => {
    document.body.innerHTML = markup;
    const overlay = document.body.firstElementChild!;
    const event = new Event('ionPopoverWillPresent', { bubbles: true });
    // An event that was never dispatched has a null target, so an own property is put in front of
    // the inherited getter.
    Object.defineProperty(event, 'target', { value: overlay });
    giveDialogRole(event);
    expect(overlay.getAttribute('role')).toBe(role);
  });
});

describe('restoreFocusWhenNoOverlay', () => {
  function screen(extra: string): HTMLButtonElement {
    // Rewriting the body also removes the element that had focus, so activeElement falls back to
    // the body, the state in which the helper may act.
    document.body.innerHTML = `<ion-app><div class="ion-page"><button id="send">Kirim</button><input id="other"></div>${extra}</ion-app>`;
    return document.getElementById('send') as HTMLButtonElement;
  }

  // The focus helper does not look at showBackdrop, so an open popover holds it back with or
  // without one. A field that already has focus wins over the remembered button.
  it.each([
    ['the last overlay closed and nothing has focus', '', undefined, true],
    ['an alert is still open', '<ion-alert></ion-alert>', undefined, false],
    ['a popover without backdrop is still open', '<ion-popover></ion-popover>', undefined, false],
    ['only a closed overlay is left', '<ion-alert class="overlay-hidden"></ion-alert>', undefined, true],
    ['another control already has focus', '', 'other', false],
  ])('when %s, focus goes back: %s', (_case, extra, focused, restored) => {
    const send = screen(extra);
    if (focused) document.getElementById(focused)!.focus();
    restoreFocusWhenNoOverlay(document, send);
    expect(document.activeElement === send).toBe(restored);
  });

  it('leaves focus alone when the control is on a screen that was left', () => {
    const send = screen('');
    // The button is still connected; the class on its enclosing page, found through closest, is
    // what holds the focus back.
    send.closest('.ion-page')!.classList.add('ion-page-hidden');
    restoreFocusWhenNoOverlay(document, send);
    expect(document.activeElement).toBe(document.body);
  });

  it('remembers controls outside overlays only', () => {
    document.body.innerHTML =
      '<button id="a"></button><ion-alert><button id="b"></button></ion-alert><ion-toast><button id="c"></button></ion-toast>';
    expect(focusOutsideOverlays(document.getElementById('a'))?.id).toBe('a');
    // A control inside an overlay or toast gives null, which lets the focusin listener keep the
    // control it remembered before.
    expect(focusOutsideOverlays(document.getElementById('b'))).toBeNull();
    expect(focusOutsideOverlays(document.getElementById('c'))).toBeNull();
    // The document is an EventTarget but no HTMLElement, so it is turned away before closest,
    // which it does not have, is called.
    expect(focusOutsideOverlays(document)).toBeNull();
  });
});
