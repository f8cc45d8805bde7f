// Initial JavaScript of a web build: the scripts of index.html and the chunks it preloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts of index.html, the chunks it preloads and, following their static imports,
 * every chunk the browser must load before the app starts (dynamic `import()` excluded).
 */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map((match) => match[1]),
  ];
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(match[1]);
  }
  return [...files];
}

export function measureInitialJs(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(dir)) {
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
