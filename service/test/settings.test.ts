/*
 * Calls readSettings with plain objects in place of the process environment and compares the whole
 * result or the exact error text. Values that are accepted come first, then a table of single
 * broken variables, each of which must throw a SettingsError.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { SERVICE_DIR, SettingsError, readSettings } from '../src/server/settings';

test('settings: defaults, empty variables as unset, and one line for each broken rule', () => {
  // The strict comparison below covers the whole object, so a new setting has to be added there
  // too.
  const defaults = readSettings({ PORT: '', HOST: '', LOG_LEVEL: '' });
  assert.deepEqual(defaults, {
    port: 8100,
    host: '127.0.0.1',
    dataDir: resolve(SERVICE_DIR, 'data'),
    wwwDir: resolve(SERVICE_DIR, '../www'),
    demoPassword: 'tirena-demo',
    tokenHours: 12,
    logLevel: 'warn',
    origins: { service: null, files: null },
  });
  // Zero is a valid port and must not be taken for an unset one.
  const given = readSettings({ PORT: '0', TOKEN_HOURS: '0.5', LOG_LEVEL: 'info', DATA_DIR: '/tmp/x' });
  assert.deepEqual([given.port, given.tokenHours, given.logLevel, given.dataDir], [0, 0.5, 'info', '/tmp/x']);

  // A PORT of one blank is not an empty variable: it is refused, although Number(' ') is 0 and in
  // range. The password message is the one that does not repeat the value given.
  const refused: [Record<string, string>, string][] = [
    [{ PORT: 'http' }, 'PORT must be a whole number from 0 to 65535, got "http".'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, got "70000".'],
    [{ PORT: '80.5' }, 'PORT must be a whole number from 0 to 65535, got "80.5".'],
    [{ PORT: '-1' }, 'PORT must be a whole number from 0 to 65535, got "-1".'],
    [{ PORT: ' ' }, 'PORT must be a whole number from 0 to 65535, got " ".'],
    [{ TOKEN_HOURS: '0' }, 'TOKEN_HOURS must be a number from 0.001 to 8760, got "0".'],
    [{ TOKEN_HOURS: 'Infinity' }, 'TOKEN_HOURS must be a number from 0.001 to 8760, got "Infinity".'],
    [{ TOKEN_HOURS: 'twelve' }, 'TOKEN_HOURS must be a number from 0.001 to 8760, got "twelve".'],
    [
      { LOG_LEVEL: 'chatty' },
      'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "chatty".',
    ],
    [{ DEMO_PASSWORD: 'abc' }, 'DEMO_PASSWORD must have at least 5 characters.'],
    [{ FILE_STORAGE_BASE_URL: 'files' }, 'FILE_STORAGE_BASE_URL must be an absolute address, got "files".'],
  ];
  for (const [env, message] of refused) {
    assert.throws(
      () => readSettings(env),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError, JSON.stringify(env));
        assert.equal(error.message, message);
        // assert.throws fails unless its validation function returns true.
        return true;
      },
    );
  }
});
