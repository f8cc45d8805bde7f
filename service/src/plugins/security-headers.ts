import type { FastifyInstance } from 'fastify';

/** Origins the app reaches besides its own: the service and the file storage it was built for. */
export interface AppOrigins {
  service?: string | null;
  files?: string | null;
}

/**
 * The page's policy: code only from this origin, styles also inline (Angular and Ionic add
 * style elements and attributes at run time), pictures and requests also from the service and
 * the file storage, no plugins, no framing.
 */
export function webPolicy(origins: AppOrigins = {}): string {
  const others = [
    ...new Set([origins.service, origins.files].filter((origin): origin is string => !!origin)),
  ];
  const list = (...sources: string[]) => [...sources, ...others].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:')}`,
    `connect-src ${list("'self'")}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** An API answer is data, never a page: it may load nothing and be framed nowhere. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Headers of every answer. API answers hold member data, so no cache (browser or proxy)
 * keeps them; the web build and pictures carry the page's policy.
 */
export function securityHeaders(app: FastifyInstance, origins: AppOrigins = {}): void {
  const policy = webPolicy(origins);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', API_POLICY);
    } else {
      reply.header('content-security-policy', policy);
    }
  });
}
