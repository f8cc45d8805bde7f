export interface CompressTotals {
  /** Text files compressed. */
  files: number;
  /** Their bytes as they are. */
  plain: number;
  /** Their bytes as sent to a browser that takes Brotli (a copy not smaller counts as the file). */
  br: number;
  /** The same for gzip. */
  gzip: number;
}

/** Writes Brotli and gzip copies beside every text file under `dir`; resolves to the byte totals. */
export declare function compressBuild(dir: string): Promise<CompressTotals>;
