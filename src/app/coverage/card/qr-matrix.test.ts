/*
 * Paints the SVG path back onto an empty grid to compare it with its matrix, and pins the exact
 * path of a small one.
 */
import { QUIET_ZONE, qrMatrix, qrPath, qrViewBox } from './qr-matrix';

/** The modules an SVG path from `qrPath` paints, read back from its runs. */
function painted(path: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // With a quiet zone of 4, "M7 4h1v1h-1z" sets row 0, column 3.
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dx = 0; dx < Number(width); dx++) {
      grid[Number(y) - QUIET_ZONE][Number(x) - QUIET_ZONE + dx] = true;
    }
  }
  return grid;
}

describe('QR drawing', () => {
  // Sixty digits exceed the 34 that the smallest size holds at level M, so that code grows to 25
  // modules.
  it.each([
    ['a 16-digit card number', '8000123456789012', 21],
    ['a card number with letters', 'TIR-8000-1234', 21],
    ['a long card number', '8'.repeat(60), 25],
  ])('paints exactly the dark modules of %s, inside the quiet zone', (_case, value, size) => {
    const matrix = qrMatrix(value);
    expect(matrix.length).toBe(size);
    expect(painted(qrPath(matrix), size)).toEqual(matrix);
    expect(qrViewBox(matrix)).toBe(`0 0 ${size + 2 * QUIET_ZONE} ${size + 2 * QUIET_ZONE}`);
  });

  it('draws every row run as one rectangle', () => {
    const matrix = [
      [true, true, false, true],
      [false, false, false, false],
      [true, true, true, true],
      [false, true, false, false],
    ];
    // The empty second row adds nothing, so y goes from 4 to 6.
    expect(qrPath(matrix)).toBe('M4 4h2v1h-2zM7 4h1v1h-1zM4 6h4v1h-4zM5 7h1v1h-1z');
  });
});
