/** The drop icon's colour when the service sends none, or something that is not a colour. */
export const NEUTRAL_COLOR = '#9e9e9e';

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg|turn|rad)?`;
const FUNCTION = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUM}(?:\s*[,\s]\s*${NUM}){2}(?:\s*[,/]\s*${NUM})?\s*\)$`,
  'i',
);
/** Only the characters a plain colour is written with: no quotes, semicolons, braces or colons. */
const COLOR_CHARACTERS = /^[#a-z0-9(),.%+\-/\s]+$/i;
/** Accepted by the browser as a colour, but they refer to something else than a colour. */
const INDIRECT =
  /\b(?:var|env|attr|url|calc|color-mix|light-dark)\s*\(|^(?:inherit|initial|unset|revert|revert-layer|currentcolor)$/i;

/**
 * The colour to draw a laboratory value's drop in: the service's text when it is a
 * colour, the neutral grey otherwise. The browser decides what is a colour where it
 * can (`CSS.supports`); without it (jsdom) only named colours, #hex and rgb()/hsl() pass.
 */
export function labColor(value: unknown): string {
  if (typeof value !== 'string') {
    return NEUTRAL_COLOR;
  }
  const color = value.trim();
  if (color === '' || color.length > 64 || !COLOR_CHARACTERS.test(color) || INDIRECT.test(color)) {
    return NEUTRAL_COLOR;
  }
  const supports = globalThis.CSS?.supports;
  const valid =
    typeof supports === 'function'
      ? globalThis.CSS.supports('color', color)
      : NAMED_COLORS.has(color.toLowerCase()) || HEX.test(color) || FUNCTION.test(color);
  return valid ? color : NEUTRAL_COLOR;
}
