/*
 * Feeds HTML fragments through `relevelHeadings` and compares the resulting markup as text, so
 * attributes and nested elements must survive too.
 */
import { relevelHeadings } from './heading-levels';

function relevelled(html: string, top: number): string {
  const root = document.createElement('div');
  root.innerHTML = html;
  relevelHeadings(root, top);
  return root.innerHTML;
}

describe('relevelHeadings', () => {
  // The gap case has levels 2 and 4, at positions 0 and 1, which become 2 and 3. In the last case
  // the h6 has position 5, and 2 + 5 = 7 is capped at 6.
  it.each([
    ['one heading lower than the top', '<h3>BMI</h3><p>x</p>', 2, '<h2>BMI</h2><p>x</p>'],
    [
      'a gap below the highest',
      '<h2>A</h2><h4 class="k">B</h4><h2>C</h2>',
      2,
      '<h2>A</h2><h3 class="k">B</h3><h2>C</h2>',
    ],
    [
      'a level-1 heading under a title',
      '<h1>A</h1><h2>B <em>b</em></h2>',
      2,
      '<h2>A</h2><h3>B <em>b</em></h3>',
    ],
    ['headings already in place', '<h2>A</h2><h3>B</h3>', 2, '<h2>A</h2><h3>B</h3>'],
    ['no headings', '<p>A</p>', 2, '<p>A</p>'],
    [
      'more levels than remain',
      '<h1>A</h1><h2>B</h2><h3>C</h3><h4>D</h4><h5>E</h5><h6>F</h6>',
      2,
      '<h2>A</h2><h3>B</h3><h4>C</h4><h5>D</h5><h6>E</h6><h6>F</h6>',
    ],
  ])('%s', (_case, html, top, expected) => {
    expect(relevelled(html, top)).toBe(expected);
  });
});
