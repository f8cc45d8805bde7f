import { colorFamily } from './lab-mark';

// In a real browser, whose canvas reads any colour text, as the phone's web view does.
describe('colorFamily in the browser', () => {
  it.each([
    ['green', 'green'],
    ['#2e9e48', 'green'],
    ['rgb(76, 175, 80)', 'green'],
    ['orange', 'orange'],
    ['#ff9800', 'orange'],
    ['hsl(30, 90%, 50%)', 'orange'],
    ['red', 'red'],
    ['#d32f2f', 'red'],
    ['crimson', 'red'],
    ['blue', 'other'],
    ['#9e9e9e', 'other'],
    ['rgba(255, 0, 0, 0.1)', 'other'],
    ['not a colour', 'other'],
  ])('%s is %s', (color, family) => {
    expect(colorFamily(color)).toBe(family);
  });
});
