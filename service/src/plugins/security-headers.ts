import fastifyHelmet from '@fastify/helmet';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

import { type Directives, pageDirectives, policyText } from '@tirena/shared/content-policy';

/** Origins the app reaches besides its own: the service and the file storage it was built for. */
export interface AppOrigins {
  service?: string | null;
  files?: string | null;
}

/** The page's policy, with the service and the file storage the app was built for. */
export const webDirectives = (origins: AppOrigins = {}): Directives =>
  pageDirectives([origins.service, origins.files]);

/** An API answer is data, never a page: it may load nothing and be framed nowhere. */
export const API_DIRECTIVES: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

export const webPolicy = (origins: AppOrigins = {}) => policyText(webDirectives(origins));

/**
 * The service's headers and no others: its policy, no framing, no referrer, no type sniffing.
 * No HSTS (the service speaks plain HTTP on a local network), and no cross-origin resource
 * policy, since the phone app (another origin) shows the pictures under /files/.
 */
function helmetOptions(directives: Directives) {
  return {
    contentSecurityPolicy: { useDefaults: false as const, directives },
    xFrameOptions: { action: 'deny' as const },
    referrerPolicy: { policy: 'no-referrer' as const },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  };
}

const NO_STORE = 'no-store';

/**
 * The same headers for an answer that no hook sees: fastify answers a malformed address (its
 * own 400) before any route or hook runs.
 */
export function frameworkAnswerHeaders(origins: AppOrigins = {}) {
  const web = helmet(helmetOptions(webDirectives(origins)));
  const api = helmet(helmetOptions(API_DIRECTIVES));
  return (request: FastifyRequest, reply: FastifyReply): void => {
    const isApi = request.url.startsWith('/api/');
    (isApi ? api : web)(request.raw, reply.raw, () => {});
    if (isApi) reply.header('cache-control', NO_STORE);
  };
}

/** Headers of every answer, with the page's policy (the web build and the pictures). */
export const securityHeaders = fp<{ origins?: AppOrigins }>(
  async (app, { origins }) => {
    await app.register(fastifyHelmet, { global: true, ...helmetOptions(webDirectives(origins)) });
  },
  { name: 'security-headers' },
);

/**
 * Headers of the API's answers, registered in its scope: data's own policy, and no cache
 * (browser or proxy) keeps member data.
 */
export const apiHeaders = fp(
  async (app) => {
    await app.register(fastifyHelmet, { global: true, ...helmetOptions(API_DIRECTIVES) });
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', NO_STORE);
    });
  },
  { name: 'api-headers' },
);
