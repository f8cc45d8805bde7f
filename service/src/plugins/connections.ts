import type { FastifyServerOptions } from 'fastify';
import type { ServerOptions } from 'node:http';
import fp from 'fastify-plugin';

export const LIMITS = {
  /** A request whose headers and body have not all arrived by then is answered 408 and cut. */
  requestTimeoutMs: 30_000,
  /** Connections beyond this are closed as they arrive, so a flood cannot exhaust descriptors. */
  maxConnections: 1024,
};

export type ConnectionLimits = typeof LIMITS;

/** Options of the server that make the request limit hold within a few seconds of it. */
export function serverOptions(limits: ConnectionLimits): FastifyServerOptions & { http: ServerOptions } {
  return {
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
      // Node looks for late requests on this interval (30 s by default, which would double the limit).
      connectionsCheckingInterval: Math.max(10, Math.min(2_000, limits.requestTimeoutMs / 4)),
    },
  };
}

/** The cap on open connections. */
export const connectionLimits = fp<{ limits: ConnectionLimits }>(
  async (app, { limits }) => {
    app.server.maxConnections = limits.maxConnections;
  },
  { name: 'connection-limits' },
);
