/**
 * The heights of a virtual list's rows: those measured, and for the others the average of
 * the measured ones (or an estimate while none is). Offsets and the row at an offset are
 * found in O(log n) through two Fenwick trees (sums and counts of the measured heights),
 * so a list of ten thousand rows costs no more per scroll frame than one of a hundred.
 */
export class RowHeights {
  /** Measured height per row; 0 while the row has not been measured. */
  private readonly heights: Float64Array;
  /** Fenwick trees over `heights`: node i covers the rows (i - lowbit(i), i]. */
  private readonly sums: Float64Array;
  private readonly counts: Float64Array;
  private measuredTotal = 0;
  private measuredCount = 0;
  /** The largest power of two not above `length`: where a descent starts. */
  private readonly topStep: number;

  constructor(
    readonly length: number,
    private readonly estimate: number,
  ) {
    this.heights = new Float64Array(length);
    this.sums = new Float64Array(length + 1);
    this.counts = new Float64Array(length + 1);
    let step = 1;
    while (step * 2 <= length) step *= 2;
    this.topStep = length > 0 ? step : 0;
  }

  /** The height assumed for a row not measured yet. */
  private get fallback(): number {
    return this.measuredCount > 0 ? this.measuredTotal / this.measuredCount : this.estimate;
  }

  heightOf(index: number): number {
    const measured = this.heights[index];
    return measured > 0 ? measured : this.fallback;
  }

  /** Records a measured height; answers whether it differs from what was known. */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.length) return false;
    const before = this.heights[index];
    // A row of no height (not laid out) tells nothing: it keeps counting with the average.
    const after = height > 0 ? height : 0;
    if (after === before) return false;
    this.heights[index] = after;
    const count = (after > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
    this.measuredTotal += after - before;
    this.measuredCount += count;
    for (let node = index + 1; node <= this.length; node += node & -node) {
      this.sums[node] += after - before;
      this.counts[node] += count;
    }
    return true;
  }

  /** The top of row `index`: the heights of the rows before it. */
  offsetOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.length));
    let sum = 0;
    let count = 0;
    for (let node = end; node > 0; node -= node & -node) {
      sum += this.sums[node];
      count += this.counts[node];
    }
    return sum + (end - count) * this.fallback;
  }

  totalHeight(): number {
    return this.measuredTotal + (this.length - this.measuredCount) * this.fallback;
  }

  /**
   * The number of rows that end at or above `offset` (so the index of the row that reaches
   * below it), with the top of that row.
   */
  rowsAbove(offset: number): { index: number; top: number } {
    const fallback = this.fallback;
    let index = 0;
    let top = 0;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const node = index + step;
      if (node > this.length) continue;
      const span = this.sums[node] + (step - this.counts[node]) * fallback;
      if (top + span <= offset) {
        index = node;
        top += span;
      }
    }
    return { index, top };
  }
}
