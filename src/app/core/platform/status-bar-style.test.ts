/*
 * Checks the path from a screen to its status bar style: the screen's own word is looked up first,
 * then the computed text colour of its toolbar, which is judged by luminance.
 */
import { STATUS_BAR_TEXT_ATTRIBUTE, statusBarStyleFor, statusBarStyleOf } from './status-bar-style';

describe('the status bar style', () => {
  // 33 of 255 gives a luminance near 0.015, below the 0.4 limit, so LIGHT; 250 gives about 0.96,
  // so DARK. The alpha value is not read.
  it.each([
    ['white toolbar text (brand toolbar, light theme)', 'rgb(255, 255, 255)', 'DARK'],
    ['black toolbar text (brand toolbar, dark theme)', 'rgb(0, 0, 0)', 'LIGHT'],
    ['near-black text of a plain toolbar, light theme', 'rgb(33, 33, 33)', 'LIGHT'],
    ['near-white text of a plain toolbar, dark theme', 'rgba(250, 250, 250, 0.87)', 'DARK'],
    ['a colour it cannot read', 'currentcolor', 'LIGHT'],
  ])('%s → %s', (_case, colour, style) => {
    expect(statusBarStyleFor(colour)).toBe(style);
  });

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ])('a screen without a toolbar that says its bar text is %s gets %s', (word, style) => {
    const page = document.createElement('div');
    const content = page.appendChild(document.createElement('ion-content'));
    // Set on a child because the lookup searches below the page element, not the page itself.
    content.setAttribute(STATUS_BAR_TEXT_ATTRIBUTE, word);
    expect(statusBarStyleOf(page)).toBe(style);
  });

  it("reads the text colour of the screen's own toolbar", () => {
    // Attached to the body because a browser computes no colour for a detached element.
    const page = document.body.appendChild(document.createElement('div'));
    const toolbar = page
      .appendChild(document.createElement('ion-header'))
      .appendChild(document.createElement('ion-toolbar'));
    toolbar.style.color = 'rgb(255, 255, 255)';
    expect(statusBarStyleOf(page)).toBe('DARK');
    toolbar.style.color = 'rgb(0, 0, 0)';
    expect(statusBarStyleOf(page)).toBe('LIGHT');
    page.remove();
  });
});
