/*
 * Answers a GET for a picture name with SVG text built on request by `picture`, or with a 404 when
 * it yields nothing.
 */
import { FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';

import { picture } from '../domain/pictures';
import { sendMessage } from '../plugins/error-answers';

/** The product pictures under /files/, drawn as SVG. */
export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/files/:name',
    { schema: { params: Type.Object({ name: Type.String() }) } },
    async (request, reply) => {
      const svg = picture(request.params.name);
      if (!svg) return sendMessage(reply, 404, 'Not found');
      // Browsers and shared caches may reuse a picture for a day (86400 s), so a changed drawing
      // can show up that late; the 404 above leaves without this header.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    },
  );
};
