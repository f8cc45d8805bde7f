// The files of a web build worth compressing (pictures and fonts other than SVG are compressed
// already): the build writes Brotli and gzip copies of exactly these, and the service sends
// exactly these packed.
export const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.xml',
  '.txt',
  '.ico',
]);
