import fastifyCompress from '@fastify/compress';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { Context, createApi } from './routes/context';
import type { Db } from './storage/db';
import { ApiError } from './domain/errors';
import { PasswordHasher } from './domain/password-hasher';
import { picture } from './domain/pictures';
import { BackgroundQueue } from './domain/background-queue';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { healthRoutes } from './routes/health';
import { membershipRoutes } from './routes/membership';
import type { LogDestination } from './server/logger';
import { LIMITS, capConnections, httpOptions } from './plugins/connections';
import { sendWebFile } from './plugins/web/serve-file';
import { AppOrigins, securityHeaders } from './plugins/security-headers';
import { WebBuild } from './plugins/web/web-build';

export interface AppOptions {
  db: Db;
  tokenHours: number;
  /** Folder of the app's web build; null serves no app. */
  wwwDir: string | null;
  now?: () => number;
  /** Where log lines go (one JSON line per entry); none logs nothing. */
  logger?: LogDestination;
  /** Origins besides its own that the app was built to reach (for the page's policy). */
  origins?: AppOrigins;
  /** Time limit of one request and the cap on open connections (tests shorten them). */
  limits?: Partial<typeof LIMITS>;
  /** Password hashing with its cap (default: one hash per CPU core, admitted up to about 3 s of wait). */
  hasher?: PasswordHasher;
  /** The one-worker queue of work after the answer (reset mails); tests wait for it to be idle. */
  background?: BackgroundQueue;
  /** How the service holds an answer back; tests move their clock instead of waiting. */
  wait?: (ms: number) => Promise<void>;
}

export const BODY_LIMIT = 64 * 1024;

function message(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ message: text });
}

function errorAnswer(error: FastifyError | ApiError): [number, string] {
  if (error instanceof ApiError) return [error.statusCode, error.message];
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, 'The request body is larger than 64 kB'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'The request body must be JSON'];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'The request body is empty'];
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return [400, 'The request body does not match its length'];
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return [400, 'Malformed JSON body'];
  }
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500
    ? [status, error.message]
    : [500, 'Something went wrong on the server'];
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ? { level: options.logger.level, stream: options.logger.stream } : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    http: httpOptions(limits),
    // Malformed addresses get the same JSON answer as everything else.
    frameworkErrors: (_error, _request, reply) => void message(reply, 400, 'Malformed request'),
    // Route schemas check types as sent: 42 is no user name, "42" no number.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const ctx: Context = {
    db: options.db,
    now: options.now ?? Date.now,
    tokenHours: options.tokenHours,
    hasher: options.hasher ?? new PasswordHasher(),
    background: options.background ?? new BackgroundQueue((error) => app.log.error(error)),
    wait: options.wait ?? ((ms) => (ms > 0 ? sleep(ms) : Promise.resolve())),
  };

  // A body sent as text is kept as text; handlers read JSON text of an object as that object.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  capConnections(app, limits);
  securityHeaders(app, options.origins);
  // Answers above 1 kB go compressed (the web build brings its own copies). Compressing on the
  // main thread keeps it off the thread pool, which password hashing fills. Registered before
  // the routes, which it hooks into as they are declared.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    syncThreshold: 64 * 1024 * 1024,
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const [status, text] = errorAnswer(error);
    if (status === 500) request.log.error(error);
    if (error instanceof ApiError) reply.headers(error.headers);
    return message(reply, status, text);
  });

  // Paths and their methods, for telling a wrong method (405) from an unknown path (404).
  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*') || route.url.includes(':')) return;
    const set = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) set.add(method);
    methods.set(route.url, set);
  });

  const unmatched = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const allowed = methods.get(path);
    if (allowed && !allowed.has(request.method)) {
      reply.header('allow', [...allowed].join(', '));
      return message(reply, 405, `${request.method} is not allowed here`);
    }
    return message(reply, 404, 'Not found');
  };
  app.setNotFoundHandler(unmatched);

  const api = createApi(app, ctx);
  accountRoutes(api, ctx);
  membershipRoutes(api, ctx);
  contentRoutes(api, ctx);
  healthRoutes(api, ctx);

  app.get('/files/:name', async (request, reply) => {
    const svg = picture((request.params as { name: string }).name);
    if (!svg) return message(reply, 404, 'Not found');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  const build = WebBuild.load(options.wwwDir ? resolve(options.wwwDir) : null);
  // The web build answers from memory with its own compressed copies.
  app.get('/*', { compress: false }, async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/files/')) return unmatched(request, reply);
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return message(reply, 400, 'Malformed request');
    }
    const found = build.lookup(decoded);
    if ('file' in found) return sendWebFile(request, reply, found.file);
    return found.missing === 'build'
      ? message(reply, 404, 'The web build is missing: run "npm run build" first')
      : message(reply, 404, 'Not found');
  });

  return app;
}
