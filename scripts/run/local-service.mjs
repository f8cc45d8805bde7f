// The one way scripts, benchmarks and end-to-end tests start the local member-data service:
// `node --import tsx service/src/main.ts` as a child process, ready once it prints the
// address it serves ("Open http://HOST:PORT/"), stopped with SIGTERM (SIGKILL after a grace
// period). With `freshData` it runs on an empty data folder of its own, removed at the stop.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
/** The service's folder, found by its package name (a workspace of this repository). */
const SERVICE_DIR = findService();
const ENTRY = join('src', 'main.ts');
const READY = /^Open (http:\/\/\S+)$/m;
const KILL_AFTER_MS = 3000;
// Password hashing runs on Node's thread pool, sized once at start (4 threads unless set):
// one thread per core for sign-ins, one for the reset mails, one spare.
const THREAD_POOL = { UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism() + 2)) };

function findService() {
  try {
    return dirname(require.resolve('tirena-member-service/package.json'));
  } catch {
    return null;
  }
}

/** Why the service cannot run from this folder, or null when it can. */
export function serviceUnavailable() {
  if (!SERVICE_DIR) return 'service not available (not installed: run npm install)';
  if (!existsSync(join(SERVICE_DIR, ENTRY))) return 'service not available (no service/src/main.ts)';
  try {
    // Installed by the root `npm install`, wherever npm placed it.
    createRequire(join(SERVICE_DIR, 'package.json')).resolve('tsx/package.json');
  } catch {
    return 'service not available (its packages are not installed: run npm install)';
  }
  return null;
}

/**
 * Starts the service with `env` added to this process's environment. Resolves to
 * `{ url, child, dataDir, stop }` once it is ready; rejects when it exits first or is not
 * ready within `timeoutMs`. `echo` passes its output on to this process's (for `npm start`).
 */
export function startLocalService({ env = {}, freshData = false, echo = false, timeoutMs = 30_000 } = {}) {
  if (!SERVICE_DIR) return Promise.reject(new Error(serviceUnavailable() ?? 'no service'));
  const dataDir = freshData ? mkdtempSync(join(tmpdir(), 'member-data-')) : null;
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: SERVICE_DIR,
    env: { ...THREAD_POOL, ...process.env, ...(dataDir ? { DATA_DIR: dataDir } : {}), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const removeData = () => {
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const exited = new Promise((done) => child.once('exit', done));
  void exited.then(removeData);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
      timer.unref();
      await exited;
      clearTimeout(timer);
    }
    removeData();
  };

  return new Promise((done, fail) => {
    let output = '';
    let ready = false;
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the local service was not ready within ${timeoutMs} ms:\n${output.slice(-2000)}`));
    }, timeoutMs);
    const read = (stream, target) => (chunk) => {
      if (echo) target.write(chunk);
      if (ready) return;
      output += chunk;
      const address = READY.exec(output);
      if (address) {
        ready = true;
        clearTimeout(timer);
        output = '';
        done({ url: address[1], child, dataDir, stop });
      }
    };
    // Both pipes are read to the end, so the service never blocks on a full pipe.
    child.stdout.on('data', read('stdout', process.stdout));
    child.stderr.on('data', read('stderr', process.stderr));
    void exited.then((code) => {
      clearTimeout(timer);
      if (!ready) fail(new Error(`the local service stopped (exit ${code}):\n${output.slice(-2000)}`));
    });
  });
}
