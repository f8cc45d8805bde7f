/*
 * Runs the real entry point in a child process and checks its exit code and output, first with
 * damaged folders and bad settings, then as a production start. Runs that must fail go through
 * start(), which blocks until the child ends; the one that must serve requests is spawned and
 * stopped by a signal. Folders are made under the system's temporary directory. The first suite
 * shares one seeded database, which is copied before it is damaged and must itself stay whole.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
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
import { PASSWORD, PRINCIPAL } from './helpers';

/** Starts the service as `npm start` does and returns how it ended (it must end by itself). */
function start(env: Record<string, string>) {
  // The caller's env is spread last and so overrides the defaults. PORT 0 lets the system pick a
  // free port. A child killed by the timeout has status null, which fails the checks for exit 1.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: '0', DEMO_PASSWORD: PASSWORD, WWW_DIR: '/nonexistent', ...env },
    encoding: 'utf8',
    // Only a hang should reach this: a loaded machine may take many seconds to start Node and tsx.
    timeout: 120_000,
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

/**
 * Mode r+ changes bytes in place and keeps the rest of the file; mode w would empty it first.
 */
function overwrite(file: string, offset: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

// As root every folder is writable by its bits, so a folder on a read-only file system stands in.
const readOnlyFolder = () => {
  // getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) return '/sys/kernel';
  const dir = mkdtempSync(join(tmpdir(), 'member-data-ro-'));
  spawnSync('chmod', ['555', dir]);
  return dir;
};

/** Whether this machine can make a file immutable (root, and a file system with the flag). */
function canMakeImmutable(): boolean {
  // Tries the flag on a scratch file in the temporary directory, where the real test puts its
  // database too, so both meet the same file system. If chattr is not installed, the status is
  // null and the answer is false.
  if (process.getuid?.() !== 0) return false;
  const file = join(mkdtempSync(join(tmpdir(), 'immutable-probe-')), 'probe');
  writeFileSync(file, '');
  const made = spawnSync('chattr', ['+i', file]).status === 0;
  // The flag has to come off again, as an immutable file cannot be deleted even by root.
  if (made) spawnSync('chattr', ['-i', file]);
  return made;
}

describe('start-up with a bad data folder', { skip: process.platform === 'win32' }, () => {
  let seeded: string;
  before(() => {
    seeded = seededFolder();
  });

  test('each ends with exit 1 and one clear line, before answering anything', () => {
    // Returns a function, so the copy is made and damaged only when the loop reaches the case.
    // Each case gets a folder of its own and the seeded one stays intact.
    const damaged = (change: (file: string) => void) => () => {
      const dir = mkdtempSync(join(tmpdir(), 'member-data-bad-'));
      const file = databaseFile(dir);
      writeFileSync(file, readFileSync(databaseFile(seeded)));
      change(file);
      return dir;
    };
    // Also serves as a parent: no folder can be created below a plain file, not even by root.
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
          // Rounds the middle down to a multiple of 4096: for 100,000 bytes, 50,000 becomes
          // 49,152, and the 12,288 bytes from there are overwritten. The size and the header at
          // the start stay as they were, so the file still looks like a database and the damage
          // must be found further in.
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
      // Exactly one line, so a stack trace or an extra warning fails the case as well.
      assert.equal(lines.length, 1, `${name}: ${stderr}`);
      assert.match(lines[0], /^Service not started: /, name);
      assert.match(lines[0], reason, name);
      assert.doesNotMatch(stdout, /ready|Open http/, name);
    }
  });

  test('a bad setting is one line too, and a whole database starts', () => {
    // The folder is a good one, which leaves the log level as the only reason to stop.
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

  // Root writes through permission bits, so only the immutable flag makes the file unwritable.
  test(
    'a database file that cannot be written is refused with one line',
    { skip: !canMakeImmutable() && 'needs root and chattr' },
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'member-data-immutable-'));
      const file = databaseFile(dir);
      writeFileSync(file, readFileSync(databaseFile(seeded)));
      assert.equal(spawnSync('chattr', ['+i', file]).status, 0);
      // The flag must be removed even when an assertion fails, or the file would stay behind
      // undeletable.
      try {
        const { status, stderr, stdout } = start({ DATA_DIR: dir });
        assert.equal(status, 1, stderr);
        assert.match(
          stderr.trim(),
          /^Service not started: the database .* cannot be written \([^\n]*\)[^\n]*$/,
        );
        assert.doesNotMatch(stdout, /ready|Open http/);
      } finally {
        spawnSync('chattr', ['-i', file]);
      }
    },
  );
});

describe('a production start', () => {
  test('refuses a demo password with one line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'member-data-production-'));
    const { status, stderr } = start({ DATA_DIR: dir, NODE_ENV: 'production', DEMO_PASSWORD: 'chosen-one' });
    assert.equal(status, 1);
    assert.equal(
      stderr.trim(),
      'Service not started: DEMO_PASSWORD is set, but a production start (NODE_ENV=production) seeds no demo accounts: unset it.',
    );
  });

  test('seeds no demo accounts, and warns in one line when it listens on all interfaces', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'member-data-production-'));
    // spawn instead of spawnSync, because this child has to keep running while the test sends it
    // requests.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: dir,
        WWW_DIR: '/nonexistent',
        NODE_ENV: 'production',
        DEMO_PASSWORD: '',
      },
    });
    // Listens from the beginning, so an early exit is not missed. The promise is used twice: to
    // give up waiting for the port and to read the final exit code.
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    try {
      const port = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output is collected before it is searched, since a line may arrive in several chunks.
          stdout += chunk.toString();
          // With PORT 0 the actual port is known only from this line.
          const open = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(stdout);
          if (open) done(open[1]);
        });
        // Without this, a child that dies early would leave the test waiting for a port. Once the
        // port is known the promise is settled, so the normal exit later has no effect on it.
        void exited.then((code) => fail(new Error(`ended with ${code}: ${stderr}`)));
      });
      // tirena-demo is the default when DEMO_PASSWORD is empty, so this login would succeed if the
      // demo accounts had been seeded.
      const login = await fetch(`http://127.0.0.1:${port}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: PRINCIPAL, password: 'tirena-demo' }),
      });
      assert.equal(login.status, 401);
      const products = await fetch(`http://127.0.0.1:${port}/api/guest/getProductList`);
      assert.equal(products.status, 200, 'the rest of the data is there');
      assert.match(stderr, /^Warning: listening on all interfaces \(HOST=0\.0\.0\.0\)[^\n]*\n$/);
      child.kill('SIGTERM');
      // Code 0 means that the service handled the signal and ended by itself; a process killed by
      // SIGTERM reports null.
      assert.equal(await exited, 0);
    } finally {
      // exitCode is still null if a check above failed before the child ended, and the child must
      // not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    // Opened after the child has exited, to read what it left: members but no accounts.
    const db = openDatabase(databaseFile(dir));
    assert.equal(db.prepare('SELECT COUNT(*) FROM accounts').pluck().get(), 0);
    assert.ok(Number(db.prepare('SELECT COUNT(*) FROM members').pluck().get()) > 0);
    db.close();
  });
});
