import { giveDialogRole, restorePageWhenNoOverlay } from './overlay-aria-guard';

describe('restorePageWhenNoOverlay', () => {
  function page(overlays: string): HTMLElement {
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
    Object.defineProperty(event, 'target', { value: overlay });
    giveDialogRole(event);
    expect(overlay.getAttribute('role')).toBe(role);
  });
});
