// Initial JavaScript of a web build: the scripts of index.html and the chunks it preloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g))
    files.add(match[1]);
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
