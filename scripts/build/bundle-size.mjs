// Initial JavaScript of a web build: the scripts of index.html and the chunks they import.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** `files` and, following their static imports, every chunk they need (dynamic `import()` excluded). */
export function staticClosure(dir, files) {
  const pending = [...files];
  const found = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(match[1]);
  }
  return [...found];
}

/**
 * The scripts of index.html and every chunk they import statically: what the browser
 * must load before the app starts. Preload links are not followed, since a post-build
 * step also preloads the first screen's chunks.
 */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return staticClosure(
    dir,
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]),
  );
}

export function measureInitialJs(dir) {
  return measureJs(dir, initialScripts(dir));
}

/** Raw and gzip (level 9) bytes of `files`. */
export function measureJs(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function printBundleSize(dir) {
  const { raw, gzip } = measureInitialJs(dir);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`Initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printBundleSize(process.argv[2] ?? 'www');
}
