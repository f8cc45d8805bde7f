/*
 * Checks the Fenwick tree arithmetic of `RowHeights` against a plain loop that is slow but easy to
 * trust. Each table case applies the same measurements to both, in the same order, then compares
 * offsets, heights, the total and the row found at many scroll positions. Separate tests cover the
 * return value of `set`, indexes outside the list and a list without rows.
 */
import { RowHeights } from './row-heights';

/** The same figures summed row by row: what the list looked like before it grew long. */
function reference(length: number, estimate: number, measured: Map<number, number>) {
  // Zero heights are left out of the average. In the case of rows measured here and there it is
  // (100 + 250 + 90 + 310) / 4 = 187.5, and each unmeasured row gets that.
  const known = [...measured.values()].filter((height) => height > 0);
  const fallback = known.length ? known.reduce((a, b) => a + b, 0) / known.length : estimate;
  const heightOf = (i: number) => ((measured.get(i) ?? 0) > 0 ? measured.get(i)! : fallback);
  const offsetOf = (index: number) => {
    let sum = 0;
    for (let i = 0; i < index; i++) sum += heightOf(i);
    return sum;
  };
  const rowsAbove = (offset: number) => {
    let index = 0;
    let top = 0;
    // A row that ends exactly at the offset counts as above it: with one row of 37, offset 37
    // gives index 1 and top 37, while 36.5 gives index 0 and top 0.
    while (index < length && top + heightOf(index) <= offset) top += heightOf(index++);
    return { index, top };
  };
  return { heightOf, offsetOf, total: offsetOf(length), rowsAbove };
}

describe('RowHeights', () => {
  it.each([
    ['nothing measured yet', 10, []],
    ['one list of one row', 1, [[0, 37]]],
    [
      'rows measured here and there',
      13,
      [
        [0, 100],
        [3, 250],
        [4, 90],
        [12, 310],
      ],
    ],
    [
      'a height measured again (another text size)',
      8,
      [
        [2, 100],
        [2, 180],
        [5, 60],
      ],
    ],
    [
      'a row that lost its height',
      8,
      [
        [1, 120],
        [6, 80],
        [1, 0],
      ],
    ],
    ['a power-of-two length, all measured', 16, Array.from({ length: 16 }, (_, i) => [i, 40 + (i % 5) * 30])],
  ] as const)('%s: offsets, total and the row at an offset match a row-by-row sum', (_case, length, sets) => {
    const estimate = 200;
    const heights = new RowHeights(length, estimate);
    const measured = new Map<number, number>();
    for (const [index, height] of sets) {
      heights.set(index, height);
      // The map keeps the last height per row, as `RowHeights` must: 100 and then 180 for row 2
      // leaves 180, so the average with row 5 is (180 + 60) / 2 = 120.
      measured.set(index, height);
    }
    const expected = reference(length, estimate, measured);

    // Runs up to and including `length`, whose offset is the end of the list.
    for (let i = 0; i <= length; i++) expect(heights.offsetOf(i)).toBeCloseTo(expected.offsetOf(i), 6);
    for (let i = 0; i < length; i++) expect(heights.heightOf(i)).toBeCloseTo(expected.heightOf(i), 6);
    expect(heights.totalHeight()).toBeCloseTo(expected.total, 6);
    // Every row boundary, just before and after it, before the list and past its end.
    const probes = [-600, -1, 0, expected.total, expected.total + 600];
    for (let i = 1; i <= length; i++)
      probes.push(expected.offsetOf(i) - 0.5, expected.offsetOf(i), expected.offsetOf(i) + 0.5);
    for (const offset of probes) {
      const found = heights.rowsAbove(offset);
      const want = expected.rowsAbove(offset);
      // The index must match exactly even on a boundary, so the table's heights give averages that
      // binary fractions hold exactly, such as 187.5. An average like 100 / 3 could round
      // differently in the two sums and move the result by one row.
      expect(found.index, `rows above ${offset}`).toBe(want.index);
      expect(found.top).toBeCloseTo(want.top, 6);
    }
  });

  it('answers whether a measurement changed anything, and ignores rows outside the list', () => {
    const heights = new RowHeights(3, 100);
    expect(heights.set(1, 80)).toBe(true);
    expect(heights.set(1, 80)).toBe(false);
    expect(heights.set(0, 0)).toBe(false);
    expect(heights.set(3, 50)).toBe(false);
    expect(heights.set(-1, 50)).toBe(false);
    // The one measured row also sets the height of the two others: 80 + 2 * 80 = 240, not 280 from
    // the estimate.
    expect(heights.totalHeight()).toBe(240);
  });

  it('an empty list has no height and no rows above any offset', () => {
    const heights = new RowHeights(0, 100);
    expect(heights.totalHeight()).toBe(0);
    expect(heights.rowsAbove(500)).toEqual({ index: 0, top: 0 });
    // Index 4 is clamped to the list length, 0, so no row is counted.
    expect(heights.offsetOf(4)).toBe(0);
  });
});
