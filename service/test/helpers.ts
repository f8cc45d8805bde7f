import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import { Db, MEMORY, openDatabase } from '../src/db';

export const PASSWORD = 'demo-pass-1';
export const PRINCIPAL = 'principal@example.com';
export const DEPENDANT = 'dependant@example.com';
export const NO_CLAIMS = 'noclaims@example.com';
export const SUSPENDED = 'suspended@example.com';

export interface TestService {
  app: FastifyInstance;
  db: Db;
  /** The service's clock; tests move it forward. */
  clock: { now: number };
  login(username: string, password?: string): Promise<string>;
  get(path: string, token?: string): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
}

/** A fresh service on an in-memory database with the demo data. */
export async function service(
  options: { wwwDir?: string | null; tokenHours?: number } = {},
): Promise<TestService> {
  const clock = { now: Date.parse('2025-07-01T08:00:00Z') };
  const db = openDatabase(MEMORY, { demoPassword: PASSWORD, now: clock.now });
  const app = await buildApp({
    db,
    tokenHours: options.tokenHours ?? 12,
    wwwDir: options.wwwDir ?? null,
    now: () => clock.now,
  });
  await app.ready();
  const headers = (token?: string): Record<string, string> => ({
    'content-type': 'application/json',
    ...(token ? { 'x-auth-token': token } : {}),
  });
  const get = (path: string, token?: string) =>
    app.inject({ method: 'GET', url: '/api/' + path, headers: headers(token) });
  const post = (path: string, body: unknown, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/' + path,
      headers: headers(token),
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const login = async (username: string, password = PASSWORD) => {
    const response = await post('login', { username, password });
    if (response.statusCode !== 200)
      throw new Error(`login ${username}: ${response.statusCode} ${response.body}`);
    return response.json().access_token as string;
  };
  return { app, db, clock, login, get, post };
}
