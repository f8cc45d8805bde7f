import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the service itself (where its package.json lives). */
export const SERVICE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Local default for the demo accounts; set DEMO_PASSWORD before the first start to choose another. */
export const DEFAULT_DEMO_PASSWORD = 'tirena-demo';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  wwwDir: string;
  demoPassword: string;
  tokenHours: number;
}

export class SettingsError extends Error {}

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
  };
}
