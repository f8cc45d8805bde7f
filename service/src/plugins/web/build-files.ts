import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Files worth compressing: the build step that writes the compressed copies reads the same
// list, so a file the build packs is one the service sends packed.
import { TEXT_EXTENSIONS } from '@tirena/shared/text-extensions';
// The static server of the scripts and tests answers with the same types.
import { mediaType } from '@tirena/shared/media-types';

/** One file of the web build, held in memory with its compressed copies. */
export interface WebFile {
  type: string;
  plain: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  /** Strong validator of the plain bytes; each encoding gets its own suffix. */
  etag: string;
  cacheControl: string;
}

/** Files the browser must check on every load: the page and the service-worker files. */
const ALWAYS_CHECKED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'service-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
  'manifest.json',
]);

/**
 * The builder writes its output files at the top of the build as `name-HASH.ext`, with an
 * 8-character hash (upper case, or mixed case with "-" and "_" from its chunk optimizer);
 * files under assets/ keep their names from build to build.
 */
const HASHED = /^[^/]+-[\w-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';
/** Files without a hash in their name (pictures in assets/, icons) may change with a build. */
export const SHORT = 'public, max-age=3600';

export function cacheControlFor(path: string): string {
  if (ALWAYS_CHECKED.has(path) || path.endsWith('.html')) return NO_CACHE;
  return HASHED.test(path) ? IMMUTABLE : SHORT;
}

function listFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

/** A copy written next to the file by the build, or one made now; kept only when smaller. */
function copy(file: string, suffix: '.br' | '.gz', plain: Buffer): Buffer | null {
  let packed: Buffer;
  if (existsSync(file + suffix)) packed = readFileSync(file + suffix);
  else if (suffix === '.br')
    packed = brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  else packed = gzipSync(plain, { level: 6 });
  return packed.length < plain.length ? packed : null;
}

/**
 * Reads the whole web build into memory once, so answering a file never touches the disk
 * (nor the thread pool that password hashing fills). Keys are paths without the leading "/".
 */
export function loadWebBuild(dir: string): Map<string, WebFile> {
  const files = new Map<string, WebFile>();
  if (!existsSync(dir)) return files;
  for (const full of listFiles(dir)) {
    const ext = extname(full).toLowerCase();
    if ((ext === '.br' || ext === '.gz') && existsSync(full.slice(0, -ext.length))) continue;
    const path = relative(dir, full).split(sep).join('/');
    const plain = readFileSync(full);
    const text = TEXT_EXTENSIONS.has(ext);
    files.set(path, {
      type: mediaType(ext),
      plain,
      br: text ? copy(full, '.br', plain) : null,
      gzip: text ? copy(full, '.gz', plain) : null,
      etag: createHash('sha256').update(plain).digest('base64url').slice(0, 27),
      cacheControl: cacheControlFor(path),
    });
  }
  return files;
}
