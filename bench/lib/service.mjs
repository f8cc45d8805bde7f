// Starts the local member-data service for a benchmark: a fresh database in a temporary
// folder, the web build to measure, a free port and a demo password of this run only.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVICE_DIR = resolve('service');
const ENTRY = join(SERVICE_DIR, 'src', 'main.ts');

/** Why the service cannot run here, or null when it can. */
export function serviceUnavailable() {
  if (!existsSync(ENTRY)) return 'service not available (no service/src/main.ts)';
  if (!existsSync(join(SERVICE_DIR, 'node_modules', 'tsx')))
    return 'service not available (service/node_modules missing)';
  return null;
}

/**
 * Resolves to `{ url, email, password, stop }` once the service reports its address;
 * rejects when it exits first or does not come up within `timeoutMs`.
 */
export function startService({ wwwDir, timeoutMs = 20_000 }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-service-'));
  const password = `bench-${randomBytes(9).toString('base64url')}`;
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WWW_DIR: wwwDir,
      DEMO_PASSWORD: password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise((done) => {
      const finish = () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null) return finish();
      child.once('exit', finish);
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });

  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`service did not start within ${timeoutMs} ms:\n${output.slice(-2000)}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const match = output.match(/Open (http:\/\/[^\s]+\/)/);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        // Keep draining the service's log so it never blocks on a full pipe.
        child.stdout.resume();
        done({ url: match[1], email: 'principal@example.com', password, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      rmSync(dataDir, { recursive: true, force: true });
      fail(new Error(`service exited with ${code}:\n${output.slice(-2000)}`));
    });
  });
}
