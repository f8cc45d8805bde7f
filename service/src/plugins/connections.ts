import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';

export const LIMITS = {
  /** A request whose headers and body have not all arrived by then is answered 408 and cut. */
  requestTimeoutMs: 30_000,
  /** Connections beyond this are closed as they arrive, so a flood cannot exhaust descriptors. */
  maxConnections: 1024,
};

/** Options of Node's server that make the request limit hold within a few seconds of it. */
export function httpOptions(limits: typeof LIMITS): ServerOptions {
  return {
    headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
    // Node looks for late requests on this interval (30 s by default, which would double the limit).
    connectionsCheckingInterval: Math.max(10, Math.min(2_000, limits.requestTimeoutMs / 4)),
  };
}

export function capConnections(app: FastifyInstance, limits: typeof LIMITS): void {
  app.server.maxConnections = limits.maxConnections;
}
