// Post-build step, after the preload links are written: the first frame paints before the
// app's code is asked for. The module preloads and `main` move from index.html into an inert
// <template id="start-up-files">, which first-frame.js copies into the page once the frame has
// painted; the frame's script gets a hashed name, so the service may let browsers keep it.
// The template also names the login and home code (the next taps of nearly every run), which
// first-frame.js links at low priority after the page's `load`: fetched, not run.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

import { staticClosure } from './bundle-size.mjs';
import { rebuildServiceWorkerManifest } from './start-up-preloads.mjs';

export const FIRST_FRAME_SCRIPT = 'first-frame.js';
export const START_UP_TEMPLATE = 'start-up-files';

const START_UP_TAG = /<link[^>]*\brel="modulepreload"[^>]*>|<script[^>]*\btype="module"[^>]*><\/script>/g;

/** The login and home routes' chunks, named after their components (`namedChunks`). */
const AFTER_LOAD_CHUNKS = [/^login\.page-[\w-]{8}\.js$/, /^home\.page-[\w-]{8}\.js$/];

/** The login and home chunks with their static imports, less what start-up loads anyway. */
export function afterLoadFiles(root, startUp) {
  const names = readdirSync(root);
  const chunks = AFTER_LOAD_CHUNKS.map((pattern) => {
    const found = names.filter((name) => pattern.test(name));
    if (found.length !== 1)
      throw new Error(`expected one chunk like ${pattern} in ${root}, found ${found.length}`);
    return found[0];
  });
  // Login first: it is the next tap of a run that starts on the landing.
  const known = new Set(startUp);
  const files = [];
  for (const chunk of chunks) {
    for (const file of [chunk, ...staticClosure(root, [chunk]).filter((name) => name !== chunk)]) {
      if (!known.has(file)) files.push(file);
      known.add(file);
    }
  }
  return files;
}

/** Rewrites `root`/index.html as above; answers the hashed name of the frame's script. */
export function writeFirstFrame(root, startUp) {
  const indexPath = join(root, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (!html.includes(`src="${FIRST_FRAME_SCRIPT}"`)) {
    throw new Error(`${indexPath} does not load ${FIRST_FRAME_SCRIPT}`);
  }
  if (html.includes(`id="${START_UP_TEMPLATE}"`)) throw new Error(`${indexPath} was rewritten already`);
  const tags = html.match(START_UP_TAG) ?? [];
  if (!tags.some((tag) => tag.startsWith('<script'))) throw new Error(`${indexPath} has no module script`);
  const later = afterLoadFiles(root, startUp).map(
    (file) => `<link rel="modulepreload" href="${file}" fetchpriority="low" data-after-load>`,
  );
  html = html.replace(START_UP_TAG, '');
  html = html.replace(
    '</body>',
    `<template id="${START_UP_TEMPLATE}">${[...tags, ...later].join('')}</template></body>`,
  );

  // Minified as the builder minifies the app's code: it is part of the start-up JavaScript.
  const source = readFileSync(join(root, FIRST_FRAME_SCRIPT), 'utf8');
  const code = transformSync(source, { minify: true, target: 'es2019', charset: 'utf8' }).code;
  writeFileSync(join(root, FIRST_FRAME_SCRIPT), code);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  const hashed = FIRST_FRAME_SCRIPT.replace(/\.js$/, `-${hash}.js`);
  renameSync(join(root, FIRST_FRAME_SCRIPT), join(root, hashed));
  html = html.replace(`src="${FIRST_FRAME_SCRIPT}"`, `src="${hashed}"`);
  writeFileSync(indexPath, html);
  rebuildServiceWorkerManifest(root);
  return hashed;
}
