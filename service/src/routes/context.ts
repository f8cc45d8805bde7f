import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  onRequestAsyncHookHandler,
} from 'fastify';

import { CachedJson, sendCachedJson } from '../plugins/cached-json';
import type { Db } from '../storage/db';
import { ApiError, badRequest } from '../domain/errors';
import type { PasswordHasher } from '../domain/password-hasher';
import { tokenHash } from '../domain/secrets';
import type { BackgroundQueue } from '../domain/background-queue';

export interface Context {
  db: Db;
  now: () => number;
  tokenHours: number;
  hasher: PasswordHasher;
  /** Work after the answer (reset mails), one job at a time. */
  background: BackgroundQueue;
  /** Holds an answer back (the sign-in slow-down); tests replace it to move their clock instead. */
  wait: (ms: number) => Promise<void>;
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

/** JSON Schemas of a route's input, with the 400 message for each field that breaks its rule. */
export interface InputRules {
  body?: object;
  querystring?: object;
  messages?: Record<string, string>;
}

export interface Api {
  guest(method: 'GET' | 'POST', path: string, handler: GuestHandler, rules?: InputRules): void;
  member(method: 'GET' | 'POST', path: string, handler: MemberHandler, rules?: InputRules): void;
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

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** The route options that validate its input and answer a broken rule with its own message. */
function validation(rules: InputRules | undefined) {
  if (!rules) return {};
  const schema: FastifySchema = {};
  if (rules.body) schema.body = rules.body;
  if (rules.querystring) schema.querystring = rules.querystring;
  return {
    schema,
    schemaErrorFormatter: (errors: SchemaError[], dataVar: string) => {
      const [error] = errors;
      const missing = error.params['missingProperty'];
      const field = typeof missing === 'string' ? missing : (error.instancePath.split('/')[1] ?? '');
      if (!field)
        return badRequest(
          dataVar === 'body' ? 'The request body must be a JSON object' : 'Malformed request',
        );
      return badRequest(rules.messages?.[field] ?? `${field} ${error.message ?? 'is not valid'}`);
    },
  };
}

/**
 * Guest operations take JSON only. A web page can send a form or a text/plain body to any
 * address without the browser asking first; a JSON body (like the X-Auth-Token header of the
 * member operations) needs the service's consent, which it never gives to other sites.
 */
const jsonOnly: onRequestAsyncHookHandler = async (request) => {
  if (request.method === 'GET') return;
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') throw new ApiError(415, 'The request body must be JSON');
};

/** A body sent as JSON text of an object (the questionnaire's) is read as that object. */
async function unwrapText(request: FastifyRequest): Promise<void> {
  if (typeof request.body !== 'string') return;
  try {
    request.body = JSON.parse(request.body);
  } catch {
    throw badRequest('Malformed JSON body');
  }
}

export function createApi(app: FastifyInstance, ctx: Context): Api {
  return {
    guest: (method, path, handler, rules) => {
      app.route({
        method,
        url: '/api/' + path,
        onRequest: jsonOnly,
        preValidation: unwrapText,
        ...validation(rules),
        handler: async (request, reply) => answer(reply, await handler(request)),
      });
    },
    member: (method, path, handler, rules) => {
      // The token is checked first: a caller without one learns nothing about the body's rules.
      const callers = new WeakMap<FastifyRequest, Caller>();
      app.route({
        method,
        url: '/api/' + path,
        onRequest: async (request) => {
          callers.set(request, authenticate(ctx, request));
        },
        preValidation: unwrapText,
        ...validation(rules),
        handler: async (request, reply) => {
          const caller = callers.get(request) ?? authenticate(ctx, request);
          return answer(reply, await handler(request, caller));
        },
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

/** The body as an object (JSON text of an object is unwrapped before the handler runs). */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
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
