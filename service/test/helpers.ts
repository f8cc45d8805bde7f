import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import { BackgroundQueue } from '../src/domain/background-queue';
import { Db, MEMORY, openDatabase } from '../src/storage/db';
import { seedDemoData } from '../src/storage/seed';
import { HasherOptions, PasswordHasher } from '../src/domain/password-hasher';
import { derive } from '../src/domain/secrets';

export const PASSWORD = 'demo-pass-1';
export const PRINCIPAL = 'principal@example.com';
export const DEPENDANT = 'dependant@example.com';
export const NO_CLAIMS = 'noclaims@example.com';
export const SUSPENDED = 'suspended@example.com';

/** The client address of requests that name none. */
export const LOCAL = '127.0.0.1';

export interface TestService {
  app: FastifyInstance;
  db: Db;
  hasher: PasswordHasher;
  /** The work done after answers (reset mails); `await s.background.idle()` waits for it. */
  background: BackgroundQueue;
  /** The service's clock; tests move it forward. */
  clock: { now: number };
  /** Every hold-back the service asked for, in ms; nothing really waits. */
  waits: number[];
  login(username: string, password?: string, from?: string): Promise<string>;
  get(path: string, token?: string): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown, token?: string, from?: string): Promise<LightMyRequestResponse>;
}

/** An in-memory database with the demo data. */
export function demoDatabase(now = Date.now()): Db {
  const db = openDatabase(MEMORY);
  seedDemoData(db, PASSWORD, now);
  return db;
}

/** A fresh service on an in-memory database with the demo data. */
export async function service(
  options: {
    wwwDir?: string | null;
    tokenHours?: number;
    hasher?: PasswordHasher;
    /** How the service holds answers back; by default nothing waits and `waits` keeps the times. */
    wait?: (ms: number) => Promise<void>;
  } = {},
): Promise<TestService> {
  const clock = { now: Date.parse('2025-07-01T08:00:00Z') };
  const waits: number[] = [];
  const db = demoDatabase(clock.now);
  const hasher = options.hasher ?? new PasswordHasher();
  const background = new BackgroundQueue();
  const app = await buildApp({
    db,
    tokenHours: options.tokenHours ?? 12,
    wwwDir: options.wwwDir ?? null,
    now: () => clock.now,
    hasher,
    background,
    wait: async (ms) => {
      waits.push(ms);
      await options.wait?.(ms);
    },
  });
  await app.ready();
  const headers = (token?: string): Record<string, string> => ({
    'content-type': 'application/json',
    ...(token ? { 'x-auth-token': token } : {}),
  });
  const get = (path: string, token?: string) =>
    app.inject({ method: 'GET', url: '/api/' + path, headers: headers(token) });
  const post = (path: string, body: unknown, token?: string, from = LOCAL) =>
    app.inject({
      method: 'POST',
      url: '/api/' + path,
      headers: headers(token),
      remoteAddress: from,
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const login = async (username: string, password = PASSWORD, from = LOCAL) => {
    const response = await post('login', { username, password }, undefined, from);
    if (response.statusCode !== 200)
      throw new Error(`login ${username}: ${response.statusCode} ${response.body}`);
    return response.json().access_token as string;
  };
  return { app, db, hasher, background, clock, waits, login, get, post };
}

/**
 * A hasher whose hashes the test can hold back, counting how many run at once. Its keys are
 * real scrypt ones, each password and salt computed once (bursts of one wrong password stay quick).
 */
export function gatedHasher(options: Omit<HasherOptions, 'derive'> = {}) {
  const waiting: (() => void)[] = [];
  const state = { held: false, running: 0, mostAtOnce: 0 };
  const keys = new Map<string, Promise<Buffer>>();
  const key = (password: string, salt: Buffer) => {
    const id = `${salt.toString('hex')}:${password}`;
    const found = keys.get(id) ?? derive(password, salt);
    keys.set(id, found);
    return found;
  };
  const hasher = new PasswordHasher({
    ...options,
    derive: async (password, salt) => {
      state.running++;
      state.mostAtOnce = Math.max(state.mostAtOnce, state.running);
      try {
        if (state.held) await new Promise<void>((done) => waiting.push(done));
        return await key(password, salt);
      } finally {
        state.running--;
      }
    },
  });
  return {
    hasher,
    state,
    /** Hashes started from now on wait for `release`. */
    hold: () => (state.held = true),
    release: () => {
      state.held = false;
      for (const done of waiting.splice(0)) done();
    },
    waiting: () => waiting.length,
  };
}

/** Resolves once `check` holds, looking again after every turn of the event loop. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 10_000; turn++) {
    if (check()) return;
    await new Promise((done) => setImmediate(done));
  }
  throw new Error(`never happened: ${what}`);
}
