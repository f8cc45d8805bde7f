// The app's Content-Security-Policy for its own pages. The local service sends it as a header
// with the web build; the phone build carries it in index.html, which has no server behind it.

/**
 * Code only from the app's origin, styles also inline (Angular and Ionic add style elements
 * and attributes at run time), pictures and requests also from `others` (the service and the
 * file storage the app was built for), no plugins, no framing.
 * @param {readonly (string | null | undefined)[]} others origins such as "https://member.example.com"
 * @returns {Record<string, string[]>}
 */
export function pageDirectives(others = []) {
  const origins = [...new Set(others.filter((origin) => !!origin))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...origins],
    'connect-src': ["'self'", ...origins],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * A policy as text: "name source source" per directive, joined by `separator`.
 * @param {Record<string, readonly string[]>} directives
 * @param {string} [separator]
 */
export function policyText(directives, separator = ';') {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join(separator);
}
