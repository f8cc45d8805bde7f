/*
 * Runs the focus watcher against the real test document, with hand-built pages in Ionic's shape
 * and the end-of-transition event sent by hand. A fresh watcher starts before each test, so the
 * first page entered in a test only uses up its "first screen" exemption. Results are read from
 * the element that has focus.
 */
import { focusScreenTitles } from './screen-title-focus';

function screen(title: string, parent: Element = document.body): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = `<ion-header><ion-toolbar><ion-title role="heading" aria-level="1">${title}</ion-title></ion-toolbar></ion-header><ion-content><button>${title} action</button></ion-content>`;
  parent.append(page);
  return page;
}

/** As Ionic tells a page its transition is over: an event that does not bubble. */
const enter = (page: HTMLElement) =>
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
/**
 * Title and button texts differ by " action", so the text alone tells which of a page's two
 * elements has focus.
 */
const focused = () => document.activeElement?.textContent;

describe('focusScreenTitles', () => {
  let stop: () => void;
  beforeEach(() => (stop = focusScreenTitles(document)));
  // The second test has already stopped its watcher by then; removing a listener twice does
  // nothing.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('leaves the first screen of a run alone, then moves focus to each new screen’s title', () => {
    const login = screen('Sign In');
    login.querySelector('button')!.focus();
    enter(login);
    expect(focused()).toBe('Sign In action');

    const home = screen('Profile');
    enter(home);
    expect(focused()).toBe('Profile');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    // Back to a screen kept on the stack: its title again.
    enter(login);
    expect(focused()).toBe('Sign In');

    // A control of the new screen taken before its transition ended keeps the focus.
    const card = screen('Kartu Peserta');
    // Focus is taken before the event, so the watcher finds the active element inside the entering
    // page and returns early.
    card.querySelector('button')!.focus();
    enter(card);
    expect(focused()).toBe('Kartu Peserta action');
  });

  it('a switch between tabs, a popover and a stopped watcher leave focus where it is', () => {
    enter(screen('Profile'));
    const covtabs = screen('Plan and Coverage');
    enter(covtabs);
    expect(focused()).toBe('Plan and Coverage');
    covtabs.querySelector('button')!.focus();

    // The tab page does not contain the focused button, so only its `ion-tabs` ancestor keeps the
    // watcher from moving focus.
    const tabs = document.createElement('ion-tabs');
    covtabs.append(tabs);
    enter(screen('Claim History', tabs));
    const popover = document.createElement('ion-popover');
    document.body.append(popover);
    enter(screen('Detail', popover));
    expect(focused()).toBe('Plan and Coverage action');

    stop();
    enter(screen('Notification'));
    expect(focused()).toBe('Plan and Coverage action');
  });
});
