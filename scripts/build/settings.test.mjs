/*
 * Checks the build settings at two levels: `readSettings` and `defineArgument` are called directly
 * with small hand-made environments, and the build script is run once as a child process. The
 * tables of addresses and helplines make one test per entry, so a failure names the value that
 * caused it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { SettingsError, defineArgument, readSettings } from './settings.mjs';

describe('readSettings', () => {
  it('takes nothing from an environment without settings', () => {
    assert.deepEqual(readSettings({}), {});
    // Empty strings count as unset, so they are skipped and not refused as malformed.
    assert.deepEqual(readSettings({ SERVICE_BASE_URL: '', HELPLINE_DISPLAY: '' }), {});
  });

  for (const url of [
    'https://svc.example/api/',
    'http://localhost:8080/api/',
    'http://127.0.0.1:4406/api/',
    'https://localhost/api/',
  ]) {
    it(`accepts SERVICE_BASE_URL ${url}`, () => {
      assert.deepEqual(readSettings({ SERVICE_BASE_URL: url }), { serviceBaseUrl: url });
    });
  }

  for (const [url, why] of /** @type {[string, RegExp][]} */ ([
    ['http://svc.example/api/', /https:\/\//],
    ['http://localhost.evil.example/api/', /https:\/\//],
    ['http://127.0.0.2/api/', /https:\/\//],
    ['ftp://svc.example/api/', /https:\/\//],
    ['https://svc.example/api', /end with "\/"/],
    ['svc.example/api/', /absolute address/],
  ])) {
    it(`refuses SERVICE_BASE_URL ${url}`, () => {
      assert.throws(
        () => readSettings({ SERVICE_BASE_URL: url }),
        (error) => error instanceof SettingsError && why.test(error.message) && error.message.includes(url),
      );
    });
  }

  it('accepts a plain http file storage but still wants an address ending in "/"', () => {
    assert.deepEqual(readSettings({ FILE_STORAGE_BASE_URL: 'http://files.example/pics/' }), {
      fileStorageBaseUrl: 'http://files.example/pics/',
    });
    assert.throws(() => readSettings({ FILE_STORAGE_BASE_URL: 'https://files.example/pics' }), SettingsError);
    // This one parses and ends in "/", so only the protocol check can refuse it.
    assert.throws(() => readSettings({ FILE_STORAGE_BASE_URL: 'javascript:alert(1)/' }), SettingsError);
  });

  it('derives the dial form from the display form', () => {
    assert.deepEqual(readSettings({ HELPLINE_DISPLAY: '021-50200700' }), {
      helplineDisplay: '021-50200700',
      helplineDial: '02150200700',
    });
  });

  it('takes a dial form given on its own', () => {
    // The given dial form wins: the display form alone would yield `022123`.
    assert.deepEqual(readSettings({ HELPLINE_DISPLAY: '022-123', HELPLINE_DIAL: '0022123' }), {
      helplineDisplay: '022-123',
      helplineDial: '0022123',
    });
  });

  for (const env of [
    { HELPLINE_DISPLAY: '02150200700' },
    { HELPLINE_DISPLAY: '021 5020' },
    { HELPLINE_DISPLAY: '021-50-20' },
    { HELPLINE_DIAL: '021-5020' },
    { HELPLINE_DIAL: 'tel:0215020' },
  ]) {
    it(`refuses the helpline ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), SettingsError);
    });
  }
});

describe('defineArgument', () => {
  it('hands the settings over as JSON text that reads back unchanged', () => {
    const settings = { serviceBaseUrl: 'https://svc.example/api/', helplineDisplay: '021-1' };
    const argument = defineArgument(settings);
    const prefix = '--define=APP_BUILD_SETTINGS=';
    assert.ok(argument.startsWith(prefix));
    // Two parses undo the two `JSON.stringify` calls: the outer one makes a string literal for the
    // define, the inner one the JSON text the app receives.
    assert.deepEqual(JSON.parse(JSON.parse(argument.slice(prefix.length))), settings);
  });
});

describe('npm run build', () => {
  it('stops with a clear message before building when SERVICE_BASE_URL is not https', () => {
    const build = fileURLToPath(new URL('./build.mjs', import.meta.url));
    const result = spawnSync(process.execPath, [build], {
      env: { ...process.env, SERVICE_BASE_URL: 'http://svc.example/api/' },
      encoding: 'utf8',
    });
    // A failed `ng build` could also exit with 1, so the two checks below show that the settings
    // stopped it and that no bundling began.
    assert.equal(result.status, 1);
    assert.match(result.stderr, /Build stopped: SERVICE_BASE_URL must start with https:\/\//);
    assert.doesNotMatch(result.stdout, /Application bundle generation/);
  });
});
