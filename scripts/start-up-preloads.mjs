// Post-build step: one network round at start-up. The builder links at most a handful of
// the files the app needs before the first screen shows; the rest would be found one
// round later, after `main` runs, and the landing's own chunks a round after that.
// This writes a `modulepreload` link for every file of that set (the scripts of
// index.html, the landing route's chunk, the code that takes down the first frame, the parts
// Ionic imports as soon as it runs, and all their static imports) and a preload of
// the landing's logo, its largest paint, into index.html.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { staticClosure } from './bundle-size.mjs';

/** The picture the landing screen paints largest. */
export const LANDING_LOGO = 'assets/images/logo-white.svg';
/** The landing route's chunk, named after its component (`namedChunks` in angular.json). */
const LANDING_CHUNK = /^landing\.page-[\w-]{8}\.js$/;
/** The code that takes down index.html's first frame once the landing is ready. */
const HAND_OVER_CHUNK = /^frame-hand-over-[\w-]{8}\.js$/;
/**
 * Ionic's own parts that its app and router outlet import as soon as they are on the page
 * (swipe-back gesture, keyboard and back-button handling, page transitions): its chunks
 * keep its `p-…` names.
 */
const IONIC_PART = /^p-[\w-]+-[\w-]{8}\.js$/;

/** The files to preload: the entry scripts, the landing chunk and their static imports. */
export function startUpFiles(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const names = readdirSync(root);
  const landing = names.filter((name) => LANDING_CHUNK.test(name));
  if (landing.length !== 1) throw new Error(`expected one landing chunk in ${root}, found ${landing.length}`);
  const handOver = names.filter((name) => HAND_OVER_CHUNK.test(name));
  const first = staticClosure(root, [...entries, ...landing, ...handOver]);
  const ionicParts = first.flatMap((file) =>
    [...readFileSync(join(root, file), 'utf8').matchAll(/import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)]
      .map((match) => match[1])
      .filter((name) => IONIC_PART.test(name)),
  );
  return staticClosure(root, [...first, ...ionicParts]);
}

/** Adds the missing preload links to `root`/index.html; answers the files it linked. */
export function writeStartUpPreloads(root) {
  const path = join(root, 'index.html');
  let html = readFileSync(path, 'utf8');
  const linked = new Set(
    [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((match) => match[1]),
  );
  const entries = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]));
  const added = startUpFiles(root).filter((file) => !linked.has(file) && !entries.has(file));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`);
  if (existsSync(join(root, LANDING_LOGO)) && !html.includes(`href="${LANDING_LOGO}"`)) {
    links.unshift(`<link rel="preload" as="image" href="${LANDING_LOGO}" fetchpriority="high">`);
  }
  if (links.length > 0) {
    html = html.replace('</head>', `${links.join('')}</head>`);
    writeFileSync(path, html);
    rehashForServiceWorker(root, html);
  }
  return added;
}

/** The service worker checks every file against its hash: index.html changed, so its entry must too. */
function rehashForServiceWorker(root, html) {
  const path = join(root, 'ngsw.json');
  if (!existsSync(path)) return;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  if (!manifest.hashTable || !('/index.html' in manifest.hashTable)) return;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}
