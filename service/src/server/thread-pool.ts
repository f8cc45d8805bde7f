import { availableParallelism } from 'node:os';

/**
 * Node runs scrypt (and async file work) on its thread pool, 4 threads unless
 * UV_THREADPOOL_SIZE says otherwise when the process starts; it cannot grow later. The
 * launchers set it to the cores plus two (`threadPoolEnv`).
 */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env['UV_THREADPOOL_SIZE']);
  return Number.isInteger(size) && size > 0 ? Math.min(size, 1024) : 4;
}

/**
 * Sign-in hashes at once: one per core, leaving a thread of the pool to the reset mails'
 * hashing, which then never waits for a sign-in nor holds one up.
 */
export function hashWorkers(env: NodeJS.ProcessEnv = process.env): number {
  return Math.max(1, Math.min(availableParallelism(), threadPoolSize(env) - 1));
}

/** The environment a launcher gives the service so that every core can hash. */
export function threadPoolEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return { UV_THREADPOOL_SIZE: env['UV_THREADPOOL_SIZE'] ?? String(Math.max(4, availableParallelism() + 2)) };
}
