import qrcode from 'qrcode-generator';

/** Light modules around the code that scanners need to find it (the standard's quiet zone). */
export const QUIET_ZONE = 4;

/**
 * The modules of a QR code for `text`, dark as true, at error correction level M (15 % of the
 * code may be lost to a scratch or glare and it still reads). Digits only use numeric mode,
 * which gives a smaller code, so larger modules at the same size on screen.
 */
export function qrMatrix(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, /^\d+$/.test(text) ? 'Numeric' : 'Byte');
  code.make();
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => code.isDark(row, col)),
  );
}

/**
 * One SVG path drawing every dark module, each horizontal run of them as one rectangle,
 * offset by the quiet zone. The view box of the picture is `qrViewBox(matrix)`.
 */
export function qrPath(matrix: boolean[][]): string {
  const parts: string[] = [];
  matrix.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}

export function qrViewBox(matrix: boolean[][]): string {
  const side = matrix.length + 2 * QUIET_ZONE;
  return `0 0 ${side} ${side}`;
}
