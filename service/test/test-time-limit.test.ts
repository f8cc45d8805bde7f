import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { SERVICE_DIR } from '../src/server/settings';

test('every service test has a time limit, so a hang fails the run instead of stopping it', () => {
  const script = (
    JSON.parse(readFileSync(join(SERVICE_DIR, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts['test'];
  const limit = /--test-timeout=(\d+)/.exec(script)?.[1];
  assert.ok(limit, `the test script sets no time limit: ${script}`);
  assert.ok(Number(limit) <= 5 * 60_000, 'a limit of at most 5 minutes a test');

  // A test that never ends, under the same runner with a short limit, fails on its own.
  const dir = mkdtempSync(join(tmpdir(), 'hanging-test-'));
  const file = join(dir, 'hangs.test.ts');
  writeFileSync(
    file,
    "import { test } from 'node:test';\ntest('hangs', () => new Promise(() => setInterval(() => {}, 1000)));\n",
  );
  // The runner's own mark for its children would make the inner run skip its files.
  const env = { ...process.env };
  delete env['NODE_TEST_CONTEXT'];
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-timeout=300', file], {
    cwd: SERVICE_DIR,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  assert.equal(run.error, undefined, 'the run ended by itself');
  assert.notEqual(run.status, 0);
  assert.match(run.stdout, /timed out after 300ms/);
});
