import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Context } from './context';
import { BackgroundQueue } from './domain/background-queue';
import { PasswordHasher } from './domain/password-hasher';
import { compression } from './plugins/compression';
import { LIMITS, ConnectionLimits, connectionLimits, serverOptions } from './plugins/connections';
import { errorAnswers, sendMessage } from './plugins/error-answers';
import { AppOrigins, frameworkAnswerHeaders, securityHeaders } from './plugins/security-headers';
import { serveWebBuild } from './plugins/web/serve-web-build';
import { apiRoutes } from './routes/api';
import { pictureRoutes } from './routes/pictures';
import { LogDestination, requestSerializer } from './server/logger';
import type { Db } from './storage/db';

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
  limits?: Partial<ConnectionLimits>;
  /** Password hashing with its cap (default: one hash per CPU core, admitted up to about 3 s of wait). */
  hasher?: PasswordHasher;
  /** The one-worker queue of work after the answer (reset mails); tests wait for it to be idle. */
  background?: BackgroundQueue;
  /** How the service holds an answer back; tests move their clock instead of waiting. */
  wait?: (ms: number) => Promise<void>;
}

export const BODY_LIMIT = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...LIMITS, ...options.limits };
  const headersOfFrameworkAnswers = frameworkAnswerHeaders(options.origins);
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logger.level,
          stream: options.logger.stream,
          serializers: { req: requestSerializer },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    ...serverOptions(limits),
    // Malformed addresses get the same JSON answer and headers as everything else.
    frameworkErrors: (_error, request, reply) => {
      headersOfFrameworkAnswers(request, reply);
      void sendMessage(reply, 400, 'Malformed request');
    },
    // Route schemas check types as sent: 42 is no user name, "42" no number.
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  const ctx: Context = {
    db: options.db,
    now: options.now ?? Date.now,
    tokenHours: options.tokenHours,
    hasher: options.hasher ?? new PasswordHasher(),
    background: options.background ?? new BackgroundQueue((error) => app.log.error(error)),
    wait: options.wait ?? ((ms) => (ms > 0 ? sleep(ms) : Promise.resolve())),
  };

  await app.register(connectionLimits, { limits });
  await app.register(securityHeaders, { origins: options.origins });
  await app.register(compression);
  await app.register(errorAnswers);
  await app.register(apiRoutes, { prefix: '/api', ctx });
  await app.register(pictureRoutes);
  await app.register(serveWebBuild, { wwwDir: options.wwwDir });
  return app;
}
