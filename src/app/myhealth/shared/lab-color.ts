/** The drop icon's colour when the service sends none, or something that is not a colour. */
export const NEUTRAL_COLOR = '#9e9e9e';

/** Only the characters a plain colour is written with: no quotes, semicolons, braces or colons. */
const COLOR_CHARACTERS = /^[#a-z0-9(),.%+\-/\s]+$/i;
/** Accepted by the browser as a colour, but they refer to something else than a colour. */
const INDIRECT =
  /\b(?:var|env|attr|url|calc|color-mix|light-dark)\s*\(|^(?:inherit|initial|unset|revert|revert-layer|currentcolor)$/i;

/**
 * The colour to draw a laboratory value's drop in: the service's text when the browser
 * takes it as a colour (`CSS.supports`, in every web view the app runs in), the neutral
 * grey otherwise, and also where the browser cannot tell.
 */
export function labColor(value: unknown): string {
  if (typeof value !== 'string') {
    return NEUTRAL_COLOR;
  }
  const color = value.trim();
  if (color === '' || color.length > 64 || !COLOR_CHARACTERS.test(color) || INDIRECT.test(color)) {
    return NEUTRAL_COLOR;
  }
  return globalThis.CSS?.supports?.('color', color) ? color : NEUTRAL_COLOR;
}
