import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { databaseFile, openDatabase } from '../src/storage/db';
import { seedDemoData } from '../src/storage/seed';
import { SERVICE_DIR } from '../src/server/settings';
import { openDataFolder } from '../src/storage/data-folder';
import { PASSWORD } from './helpers';

/** Starts the service as `npm start` does and returns how it ended (it must end by itself). */
function start(env: Record<string, string>) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: '0', DEMO_PASSWORD: PASSWORD, WWW_DIR: '/nonexistent', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr, stdout: result.stdout };
}

/** A data folder holding a seeded database, closed so it can be damaged. */
function seededFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'member-data-bad-'));
  const db = openDatabase(databaseFile(dir));
  seedDemoData(db, PASSWORD, Date.now());
  db.close();
  return dir;
}

function overwrite(file: string, offset: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

// As root every folder is writable by its bits, so a folder on a read-only file system stands in.
const readOnlyFolder = () => {
  if (process.getuid?.() === 0) return '/sys/kernel';
  const dir = mkdtempSync(join(tmpdir(), 'member-data-ro-'));
  spawnSync('chmod', ['555', dir]);
  return dir;
};

describe('start-up with a bad data folder', { skip: process.platform === 'win32' }, () => {
  let seeded: string;
  before(() => {
    seeded = seededFolder();
  });

  test('each ends with exit 1 and one clear line, before answering anything', () => {
    const damaged = (change: (file: string) => void) => () => {
      const dir = mkdtempSync(join(tmpdir(), 'member-data-bad-'));
      const file = databaseFile(dir);
      writeFileSync(file, readFileSync(databaseFile(seeded)));
      change(file);
      return dir;
    };
    const aFile = () => {
      const file = join(mkdtempSync(join(tmpdir(), 'member-data-bad-')), 'plain.txt');
      writeFileSync(file, 'not a folder');
      return file;
    };
    const cases: [string, () => string, RegExp][] = [
      ['a read-only folder', readOnlyFolder, /data folder .* is read-only/],
      ['a missing folder that cannot be made', () => join(aFile(), 'data'), /data folder .* is missing/],
      ['a file instead of a folder', aFile, /data folder .* (a file|missing)/],
      [
        'a file that is not a database',
        damaged((file) => writeFileSync(file, 'these are not the pages you are looking for'.repeat(200))),
        /database .* (cannot be read|damaged)/,
      ],
      [
        'a truncated database',
        damaged((file) => truncateSync(file, Math.floor(statSync(file).size / 2))),
        /database .* (damaged|cannot be read)/,
      ],
      [
        'a database damaged in the middle',
        damaged((file) => {
          const size = statSync(file).size;
          overwrite(file, Math.floor(size / 2 / 4096) * 4096, Buffer.alloc(3 * 4096, 0x5a));
        }),
        /database .* damaged/,
      ],
    ];
    for (const [name, makeFolder, reason] of cases) {
      const dir = makeFolder();
      const { status, stderr, stdout } = start({ DATA_DIR: dir });
      assert.equal(status, 1, `${name}: ${stderr}`);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, `${name}: ${stderr}`);
      assert.match(lines[0], /^Service not started: /, name);
      assert.match(lines[0], reason, name);
      assert.doesNotMatch(stdout, /ready|Open http/, name);
    }
  });

  test('a bad setting is one line too, and a whole database starts', () => {
    const bad = start({ DATA_DIR: seeded, LOG_LEVEL: 'chatty' });
    assert.equal(bad.status, 1);
    assert.equal(
      bad.stderr.trim(),
      `Service not started: LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "chatty".`,
    );
    // The undamaged folder passes the same checks and opens with its data.
    const { db, file } = openDataFolder(seeded);
    assert.equal(file, databaseFile(seeded));
    assert.ok((db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n > 0);
    db.close();
  });
});
