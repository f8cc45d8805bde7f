import { text } from '../../core/values';

/** The colours a laboratory value is marked in, as a member tells them apart. */
export type ColorFamily = 'green' | 'orange' | 'red' | 'other';

/** How a colour family is named to a screen reader. */
export const COLOR_NAMES: Record<ColorFamily, string> = {
  green: 'Tanda hijau',
  orange: 'Tanda oranye',
  red: 'Tanda merah',
  other: 'Tanda warna lain',
};

/**
 * Which family a colour belongs to, by its hue: the service may write "green", "#2e9e48" or
 * "rgb(…)". The browser's canvas turns any colour text into plain red, green and blue; where
 * there is no canvas, or the colour is grey or faint, the colour counts as "other".
 */
export function colorFamily(color: string): ColorFamily {
  const rgb = toRgb(color);
  if (!rgb) return 'other';
  const [r, g, b] = rgb.map((part) => part / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  if (chroma < 0.2) return 'other';
  let hue: number;
  if (max === r) hue = (((g - b) / chroma) % 6) * 60;
  else if (max === g) hue = ((b - r) / chroma + 2) * 60;
  else hue = ((r - g) / chroma + 4) * 60;
  if (hue < 0) hue += 360;
  if (hue < 15 || hue >= 340) return 'red';
  if (hue < 50) return 'orange';
  if (hue >= 75 && hue < 170) return 'green';
  return 'other';
}

let canvas: CanvasRenderingContext2D | null | undefined;

function toRgb(color: string): [number, number, number] | null {
  if (canvas === undefined) {
    canvas =
      typeof OffscreenCanvas === 'function' ? (new OffscreenCanvas(1, 1).getContext('2d') as never) : null;
  }
  if (!canvas) return null;
  // A text the canvas does not take leaves the previous colour: start from a known one.
  canvas.fillStyle = '#000001';
  canvas.fillStyle = color;
  const normal = String(canvas.fillStyle);
  if (normal === '#000001') return null;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(normal);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(normal);
  if (!rgba || (rgba[4] !== undefined && Number(rgba[4]) < 0.3)) return null;
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
}

/**
 * The band a value falls in, as the advice names it: the advice starts with its band in bold
 * ("<p><strong>Normal</strong> (95 mg/dL).</p>…"). Empty when the advice names none. The advice
 * is only parsed here, never shown, so no script in it runs.
 */
export function bandText(advice: unknown): string {
  const html = text(advice);
  if (!html.trim() || typeof DOMParser !== 'function') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const first = body.firstElementChild;
  const bold = first?.matches('strong, b') ? first : first?.querySelector(':scope > strong, :scope > b');
  const band = (bold?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Only a short leading label counts: a bold sentence is part of the advice, not a band.
  return band.length > 0 && band.length <= 30 && (first?.textContent ?? '').trim().startsWith(band)
    ? band
    : '';
}
