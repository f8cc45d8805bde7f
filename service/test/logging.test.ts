/*
 * Checks that logging can fail without harming the service, and that log lines and the start
 * message go to separate outputs. The first test calls `logTo` with a writer that throws on
 * demand. The other two start the real service as a child process, poll until it is up, send
 * requests and stop it with SIGTERM. Each child gets its own port and data folder, and a `finally`
 * kills it if it is still running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { logTo } from '../src/server/logger';
import { SERVICE_DIR } from '../src/server/settings';
import { PASSWORD, PRINCIPAL } from './helpers';

/**
 * Lets the system choose a port, then gives it up so that the child can take it. The promise
 * resolves only after the close, or the child could find the port still in use.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

// A child service seeds its database before it listens, which takes seconds on a loaded
// machine: the wait is bounded by the test's own time limit, and ends at once if the child exits.
const START_LIMIT_MS = 100_000;

/**
 * Calls `attempt` about every 25 ms until it gives something other than null; false would count as
 * a result. A rejection is not caught, so an attempt that may fail for a while has to turn its
 * failure into null itself.
 */
async function until<T>(
  what: string,
  attempt: () => Promise<T | null>,
  child?: { exitCode: number | null },
  ms = START_LIMIT_MS,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const result = await attempt();
    if (result !== null) return result;
    // Looked at after the attempt, so a result that is already there still counts when the child
    // has just exited.
    if (child && child.exitCode !== null)
      throw new Error(`${what} did not happen: the service exited with ${child.exitCode}`);
    if (Date.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

describe('logging', () => {
  test('a write error drops the line, never throws, and the loss is told once writing works', () => {
    const written: string[] = [];
    let full = true;
    // The writer fails while `full` is true, which lets one test go from a full disk to a working
    // one.
    const log = logTo('info', (line) => {
      if (full) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
      written.push(line);
    });
    log.stream.write('{"msg":"one"}\n');
    log.stream.write('{"msg":"two"}\n');
    assert.equal(log.lost(), 2);
    full = false;
    log.stream.write('{"msg":"three"}\n');
    // Two lines for one call: the notice about the two lost lines goes out first, then the line
    // that got through. The counter starts again from zero.
    assert.equal(written.length, 2);
    assert.match(JSON.parse(written[0]).msg, /^2 log lines lost \(ENOSPC\)$/);
    assert.equal(written[1], '{"msg":"three"}\n');
    assert.equal(log.lost(), 0);
  });

  test(
    'with its output on a full disk the service keeps answering and stops on SIGTERM',
    { skip: !existsSync('/dev/full'), timeout: 150_000 },
    async () => {
      const port = await freePort();
      // On Linux a write to /dev/full fails with ENOSPC, as on a disk without space. Systems that
      // lack the device skip the test.
      const full = openSync('/dev/full', 'w');
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVICE_DIR,
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: mkdtempSync(join(tmpdir(), 'member-data-full-')),
          DEMO_PASSWORD: PASSWORD,
          WWW_DIR: '/nonexistent',
          // Every request writes log lines, all of which fail.
          LOG_LEVEL: 'info',
        },
        stdio: ['ignore', full, full],
      });
      // The child has its own copies of the descriptor, so the parent can close its own.
      closeSync(full);
      // Listens from the start, because an exit during the waits below would otherwise be missed
      // and never reported.
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      try {
        const base = `http://127.0.0.1:${port}/api/`;
        // Until the child listens, `fetch` rejects; that and an answer outside the 2xx range both
        // become null and are tried again.
        await until(
          'the start',
          () =>
            fetch(base + 'guest/getAppVersion?platform=android').then(
              (response) => (response.ok ? true : null),
              () => null,
            ),
          child,
        );
        // Of the 30 requests, ten sign in, ten read the product list and ten ask for an unknown
        // path. Only 200 and 404 may occur, so a 500 caused by a failed log write would show up in
        // the set.
        const answers = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            i % 3 === 0
              ? fetch(base + 'login', {
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  body: JSON.stringify({ username: PRINCIPAL, password: PASSWORD }),
                })
              : fetch(base + (i % 3 === 1 ? 'guest/getProductList' : 'nothing-here')),
          ),
        );
        assert.deepEqual([...new Set(answers.map((response) => response.status))].sort(), [200, 404]);
        child.kill('SIGTERM');
        // If the child does not stop within 30 seconds the text wins the race and appears in the
        // failure. The timer is unreferenced so that it does not hold up the test process after a
        // quick exit.
        const code = await Promise.race([
          exited,
          new Promise<string>((done) => setTimeout(() => done('still running'), 30_000).unref()),
        ]);
        // Code 0 means the service handled the signal and ended by itself; a process killed by the
        // signal would give null.
        assert.equal(code, 0);
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
      }
    },
  );

  test('log lines go to stderr, the address to stdout', { timeout: 150_000 }, async () => {
    const port = await freePort();
    const dir = mkdtempSync(join(tmpdir(), 'member-data-log-'));
    const out = join(dir, 'out.txt');
    const err = join(dir, 'err.txt');
    // Both outputs go to files, which can be read again and again while the child is still
    // writing.
    const [outFd, errFd] = [openSync(out, 'w'), openSync(err, 'w')];
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dir,
        DEMO_PASSWORD: PASSWORD,
        WWW_DIR: '/nonexistent',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', outFd, errFd],
    });
    closeSync(outFd);
    closeSync(errFd);
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    try {
      await until(
        'the start',
        async () => (/Open http/.test(readFileSync(out, 'utf8')) ? true : null),
        child,
      );
      await fetch(`http://127.0.0.1:${port}/api/guest/getBanner`);
      // Polled, because the log line may reach the file only after the answer has arrived.
      await until('a log line', async () =>
        /"url":"\/api\/guest\/getBanner"/.test(readFileSync(err, 'utf8')) ? true : null,
      );
      // Checked once the line is known to be in the stderr file; any earlier, its absence here
      // could just mean that it had not been written yet.
      assert.doesNotMatch(readFileSync(out, 'utf8'), /getBanner/);
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
