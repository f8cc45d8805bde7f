/*
 * Tests `labColor` with a stubbed `CSS`, so a test decides the browser's answer and sees whether
 * it was asked at all. The cases separate what the function refuses by itself from what it leaves
 * to the browser.
 */
import { NEUTRAL_COLOR, labColor } from './lab-color';

// jsdom has no CSS.supports: each case gives it the browser's answer. The real browser's
// answers are checked in lab-color.browser.test.ts.
describe('labColor', () => {
  // Without this, one test's stubbed `CSS` would still answer in the next.
  afterEach(() => vi.unstubAllGlobals());

  const browserTaking = (accepted: (value: string) => boolean) => {
    const supports = vi.fn((_property: string, value: string) => accepted(value));
    vi.stubGlobal('CSS', { supports });
    return supports;
  };

  it('asks the browser whether the trimmed text is a colour', () => {
    const supports = browserTaking((value) => value === 'papayawhip' || value === 'color(srgb 1 0 0)');
    expect(labColor('color(srgb 1 0 0)')).toBe('color(srgb 1 0 0)');
    expect(labColor('  papayawhip ')).toBe('papayawhip');
    expect(labColor('red')).toBe(NEUTRAL_COLOR);
    expect(supports).toHaveBeenCalledWith('color', 'papayawhip');
  });

  // These values fail before the browser call: by type, by being empty once trimmed, by a
  // character such as ';' or ':', by an indirect form, or by length, as 100 letters exceed the
  // limit of 64.
  it.each([
    [null],
    [42],
    [{ color: 'red' }],
    [''],
    ['   '],
    ['red; background: url(https://evil.example/x)'],
    ['red" onmouseover="alert(1)'],
    ['url(javascript:alert(1))'],
    ['var(--ion-color-danger)'],
    ['light-dark(red, blue)'],
    ['inherit'],
    ['currentColor'],
    ['</style><script>alert(1)</script>'],
    ['a'.repeat(100)],
  ])('draws %j in the neutral grey without asking, even where the browser takes anything', (value) => {
    const supports = browserTaking(() => true);
    expect(labColor(value)).toBe(NEUTRAL_COLOR);
    expect(supports).not.toHaveBeenCalled();
  });

  it('draws everything in the neutral grey where the browser cannot tell', () => {
    vi.stubGlobal('CSS', undefined);
    expect(labColor('red')).toBe(NEUTRAL_COLOR);
    // Here `CSS` exists but lacks `supports`, which is the second optional step in the call.
    vi.stubGlobal('CSS', {});
    expect(labColor('#f00')).toBe(NEUTRAL_COLOR);
  });
});
