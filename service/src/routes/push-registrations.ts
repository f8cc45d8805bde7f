import { FastifyPluginAsyncTypebox, Static, Type } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { badRequest } from '../domain/errors';
import { clientKey } from '../domain/limits/client-key';
import { RateLimit } from '../domain/limits/rate-limit';
import { input, optionalText, text } from './input-rules';

const DEVICE = Type.Object({
  token: text(4096),
  platform: optionalText(100),
  model: optionalText(200),
  uuid: optionalText(200),
  version: optionalText(100),
});

const PUSH_REGISTRATION_RULES = input(
  { body: DEVICE },
  {
    token: 'token is required',
    platform: 'platform must be a text of at most 100 characters',
    model: 'model must be a text of at most 200 characters',
    uuid: 'uuid must be a text of at most 200 characters',
    version: 'version must be a text of at most 100 characters',
  },
);

/** Registrations of devices without an account, per client address an hour. */
export const GUEST_REGISTRATIONS_PER_HOUR = 30;

/** The device's fields as stored: absent or null is empty. */
function registration(body: Static<typeof DEVICE>) {
  const token = body.token.trim();
  if (!token) throw badRequest('token is required');
  return {
    token,
    platform: body.platform ?? '',
    model: body.model ?? '',
    uuid: body.uuid ?? '',
    version: body.version ?? '',
  };
}

function upsert(ctx: Context) {
  const statement = ctx.db.prepare(
    `INSERT INTO push_registrations (scope, member_id, uuid, token, platform, model, version, updated_at)
     VALUES (@scope, @memberId, @uuid, @token, @platform, @model, @version, @now)
     ON CONFLICT (scope, member_id, uuid) DO UPDATE SET token = excluded.token, platform = excluded.platform,
       model = excluded.model, version = excluded.version, updated_at = excluded.updated_at`,
  );
  return (scope: 'member' | 'guest', memberId: number, device: ReturnType<typeof registration>) =>
    statement.run({ scope, memberId, now: ctx.now(), ...device });
}

/** A device's push registration before sign-in. */
export const guestPushRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const save = upsert(ctx);
  // Anyone may register a device, so one client must not fill the table: a device (uuid) has
  // one row, which a repeat updates, and an address registers a bounded number an hour.
  const guestRegistrations = new RateLimit(
    GUEST_REGISTRATIONS_PER_HOUR,
    60 * 60_000,
    'Too many registrations from this address. Please try again later.',
  );
  app.post('/guest/setPushReg', PUSH_REGISTRATION_RULES, async (request) => {
    guestRegistrations.take(clientKey(request.ip), ctx.now());
    save('guest', 0, registration(request.body));
    return { message: 'Registered' };
  });
};

/** A device's push registration for the signed-in member. */
export const memberPushRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const save = upsert(ctx);
  app.post('/setPushRegUser', PUSH_REGISTRATION_RULES, async (request) => {
    save('member', request.caller.member.id, registration(request.body));
    return { message: 'Registered' };
  });
};
