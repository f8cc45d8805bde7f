import fp from 'fastify-plugin';

import { ApiError } from '../domain/errors';

/**
 * Guest operations take JSON only. A web page can send a form or a text/plain body to any
 * address without the browser asking first; a JSON body (like the X-Auth-Token header of the
 * member operations) needs the service's consent, which it never gives to other sites.
 */
export const guestJsonOnly = fp(
  async (app) => {
    app.addHook('onRequest', async (request) => {
      if (request.method === 'GET') return;
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (type !== 'application/json') throw new ApiError(415, 'The request body must be JSON');
    });
  },
  { name: 'guest-json-only' },
);
