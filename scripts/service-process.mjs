// Shared by `npm start` and `npm run dev`: installs the local service's packages when they are
// missing or older than its lock file, and starts the service as a child process.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

import { startLocalService } from './local-service.mjs';

const shell = process.platform === 'win32';

export function ensureServicePackages() {
  if (servicePackagesCurrent()) return;
  console.log(
    'Installing the local service (npm --prefix service ci; better-sqlite3 may compile, a few minutes)...',
  );
  const result = spawnSync('npm', ['--prefix', 'service', 'ci'], { stdio: 'inherit', shell });
  if (result.status !== 0) {
    console.error('Installing the local service failed.');
    process.exit(result.status ?? 1);
  }
}

/** Installed, and not older than the lock file (which a pull may have changed since). */
function servicePackagesCurrent() {
  const installed = 'service/node_modules/.package-lock.json';
  return (
    existsSync(installed) && statSync(installed).mtimeMs >= statSync('service/package-lock.json').mtimeMs
  );
}

/** Starts the service with its log on this terminal; `env` adds settings. Resolves to the child once it is ready. */
export async function startService(env = {}) {
  const { child } = await startLocalService({ env, echo: true, timeoutMs: 120_000 });
  return child;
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
