/*
 * These specs put a small Ionic page stack into the document, dispatch one `ionBackButton` event
 * and check which single handler ran. `stack` builds the screens and records clicks on their back
 * buttons, while `press` plays Ionic's part: it collects the rows that it and the table register
 * and runs the winner. Three records tell the outcomes apart: `pressed` for toolbar buttons, `ran`
 * for Ionic's own rows and `left` for leaving the app.
 */
import { TestBed } from '@angular/core/testing';

import { BACK_PRIORITY, BackButtonTable } from './back-button';

/** The screens of the app's stack: the top one last, those below hidden, as Ionic keeps them. */
function stack(...pages: { backButton: boolean }[]): string[] {
  const pressed: string[] = [];
  const outlet = document.createElement('ion-router-outlet');
  // `shownPage` looks for this tag and id, and only for pages that are direct children of the
  // outlet.
  outlet.id = 'main-content';
  pages.forEach(({ backButton }, index) => {
    const page = document.createElement('div');
    // All but the last page are hidden: with two pages, index 0 gets `ion-page-hidden` and index 1
    // is the one shown.
    page.className = index < pages.length - 1 ? 'ion-page ion-page-hidden' : 'ion-page';
    const header = page.appendChild(document.createElement('ion-header'));
    if (backButton) {
      const button = header.appendChild(document.createElement('ion-back-button'));
      button.addEventListener('click', () => pressed.push(`back button of screen ${index + 1}`));
    }
    outlet.appendChild(page);
  });
  // Replaces the whole body, so a stack from an earlier call cannot be found by the selector.
  document.body.replaceChildren(outlet);
  return pressed;
}

/** Ionic's own rows as it registers them for the same press, when their thing is open. */
interface IonicRows {
  overlay?: boolean;
  menu?: boolean;
}

/**
 * One press of the hardware back button as Ionic runs it: every listener registers its
 * handler with a priority, the highest runs (the later of two equal ones).
 */
async function press(ionic: IonicRows, ran: string[]): Promise<void> {
  const handlers: { priority: number; run: () => unknown }[] = [];
  const register = (priority: number, run: () => unknown) => handlers.push({ priority, run });
  if (ionic.overlay)
    register(BACK_PRIORITY.overlay, () => ran.push('overlay dismissed as by a tap beside it'));
  if (ionic.menu) register(BACK_PRIORITY.menu, () => ran.push('menu closed'));
  // Ionic's navigation row is present on each press. It should lose to the table's screen row, 1
  // against 0, so seeing it in `ran` would mean the table did not answer.
  register(0, () => ran.push("Ionic's stack pop"));
  // Dispatch is synchronous: the table's listener has added its rows to `handlers` before the next
  // line picks one.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  // `>=` lets a later row win a tie. With the menu open the rows are 99, 0 and 1, and 99 runs.
  const top = handlers.reduce((best, handler) => (handler.priority >= best.priority ? handler : best));
  await top.run();
}

describe('the hardware back button table', () => {
  let table: BackButtonTable;
  let left: number;

  beforeEach(() => {
    table = TestBed.inject(BackButtonTable);
    // The table registers rows only from its document listener, so it must be started before a
    // press.
    table.start();
    left = 0;
    table.whenNoBackButton(() => left++);
  });

  afterEach(() => document.body.replaceChildren());

  it.each([
    [
      'an alert, popover or loading overlay is open',
      { overlay: true },
      'overlay dismissed as by a tap beside it',
    ],
    ['the side menu is open', { menu: true }, 'menu closed'],
    [
      'an overlay over the open side menu',
      { overlay: true, menu: true },
      'overlay dismissed as by a tap beside it',
    ],
  ])('%s: Ionic closes it, the screen stays', async (_case, ionic, expected) => {
    const pressed = stack({ backButton: true }, { backButton: true });
    const ran: string[] = [];
    await press(ionic, ran);
    expect(ran).toEqual([expected]);
    // The table's screen row was registered too, but at 1 it stays below the overlay's 100 and the
    // menu's 99.
    expect(pressed).toEqual([]);
    expect(left).toBe(0);
  });

  it.each([
    [
      'a screen with history below it',
      [{ backButton: true }, { backButton: true }],
      'back button of screen 2',
    ],
    [
      'a screen alone on the stack (its back button opens its default route)',
      [{ backButton: true }],
      'back button of screen 1',
    ],
  ])('%s goes back as its toolbar back button does', async (_case, pages, expected) => {
    const pressed = stack(...pages);
    const ran: string[] = [];
    await press({}, ran);
    expect(pressed).toEqual([expected]);
    expect(ran).toEqual([]);
    expect(left).toBe(0);
  });

  it('a root screen without a back button (landing, home) leaves the app, not the screen', async () => {
    // The hidden screen below does have a back button; it must not be clicked in place of the one
    // the top screen lacks.
    const pressed = stack({ backButton: true }, { backButton: false });
    const ran: string[] = [];
    await press({}, ran);
    expect(left).toBe(1);
    expect(pressed).toEqual([]);
    expect(ran).toEqual([]);
  });

  it('a full-screen view closes before an overlay, the menu or the screen; released, it no longer answers', async () => {
    const pressed = stack({ backButton: true });
    const closed: string[] = [];
    const release = table.claim(() => closed.push('QR code'));
    const ran: string[] = [];
    // All five rows compete here: 101 for the claimed view, 100, 99, 1 and 0.
    await press({ overlay: true, menu: true }, ran);
    expect(closed).toEqual(['QR code']);
    expect(ran).toEqual([]);
    release();
    // With the claim released the table registers no row at 101, so the screen's 1 wins over
    // Ionic's 0 and the toolbar button is clicked.
    await press({}, ran);
    expect(closed).toEqual(['QR code']);
    expect(pressed).toEqual(['back button of screen 1']);
  });
});
