import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from '../domain/limits/client-key';

export const LIMITS = {
  /** A request whose headers and body have not all arrived by then is answered 408 and cut. */
  requestTimeoutMs: 30_000,
  /**
   * Open connections at most, so a flood cannot exhaust descriptors: a newcomer beyond them
   * takes the place of the connection idle the longest, or is closed when none is idle.
   */
  maxConnections: 1024,
  /** Open connections of one client address (an IPv6 client by its /64); more are closed at once. */
  perAddress: 64,
  /** A kept-alive connection without a request for this long is closed. */
  keepAliveMs: 5_000,
};

export type ConnectionLimits = typeof LIMITS;

/** Options of the server that make the request limit hold within a few seconds of it. */
export function serverOptions(limits: ConnectionLimits): FastifyServerOptions & { http: ServerOptions } {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(60_000, limits.requestTimeoutMs),
      // Node looks for late requests on this interval (30 s by default, which would double the limit).
      connectionsCheckingInterval: Math.max(10, Math.min(2_000, limits.requestTimeoutMs / 4)),
    },
  };
}

/**
 * The connections one client may hold, and room for a new client when the server is nearly
 * full: then the connections idle the longest are closed first (Node's own
 * `closeIdleConnections()` closes every idle one, and `maxConnections` alone refuses newcomers
 * for as long as a hoarder keeps its sockets).
 */
export const connectionLimits = fp<{ limits: ConnectionLimits }>(
  async (app, { limits }) => {
    const server = app.server;
    // Node refuses a connection beyond its cap before anyone sees it: its cap leaves one place
    // for a newcomer, who then takes the place of the connection idle the longest.
    server.maxConnections = limits.maxConnections + 1;
    const perAddress = new Map<string, number>();
    const open = new Set<Socket>();
    /** Connections without a request under way, the longest idle first (a Map keeps insertion order). */
    const idle = new Map<Socket, true>();
    const busy = new WeakMap<Socket, number>();

    server.on('connection', (socket: Socket) => {
      const key = clientKey(socket.remoteAddress ?? '');
      const count = (perAddress.get(key) ?? 0) + 1;
      if (count > limits.perAddress) {
        socket.destroy();
        return;
      }
      perAddress.set(key, count);
      open.add(socket);
      socket.once('close', () => {
        open.delete(socket);
        idle.delete(socket);
        const left = (perAddress.get(key) ?? 1) - 1;
        if (left > 0) perAddress.set(key, left);
        else perAddress.delete(key);
      });
      if (open.size > limits.maxConnections) {
        const [longestIdle] = idle.keys();
        // With every connection busy, the newcomer is the one refused.
        (longestIdle ?? socket).destroy();
        if (!longestIdle) return;
        idle.delete(longestIdle);
      }
      idle.set(socket, true);
    });

    server.on('request', (request, response) => {
      const socket = request.socket;
      idle.delete(socket);
      busy.set(socket, (busy.get(socket) ?? 0) + 1);
      response.once('close', () => {
        const left = (busy.get(socket) ?? 1) - 1;
        busy.set(socket, left);
        if (left === 0 && !socket.destroyed) idle.set(socket, true);
      });
    });
  },
  { name: 'connection-limits' },
);
