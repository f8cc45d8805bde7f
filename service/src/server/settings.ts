import envSchema from 'env-schema';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the service itself (where its package.json lives). */
export const SERVICE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Local default for the demo accounts; set DEMO_PASSWORD before the first start to choose another. */
export const DEFAULT_DEMO_PASSWORD = 'tirena-demo';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  /** The demo accounts' password; null in production, which seeds no demo accounts. */
  demoPassword: string | null;
  tokenHours: number;
  logLevel: LogLevel;
  /** Origins of SERVICE_BASE_URL and FILE_STORAGE_BASE_URL when the app was built for others. */
  origins: { service: string | null; files: string | null };
}

export class SettingsError extends Error {}

/** The variables, their types and defaults; numbers are read from their text. */
const SCHEMA = {
  type: 'object',
  properties: {
    PORT: { type: 'integer', minimum: 0, maximum: 65535, default: 8100 },
    HOST: { type: 'string', default: '127.0.0.1' },
    DATA_DIR: { type: 'string', default: 'data' },
    WWW_DIR: { type: 'string', default: '../www' },
    DEMO_PASSWORD: { type: 'string', minLength: 5, default: DEFAULT_DEMO_PASSWORD },
    TOKEN_HOURS: { type: 'number', minimum: 0.001, maximum: 24 * 365, default: 12 },
    LOG_LEVEL: { type: 'string', enum: LOG_LEVELS, default: 'warn' },
    // The same variables the app's build reads, so `npm start` allows what it built.
    NODE_ENV: { type: 'string' },
    SERVICE_BASE_URL: { type: 'string' },
    FILE_STORAGE_BASE_URL: { type: 'string' },
  },
} as const;

interface Variables {
  PORT: number;
  HOST: string;
  DATA_DIR: string;
  WWW_DIR: string;
  DEMO_PASSWORD: string;
  TOKEN_HOURS: number;
  LOG_LEVEL: LogLevel;
  NODE_ENV?: string;
  SERVICE_BASE_URL?: string;
  FILE_STORAGE_BASE_URL?: string;
}

/** The line for a variable that breaks its rule. */
const MESSAGES: Record<string, (value: string) => string> = {
  PORT: (value) => `PORT must be a whole number from 0 to 65535, got "${value}".`,
  TOKEN_HOURS: (value) => `TOKEN_HOURS must be a number from 0.001 to ${24 * 365}, got "${value}".`,
  LOG_LEVEL: (value) => `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}".`,
  DEMO_PASSWORD: () => 'DEMO_PASSWORD must have at least 5 characters.',
};

function origin(name: string, value: string | undefined): string | null {
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    throw new SettingsError(`${name} must be an absolute address, got "${value}".`);
  }
}

/** Settings from the environment; relative folders are taken from the service folder. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  // An empty variable counts as unset, as it always has.
  const given: Record<string, string> = {};
  for (const name of Object.keys(SCHEMA.properties)) {
    const value = env[name];
    if (value) given[name] = value;
  }
  // A blank is no number, though JSON Schema's conversion would read it as 0.
  for (const name of ['PORT', 'TOKEN_HOURS']) {
    if (given[name]?.trim() === '') throw new SettingsError(MESSAGES[name](given[name]));
  }
  let variables: Variables;
  try {
    variables = envSchema<Variables>({ schema: SCHEMA, data: given, env: false });
  } catch (error) {
    const path = (error as { errors?: { instancePath: string }[] }).errors?.[0]?.instancePath ?? '';
    const name = path.slice(1);
    const message = MESSAGES[name];
    throw new SettingsError(message ? message(given[name] ?? '') : (error as Error).message);
  }
  // Demo accounts with a password from the environment have no place on a real service.
  const production = variables.NODE_ENV === 'production';
  if (production && given['DEMO_PASSWORD']) {
    throw new SettingsError(
      'DEMO_PASSWORD is set, but a production start (NODE_ENV=production) seeds no demo accounts: unset it.',
    );
  }
  // JSON Schema's conversion reads "Infinity" as a number within any bounds.
  for (const name of ['PORT', 'TOKEN_HOURS'] as const) {
    if (!Number.isFinite(variables[name])) throw new SettingsError(MESSAGES[name](given[name] ?? ''));
  }
  return {
    port: variables.PORT,
    host: variables.HOST,
    dataDir: resolve(SERVICE_DIR, variables.DATA_DIR),
    wwwDir: resolve(SERVICE_DIR, variables.WWW_DIR),
    demoPassword: production ? null : variables.DEMO_PASSWORD,
    tokenHours: variables.TOKEN_HOURS,
    logLevel: variables.LOG_LEVEL,
    origins: {
      service: origin('SERVICE_BASE_URL', variables.SERVICE_BASE_URL),
      files: origin('FILE_STORAGE_BASE_URL', variables.FILE_STORAGE_BASE_URL),
    },
  };
}

/** Whether the service is reachable from other machines. */
export const listensOnAllInterfaces = (host: string) => host === '0.0.0.0' || host === '::';
