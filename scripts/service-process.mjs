// Shared by `npm start` and `npm run dev`: installs the local service's packages when they are
// missing and starts the service as a child process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const shell = process.platform === 'win32';

export function ensureServicePackages() {
  if (existsSync('service/node_modules')) return;
  console.log(
    'Installing the local service (npm --prefix service ci; better-sqlite3 may compile, a few minutes)...',
  );
  const result = spawnSync('npm', ['--prefix', 'service', 'ci'], { stdio: 'inherit', shell });
  if (result.status !== 0) {
    console.error('Installing the local service failed.');
    process.exit(result.status ?? 1);
  }
}

/** Starts the service; `env` adds settings. Resolves to the child once it prints its address. */
export function startService(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve('service'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let ready = false;
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (!ready && String(chunk).includes('Open http')) {
        ready = true;
        done(child);
      }
    });
    child.once('exit', (code) => {
      if (!ready) fail(new Error(`the service stopped (exit ${code})`));
    });
  });
}

/** Ends the children on Ctrl+C or when one of them ends. */
export function stopTogether(children) {
  const stop = (code) => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stop(0));
  for (const child of children) child.once('exit', (code) => stop(code ?? 0));
}
