/*
 * Turns thrown errors and unmatched requests into JSON answers that share one body shape. A thrown
 * error is first mapped to a status and a text, then sent by the same helper as the 404 and 405
 * answers. Paths and methods are collected while routes are declared and read when a request
 * matches none, so the plugin must be registered before the routes it should know.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../domain/errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** 405 with `Allow` for a known path asked with another method, else 404. */
    unmatched(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  }
}

/** Every error body is `{ "message": ... }`. */
export function sendMessage(reply: FastifyReply, status: number, text: string): FastifyReply {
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
  // Only 4xx errors keep their own status and message: a 429 passes through, while a 503 or an
  // error without a status becomes a 500 with a fixed text, so internal details stay out of the
  // answer.
  return status >= 400 && status < 500
    ? [status, error.message]
    : [500, 'Something went wrong on the server'];
}

/** Errors as `{ "message": ... }` with their status; unknown paths 404 and wrong methods 405. */
export const errorAnswers = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      const [status, text] = errorAnswer(error);
      if (status === 500) request.log.error(error);
      if (error instanceof ApiError) reply.headers(error.headers);
      return sendMessage(reply, status, text);
    });

    // Paths and their methods, for telling a wrong method (405) from an unknown path (404).
    const methods = new Map<string, Set<string>>();
    app.addHook('onRoute', (route) => {
      // The map is looked up by exact path, which a pattern would never equal; a wrong method on
      // such a route therefore gets 404, not 405.
      if (route.url.includes('*') || route.url.includes(':')) return;
      const set = methods.get(route.url) ?? new Set<string>();
      // A route's method is one string or an array; wrapping and flattening handles both.
      for (const method of [route.method].flat()) set.add(method);
      methods.set(route.url, set);
    });
    app.decorate('unmatched', (request: FastifyRequest, reply: FastifyReply) => {
      // Routes are stored without a query string, so it is cut off before the lookup.
      const path = request.url.split('?')[0];
      const allowed = methods.get(path);
      if (allowed && !allowed.has(request.method)) {
        reply.header('allow', [...allowed].join(', '));
        return sendMessage(reply, 405, `${request.method} is not allowed here`);
      }
      return sendMessage(reply, 404, 'Not found');
    });
    app.setNotFoundHandler((request, reply) => app.unmatched(request, reply));
  },
  { name: 'error-answers' },
);
