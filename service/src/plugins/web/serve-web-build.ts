import type { FastifyPluginAsync } from 'fastify';
import { resolve } from 'node:path';

import { sendMessage } from '../error-answers';
import { sendWebFile } from './serve-file';
import { WebBuild } from './web-build';

/**
 * The app's web build, read into memory once at start with its compressed copies, and every
 * address without a file extension answered with `index.html`.
 *
 * Why from memory and not from disk (e.g. @fastify/static): a read from disk waits for Node's
 * thread pool, which password hashing fills during a burst of sign-ins, so the app's files would
 * wait behind them; test/web-files.test.ts ("thread pool") holds every pool thread busy and
 * checks that files still answer.
 */
export const serveWebBuild: FastifyPluginAsync<{ wwwDir: string | null }> = async (app, { wwwDir }) => {
  const build = WebBuild.load(wwwDir ? resolve(wwwDir) : null);
  // The web build brings its own compressed copies.
  app.get('/*', { compress: false }, async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/files/')) return app.unmatched(request, reply);
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return sendMessage(reply, 400, 'Malformed request');
    }
    const found = build.lookup(decoded);
    if ('file' in found) return sendWebFile(request, reply, found.file);
    return found.missing === 'build'
      ? sendMessage(reply, 404, 'The web build is missing: run "npm run build" first')
      : sendMessage(reply, 404, 'Not found');
  });
};
