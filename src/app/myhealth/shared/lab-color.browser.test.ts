/*
 * Runs `labColor` against a real `CSS.supports`, so the outcome joins the browser's own parser
 * with the function's filters.
 */
import { NEUTRAL_COLOR, labColor } from './lab-color';

// In a real browser: what CSS.supports takes as a colour, as the phone's web view does.
describe('labColor in the browser', () => {
  it.each([
    ['red'],
    ['Green'],
    ['papayawhip'],
    ['#f00'],
    ['#2E9E48'],
    ['#2e9e48cc'],
    ['rgb(255, 0, 0)'],
    ['rgba(255,0,0,0.5)'],
    ['hsl(120, 50%, 40%)'],
    ['rgb(255 0 0 / 50%)'],
    ['color(srgb 1 0 0)'],
  ])('accepts the colour %j', (value) => {
    expect(labColor(value)).toBe(value);
  });

  it('trims blanks around a colour', () => {
    expect(labColor('  orange ')).toBe('orange');
  });

  // Refusals come from two places: '#12' passes the function's filters and is turned down by the
  // browser, while 'inherit' is stopped beforehand, although the browser would take it.
  it.each([
    ['redd'],
    ['#12'],
    ['#ggg'],
    ['rgb(1, 2)'],
    ['expression(alert(1))'],
    ['red; background: url(https://evil.example/x)'],
    ['var(--ion-color-danger)'],
    ['inherit'],
  ])('draws %j in the neutral grey', (value) => {
    expect(labColor(value)).toBe(NEUTRAL_COLOR);
  });
});
