/*
 * Runs `writeFirstFrame` against a small made-up build in a temporary folder and reads back what
 * it left on disk. The files are laid down anew before each test, because the step rewrites and
 * renames them in place. Rebuilding the manifest starts Angular's generator with a relative
 * `ngsw-config.json`, so the tests must run from the folder that holds that file.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { writeFirstFrame } from './first-frame.mjs';

/** A build as the builder leaves it: preloads and `main` in index.html, the frame's script beside them. */
function build(dir) {
  // Login and home need exactly eight characters after the hyphen, and one file each, to match the
  // step's patterns. The chunks they import must exist, even empty, because the closure reads them
  // from disk. Without ngsw.json the manifest rebuild would return at once.
  const files = {
    'index.html':
      '<html><head><link rel="stylesheet" href="styles-AAAAAAAA.css"><script src="first-frame.js"></script>' +
      '<link rel="modulepreload" href="chunk-BBBBBBBB.js"><link rel="modulepreload" href="landing.page-CCCCCCCC.js"></head>' +
      '<body><app-root></app-root><script src="main-DDDDDDDD.js" type="module"></script></body></html>',
    'first-frame.js': '// picks the frame\nconst frame = location.pathname;\nconsole.log(frame);\n',
    'main-DDDDDDDD.js': 'import "./chunk-BBBBBBBB.js";',
    'chunk-BBBBBBBB.js': '',
    'landing.page-CCCCCCCC.js': 'import "./chunk-BBBBBBBB.js";',
    'login.page-EEEEEEEE.js': 'import "./chunk-BBBBBBBB.js";import "./chunk-FFFFFFFF.js";',
    'home.page-GGGGGGGG.js': 'import "./chunk-FFFFFFFF.js";',
    'chunk-FFFFFFFF.js': '',
    'ngsw.json': JSON.stringify({
      assetGroups: [{ name: 'app', urls: ['/index.html', '/first-frame.js', '/main-DDDDDDDD.js'] }],
      hashTable: { '/index.html': 'old', '/first-frame.js': 'old' },
    }),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
}

/**
 * Login imports `chunk-BBBBBBBB.js` too; being listed here keeps it out of the after-load links.
 */
const START_UP = ['main-DDDDDDDD.js', 'chunk-BBBBBBBB.js', 'landing.page-CCCCCCCC.js'];

describe('writeFirstFrame', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-frame-'));
    build(dir);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the start-up files back in a template and names the login and home code for after `load`', () => {
    const hashed = writeFirstFrame(dir, START_UP);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const [head, template] = html.split('<template id="start-up-files">');
    // Outside the template: the stylesheet and the frame's script, nothing of the app's code.
    assert.match(head, /<link rel="stylesheet" href="styles-AAAAAAAA.css">/);
    assert.match(head, new RegExp(`<script src="${hashed}"></script>`));
    assert.doesNotMatch(head, /modulepreload|main-/);
    // The moved tags keep their order in the page, so `main` comes third. Login and home both
    // import `chunk-FFFFFFFF.js`, which is listed once, behind login, the first of the two to be
    // walked.
    assert.deepEqual(
      [...template.matchAll(/<(link|script)[^>]*(?:href|src)="([^"]+)"([^>]*)>/g)].map((m) => [
        m[2],
        /data-after-load/.test(m[0]),
      ]),
      [
        ['chunk-BBBBBBBB.js', false],
        ['landing.page-CCCCCCCC.js', false],
        ['main-DDDDDDDD.js', false],
        // Their closure, less what start-up loads anyway.
        ['login.page-EEEEEEEE.js', true],
        ['chunk-FFFFFFFF.js', true],
        ['home.page-GGGGGGGG.js', true],
      ],
    );
    assert.match(template, /href="login.page-EEEEEEEE.js" fetchpriority="low" data-after-load/);
  });

  it('names the minified frame script after its content and tells the service worker', () => {
    const hashed = writeFirstFrame(dir, START_UP);
    assert.match(hashed, /^first-frame-[0-9A-F]{8}\.js$/);
    assert.equal(existsSync(join(dir, 'first-frame.js')), false);
    const code = readFileSync(join(dir, hashed), 'utf8');
    assert.doesNotMatch(code, /picks the frame/);
    // The worker's manifest, made again by Angular's generator, knows the renamed script and the new page.
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // The fixture's manifest holds `old` under this name, so the entry is gone only if the
    // manifest was really made again.
    assert.equal(manifest.hashTable['/first-frame.js'], undefined);
    assert.equal(manifest.hashTable[`/${hashed}`], createHash('sha1').update(code).digest('hex'));
    const html = readFileSync(join(dir, 'index.html'));
    // Holds only because the step writes index.html before it rebuilds the manifest.
    assert.equal(manifest.hashTable['/index.html'], createHash('sha1').update(html).digest('hex'));
  });

  it('refuses a build it rewrote already or one without the frame script', () => {
    writeFirstFrame(dir, START_UP);
    // After the first run the page loads the hashed name, so the check for the plain name fires
    // before the one for the template; either message passes.
    assert.throws(() => writeFirstFrame(dir, START_UP), /does not load first-frame.js|rewritten already/);
    build(dir);
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="main-DDDDDDDD.js" type="module"></script></body></html>',
    );
    assert.throws(() => writeFirstFrame(dir, START_UP), /does not load first-frame.js/);
  });
});
