import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the service itself (where its package.json lives). */
export const SERVICE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Local default for the demo accounts; set DEMO_PASSWORD before the first start to choose another. */
export const DEFAULT_DEMO_PASSWORD = 'tirena-demo';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  demoPassword: string;
  tokenHours: number;
  logLevel: LogLevel;
  /** Origins of SERVICE_BASE_URL and FILE_STORAGE_BASE_URL when the app was built for others. */
  origins: { service: string | null; files: string | null };
}

export class SettingsError extends Error {}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  if (!value) return 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(value)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}".`);
  }
  return value as LogLevel;
}

function number(name: string, value: string, min: number, max: number, integer: boolean): number {
  const parsed = Number(value);
  if (
    value.trim() === '' ||
    !Number.isFinite(parsed) ||
    parsed < min ||
    parsed > max ||
    (integer && !Number.isInteger(parsed))
  ) {
    throw new SettingsError(
      `${name} must be ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}, got "${value}".`,
    );
  }
  return parsed;
}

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
  const demoPassword = env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 5) {
    throw new SettingsError('DEMO_PASSWORD must have at least 5 characters.');
  }
  return {
    port: env['PORT'] ? number('PORT', env['PORT'], 0, 65535, true) : 8100,
    host: env['HOST'] || '127.0.0.1',
    dataDir: resolve(SERVICE_DIR, env['DATA_DIR'] || 'data'),
    wwwDir: resolve(SERVICE_DIR, env['WWW_DIR'] || '../www'),
    demoPassword,
    tokenHours: env['TOKEN_HOURS'] ? number('TOKEN_HOURS', env['TOKEN_HOURS'], 0.001, 24 * 365, false) : 12,
    logLevel: logLevel(env['LOG_LEVEL']),
    // The same variables the app's build reads, so `npm start` allows what it built.
    origins: {
      service: origin('SERVICE_BASE_URL', env['SERVICE_BASE_URL']),
      files: origin('FILE_STORAGE_BASE_URL', env['FILE_STORAGE_BASE_URL']),
    },
  };
}
