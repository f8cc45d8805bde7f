import helmet, { FastifyHelmetOptions } from '@fastify/helmet';
import fp from 'fastify-plugin';

/** Origins the app reaches besides its own: the service and the file storage it was built for. */
export interface AppOrigins {
  service?: string | null;
  files?: string | null;
}

type Directives = Record<string, string[]>;

/**
 * The page's policy: code only from this origin, styles also inline (Angular and Ionic add
 * style elements and attributes at run time), pictures and requests also from the service and
 * the file storage, no plugins, no framing.
 */
export function webDirectives(origins: AppOrigins = {}): Directives {
  const others = [
    ...new Set([origins.service, origins.files].filter((origin): origin is string => !!origin)),
  ];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...others],
    'connect-src': ["'self'", ...others],
    'font-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** An API answer is data, never a page: it may load nothing and be framed nowhere. */
export const API_DIRECTIVES: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

/** A policy as its header text. */
export const policyText = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join(';');

export const webPolicy = (origins: AppOrigins = {}) => policyText(webDirectives(origins));

/**
 * The service's headers and no others: its policy, no framing, no referrer, no type sniffing.
 * No HSTS (the service speaks plain HTTP on a local network), and no cross-origin resource
 * policy, since the phone app (another origin) shows the pictures under /files/.
 */
function helmetOptions(directives: Directives): FastifyHelmetOptions {
  return {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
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

/** Headers of every answer, with the page's policy (the web build and the pictures). */
export const securityHeaders = fp<{ origins?: AppOrigins }>(
  async (app, { origins }) => {
    await app.register(helmet, helmetOptions(webDirectives(origins)));
  },
  { name: 'security-headers' },
);

/**
 * Headers of the API's answers, registered in its scope: data's own policy, and no cache
 * (browser or proxy) keeps member data.
 */
export const apiHeaders = fp(
  async (app) => {
    await app.register(helmet, helmetOptions(API_DIRECTIVES));
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
  },
  { name: 'api-headers' },
);
