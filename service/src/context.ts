import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CachedJson, sendCachedJson } from './compressed-json';
import type { Db } from './db';
import { ApiError, badRequest } from './errors';
import { tokenHash } from './secrets';

export interface Context {
  db: Db;
  now: () => number;
  tokenHours: number;
}

export interface MemberRow {
  id: number;
  card_nbr: string;
  full_name: string;
  gender: string | null;
  pob: string | null;
  dob: string;
  payor_info: string | null;
  corporate_info: string | null;
  policy_number: string | null;
  payor_member_id: string | null;
  employee_id: string;
  member_type: string;
  principal_id: number | null;
  email: string | null;
}

/** The signed-in member behind a request's token. */
export interface Caller {
  accountId: number;
  tokenHash: string;
  member: MemberRow;
}

/** An answer that is JSON text already. */
export class JsonText {
  constructor(readonly text: string) {}
}

async function answer(reply: FastifyReply, result: unknown): Promise<unknown> {
  if (result instanceof CachedJson) return sendCachedJson(reply.request, reply, result);
  if (result instanceof JsonText) return reply.type('application/json; charset=utf-8').send(result.text);
  return result;
}

type GuestHandler = (request: FastifyRequest) => unknown;
type MemberHandler = (request: FastifyRequest, caller: Caller) => unknown;

export interface Api {
  guest(method: 'GET' | 'POST', path: string, handler: GuestHandler): void;
  member(method: 'GET' | 'POST', path: string, handler: MemberHandler): void;
}

export function authenticate(ctx: Context, request: FastifyRequest): Caller {
  const header = request.headers['x-auth-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new ApiError(401, 'Missing access token');
  const hash = tokenHash(token);
  const row = ctx.db
    .prepare(
      `SELECT t.expires_at, a.id AS account_id, a.status, m.* FROM tokens t
       JOIN accounts a ON a.id = t.account_id JOIN members m ON m.id = a.member_id WHERE t.token_hash = ?`,
    )
    .get(hash) as (MemberRow & { expires_at: number; account_id: number; status: string }) | undefined;
  if (!row) throw new ApiError(401, 'Invalid access token');
  const { expires_at: expiresAt, account_id: accountId, status, ...member } = row;
  if (expiresAt <= ctx.now()) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    throw new ApiError(401, 'The access token has expired');
  }
  if (status !== 'active') throw new ApiError(403, 'This account is suspended');
  return { accountId, tokenHash: hash, member };
}

export function createApi(app: FastifyInstance, ctx: Context): Api {
  return {
    guest: (method, path, handler) => {
      app.route({
        method,
        url: '/api/' + path,
        handler: async (request, reply) => answer(reply, await handler(request)),
      });
    },
    member: (method, path, handler) => {
      app.route({
        method,
        url: '/api/' + path,
        handler: async (request, reply) => answer(reply, await handler(request, authenticate(ctx, request))),
      });
    },
  };
}

/** One query value as text ('' when absent); a key given twice is refused. */
export function query(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest(`${key} is given more than once`);
  return value;
}

/** The body as an object. A body sent as JSON text of an object (the questionnaire's) is read too. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw badRequest('Malformed JSON body');
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A text field of a body: absent is '', anything but a text is refused. */
export function textField(body: Record<string, unknown>, key: string, max = 1000): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  if (value.length > max) throw badRequest(`${key} must have at most ${max} characters`);
  return value;
}
