import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { badRequest } from '../domain/errors';
import { guestJsonOnly } from '../plugins/guest-json-only';
import { memberAuth } from '../plugins/member-auth';
import { apiHeaders } from '../plugins/security-headers';
import { accountsStore } from '../storage/accounts-store';
import { contentRoutes, guestContentRoutes } from './content';
import { healthRoutes } from './health';
import { membershipRoutes } from './membership';
import { changePasswordRoutes, passwordResetRoutes } from './password';
import { guestPushRoutes, memberPushRoutes } from './push-registrations';
import { registrationRoutes } from './registration';
import { signInRoutes } from './sign-in';

/** A body sent as JSON text of an object (the questionnaire's) is read as that object. */
async function unwrapText(request: FastifyRequest): Promise<void> {
  if (typeof request.body !== 'string') return;
  try {
    request.body = JSON.parse(request.body);
  } catch {
    throw badRequest('Malformed JSON body');
  }
}

/** The operations under /api/: the guest ones (JSON bodies only) and the member ones (signed in). */
export const apiRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  await app.register(apiHeaders);
  // A body sent as text is kept as text, then read as JSON text of an object.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addHook('preValidation', unwrapText);
  // Unknown operations answer here, with the API's headers (GET would otherwise reach the app).
  app.get('/*', (request, reply) => app.unmatched(request, reply));
  app.setNotFoundHandler((request, reply) => app.unmatched(request, reply));

  const accounts = accountsStore(ctx);
  await app.register(async (guest) => {
    await guest.register(guestJsonOnly);
    await guest.register(signInRoutes, { ctx, accounts });
    await guest.register(registrationRoutes, { ctx, accounts });
    await guest.register(passwordResetRoutes, { ctx, accounts });
    await guest.register(guestContentRoutes, { ctx });
    await guest.register(guestPushRoutes, { ctx });
  });
  await app.register(async (member) => {
    await member.register(memberAuth, { ctx });
    await member.register(membershipRoutes, { ctx });
    await member.register(contentRoutes, { ctx });
    await member.register(healthRoutes, { ctx });
    await member.register(changePasswordRoutes, { ctx, accounts });
    await member.register(memberPushRoutes, { ctx });
  });
};
