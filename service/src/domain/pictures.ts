/** Product and banner pictures, drawn here as SVG and served under /files/. */

const frame = (
  from: string,
  to: string,
  body: string,
  caption: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" role="img" aria-label="${caption}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#bg)"/>
<circle cx="560" cy="60" r="120" fill="#ffffff" opacity="0.08"/><circle cx="60" cy="380" r="90" fill="#ffffff" opacity="0.08"/>
${body}
<text x="320" y="360" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" fill="#ffffff">${caption}</text>
</svg>
`;

/**
 * Keyed by the exact file name a caller asks for, and rendered once when the module loads, so a
 * request only looks up a finished string. Bodies use the frame's 640 by 400 coordinates and are
 * drawn over the background but before the caption, whose baseline is at y 360, so shapes should
 * end above it. The banner heart shows the layout: from 320,290 it runs to 210,180, arcs through
 * 320,120 to 430,180 and closes, symmetric about the caption's centre at x 320. Captions and
 * bodies enter the SVG unescaped, so a new caption must not contain characters special to XML.
 */
const PICTURES: Record<string, string> = {
  'product-inpatient.svg': frame(
    '#0f766e',
    '#14b8a6',
    `<rect x="170" y="170" width="300" height="90" rx="16" fill="#ffffff"/>
<rect x="170" y="120" width="30" height="170" rx="8" fill="#ffffff"/><rect x="440" y="200" width="30" height="90" rx="8" fill="#ffffff"/>
<rect x="215" y="135" width="90" height="45" rx="20" fill="#ccfbf1"/>
<rect x="385" y="60" width="70" height="70" rx="12" fill="#ef4444"/><rect x="412" y="72" width="16" height="46" fill="#ffffff"/><rect x="397" y="87" width="46" height="16" fill="#ffffff"/>`,
    'Rawat Inap',
  ),
  'product-outpatient.svg': frame(
    '#1d4ed8',
    '#60a5fa',
    `<path d="M250 80 v90 a70 70 0 0 0 140 0 v-90" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
<path d="M320 240 v20 a60 60 0 0 0 120 0 v-40" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
<circle cx="440" cy="205" r="26" fill="#1e3a8a" stroke="#ffffff" stroke-width="12"/>
<circle cx="250" cy="80" r="12" fill="#ffffff"/><circle cx="390" cy="80" r="12" fill="#ffffff"/>`,
    'Rawat Jalan',
  ),
  'product-dental.svg': frame(
    '#7c3aed',
    '#c084fc',
    `<path d="M250 90 c-50 0 -70 50 -55 100 c12 40 20 70 28 110 c6 30 40 30 45 0 l12 -60 c4 -18 76 -18 80 0 l12 60 c5 30 39 30 45 0 c8 -40 16 -70 28 -110 c15 -50 -5 -100 -55 -100 c-30 0 -45 15 -70 15 c-25 0 -40 -15 -70 -15 z" fill="#ffffff"/>
<path d="M262 120 c-20 6 -28 26 -24 48" fill="none" stroke="#e9d5ff" stroke-width="10" stroke-linecap="round"/>`,
    'Perawatan Gigi',
  ),
  'product-maternity.svg': frame(
    '#be185d',
    '#f472b6',
    `<circle cx="320" cy="120" r="45" fill="#ffffff"/>
<path d="M320 170 c-70 0 -110 50 -110 110 h220 c0 -60 -40 -110 -110 -110 z" fill="#ffffff"/>
<path d="M320 215 l-14 -14 a10 10 0 0 1 14 -14 a10 10 0 0 1 14 14 z" fill="#be185d"/>`,
    'Persalinan',
  ),
  'banner-myhealth.svg': frame(
    '#15803d',
    '#4ade80',
    `<path d="M320 290 l-110 -110 a62 62 0 0 1 110 -60 a62 62 0 0 1 110 60 z" fill="#ffffff"/>
<polyline points="215,190 275,190 295,150 325,230 350,170 365,190 425,190" fill="none" stroke="#15803d" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>`,
    'My Health',
  ),
  'banner-providers.svg': frame(
    '#b45309',
    '#fbbf24',
    `<rect x="200" y="110" width="240" height="190" rx="10" fill="#ffffff"/>
<rect x="295" y="70" width="50" height="60" rx="8" fill="#ffffff"/>
<rect x="312" y="80" width="16" height="40" fill="#ef4444"/><rect x="300" y="92" width="40" height="16" fill="#ef4444"/>
<rect x="230" y="150" width="40" height="40" rx="4" fill="#fde68a"/><rect x="300" y="150" width="40" height="40" rx="4" fill="#fde68a"/><rect x="370" y="150" width="40" height="40" rx="4" fill="#fde68a"/>
<rect x="295" y="230" width="50" height="70" rx="4" fill="#b45309"/>`,
    'Rumah Sakit Rekanan',
  ),
};

/**
 * Gives the SVG text for a file name, or undefined when there is none, which the caller has to
 * handle. The match is exact, extension and case included: "product-dental.svg" is found,
 * "product-dental" is not.
 */
export function picture(name: string): string | undefined {
  // The own-property check matters because a plain object also inherits names: indexing with
  // "constructor" would return a function from the prototype, although the declared type promises
  // a string.
  return Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
}
