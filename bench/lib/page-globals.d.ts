// What the benchmarks' init scripts leave on the page's window for the measurement to read.
interface Window {
  /** Start time of the largest contentful paint so far. */
  __lcp: number | null;
  /** When the first click of the measured tap arrived. */
  __tap: number | null;
  /** How long each search keystroke took until its frame. */
  __searchTimes: number[];
  /** The longest event of each key's interaction (Event Timing), by interaction id. */
  __keyDurations: Map<number, number>;
  /** The first tap on the landing and when the page answered it and was ready. */
  __early: { tap: number | null; feedback: number | null; ready: number | null };
  /** When the member card's QR code was painted. */
  __qrPainted: Promise<number>;
}
