import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Context } from '../context';
import { ApiError } from '../domain/errors';
import { tokenHash } from '../domain/secrets';
import type { MemberRow } from '../storage/member-row';

/** The signed-in member behind a request's token. */
export interface Caller {
  accountId: number;
  tokenHash: string;
  member: MemberRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the member routes' sign-in check before anything else; guest routes never read it. */
    caller: Caller;
  }
}

interface TokenRow extends MemberRow {
  expires_at: number;
  account_id: number;
  status: string;
}

export function authenticate(ctx: Context, request: FastifyRequest): Caller {
  const header = request.headers['x-auth-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new ApiError(401, 'Missing access token');
  const hash = tokenHash(token);
  const row = ctx.db
    .prepare<[string], TokenRow>(
      `SELECT t.expires_at, a.id AS account_id, a.status, m.* FROM tokens t
       JOIN accounts a ON a.id = t.account_id JOIN members m ON m.id = a.member_id WHERE t.token_hash = ?`,
    )
    .get(hash);
  if (!row) throw new ApiError(401, 'Invalid access token');
  const { expires_at: expiresAt, account_id: accountId, status, ...member } = row;
  if (expiresAt <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    throw new ApiError(401, 'The access token has expired');
  }
  if (status !== 'active') throw new ApiError(403, 'This account is suspended');
  return { accountId, tokenHash: hash, member };
}

/**
 * The member routes' sign-in check, registered in their scope: the token is checked first, so
 * a caller without one learns nothing about the body's rules, and the member rides on the request.
 */
export const memberAuth = fp<{ ctx: Context }>(
  async (app, { ctx }) => {
    app.decorateRequest<Caller | null>('caller', null);
    app.addHook('onRequest', async (request) => {
      request.caller = authenticate(ctx, request);
    });
  },
  { name: 'member-auth' },
);
