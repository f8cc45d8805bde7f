// Serves a web build from disk with fallback to index.html for app routes: the app for the
// end-to-end tests that intercept the service in the browser (playwright.config.ts), for the
// test that publishes a new version of the app, and for the benchmarks. Files are read on every
// request, so a file changed on disk is served changed. Types as the local service sends them.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { mediaType } from '@tirena/shared/media-types';

/** The file under `base` that `path` names, or null when it names none (or leaves `base`). */
function fileAt(base, path) {
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function answer(response, status, message) {
  response.writeHead(status, { 'content-type': mediaType('.json') }).end(JSON.stringify({ message }));
}

/** Encodings a build's compressed copies are written in (shared/compress-build.js), best first. */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** The compressed copy of `file` the request takes, as `[encoding, path]`, or null. */
function copyFor(request, file) {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of COPIES) {
    if (accepted.includes(encoding) && fileAt(dirname(file), basename(file) + suffix)) {
      return [encoding, file + suffix];
    }
  }
  return null;
}

/**
 * Serves `root` on `port` of `host`; resolves to the listening server (port 0: a free one).
 * With `precompressed`, a file's Brotli or gzip copy beside it is sent to a browser that takes
 * it, as the local service sends a build (off by default: a file changed on disk would be sent
 * as its old copy).
 */
export function serveStatic(root, port, host = '127.0.0.1', { precompressed = false } = {}) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      return answer(response, 400, 'Bad path');
    }
    let file = fileAt(base, path);
    if (!file) {
      // App routes have no extension (matrix parameters such as ";regData=..." aside);
      // a missing file with one is a real 404.
      if (extname(path.split(';')[0]) && path !== '/') return answer(response, 404, 'Not found');
      file = join(base, 'index.html');
    }
    response.setHeader('content-type', mediaType(extname(file).toLowerCase()));
    const copy = precompressed ? copyFor(request, file) : null;
    if (precompressed) response.setHeader('vary', 'accept-encoding');
    if (copy) response.setHeader('content-encoding', copy[0]);
    if (request.method === 'HEAD') return response.end();
    createReadStream(copy?.[1] ?? file)
      .on('error', () => (response.headersSent ? response.destroy() : answer(response, 404, 'Not found')))
      .pipe(response);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

// Run as a script: `node scripts/run/serve-static.mjs [DIR]` on PORT (default 8100).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8100);
  await serveStatic(process.argv[2] ?? 'www', port);
  console.log(`Serving the app at http://127.0.0.1:${port}/`);
}
