import { NEUTRAL_COLOR, labColor } from './lab-color';

describe('labColor', () => {
  it.each([
    ['red'],
    ['Green'],
    ['#f00'],
    ['#2E9E48'],
    ['#2e9e48cc'],
    ['rgb(255, 0, 0)'],
    ['rgba(255,0,0,0.5)'],
    ['hsl(120, 50%, 40%)'],
    ['rgb(255 0 0 / 50%)'],
  ])('accepts the colour %j', (value) => {
    expect(labColor(value)).toBe(value);
  });

  it('trims blanks around a colour', () => {
    expect(labColor('  orange ')).toBe('orange');
  });

  it.each([
    [null],
    [undefined],
    [42],
    [{ color: 'red' }],
    [''],
    ['   '],
    ['redd'],
    ['#12'],
    ['#ggg'],
    ['red; background: url(https://evil.example/x)'],
    ['red" onmouseover="alert(1)'],
    ['url(javascript:alert(1))'],
    ['var(--ion-color-danger)'],
    ['expression(alert(1))'],
    ['inherit'],
    ['rgb(1, 2)'],
    ['</style><script>alert(1)</script>'],
    ['a'.repeat(100)],
  ])('draws %j in the neutral grey', (value) => {
    expect(labColor(value)).toBe(NEUTRAL_COLOR);
  });

  it('asks the browser when it can tell what a colour is', () => {
    const original = globalThis.CSS;
    const supports = vi.fn(
      (_property: string, value: string) => value === 'papayawhip' || value === 'color(srgb 1 0 0)',
    );
    Object.defineProperty(globalThis, 'CSS', { value: { supports }, configurable: true });
    try {
      expect(labColor('color(srgb 1 0 0)')).toBe('color(srgb 1 0 0)');
      expect(labColor('papayawhip')).toBe('papayawhip');
      expect(labColor('red')).toBe(NEUTRAL_COLOR);
      // Indirect values never reach the browser's check.
      expect(labColor('var(--x)')).toBe(NEUTRAL_COLOR);
      expect(supports).not.toHaveBeenCalledWith('color', 'var(--x)');
    } finally {
      Object.defineProperty(globalThis, 'CSS', { value: original, configurable: true });
    }
  });
});
