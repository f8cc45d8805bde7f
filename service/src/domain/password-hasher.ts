import fastq from 'fastq';
import { randomBytes } from 'node:crypto';

import { ApiError } from './errors';
import { PasswordHash, derive, matches } from './secrets';
import { hashWorkers } from '../server/thread-pool';

export interface HasherOptions {
  /** Hashes computed at once; default one per thread of Node's pool but one, at most one per core. */
  concurrency?: number;
  /** A hash is refused while its expected wait (hash time × waiting hashes / workers) is beyond this. */
  maxWaitMs?: number;
  /** Hashes that may wait at most, whatever their expected wait (a bound on memory). */
  queue?: number;
  /** The key derivation (tests hold it back to see what waits, or give it a cost of their own). */
  derive?: (password: string, salt: Buffer) => Promise<Buffer>;
  /** The clock that times each hash (tests move their own). */
  now?: () => number;
}

export const MAX_WAIT_MS = 3_000;
export const MAX_QUEUE = 10_000;
/** Taken as the time of one hash until the first one is measured (scrypt here takes 50–70 ms). */
const FIRST_ESTIMATE_MS = 100;
/** Weight of the newest measured hash in the running estimate. */
const SMOOTHING = 0.2;

// Hashed against when the user name is unknown, so that a miss costs as much as a wrong password.
const DECOY_SALT = randomBytes(16);

interface Job {
  password: string;
  salt: Buffer;
}

/**
 * Password hashing with a cap. scrypt runs on Node's thread pool: a login flood must neither
 * fill it nor pile up without end. Beyond the workers hashes wait in a queue, and a hash is
 * admitted while the wait it would meet stays short: the measured time of one hash times the
 * hashes ahead of it, divided by the workers. Beyond that the request answers 503 at once, so
 * a burst is served as fast as the machine hashes and no admitted request waits for long.
 */
export class PasswordHasher {
  readonly concurrency: number;
  private readonly maxWaitMs: number;
  private readonly limit: number;
  private readonly now: () => number;
  private readonly jobs: fastq.queueAsPromised<Job, Buffer>;
  private hashMs = FIRST_ESTIMATE_MS;
  /** Hashes computed so far (for the service's tests and benchmarks). */
  computed = 0;

  constructor(options: HasherOptions = {}) {
    this.concurrency = options.concurrency ?? hashWorkers();
    this.maxWaitMs = options.maxWaitMs ?? MAX_WAIT_MS;
    this.limit = options.queue ?? MAX_QUEUE;
    this.now = options.now ?? (() => performance.now());
    const run = options.derive ?? derive;
    this.jobs = fastq.promise(async ({ password, salt }: Job) => {
      this.computed++;
      const started = this.now();
      try {
        return await run(password, salt);
      } finally {
        this.hashMs += SMOOTHING * (this.now() - started - this.hashMs);
      }
    }, this.concurrency);
  }

  /** Hashes waiting for a worker. */
  queued(): number {
    return this.jobs.length();
  }

  /** How long a hash asked for now would wait before it starts. */
  expectedWaitMs(): number {
    if (this.jobs.running() < this.concurrency) return 0;
    return (this.hashMs * (this.jobs.length() + 1)) / this.concurrency;
  }

  private run(password: string, salt: Buffer): Promise<Buffer> {
    if (this.jobs.length() >= this.limit || this.expectedWaitMs() > this.maxWaitMs) {
      throw new ApiError(503, 'The service is busy. Please try again.', { 'retry-after': '1' });
    }
    return this.jobs.push({ password, salt });
  }

  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await this.run(password, salt) };
  }

  /** The hash of a password under a salt given (a reset password takes its account's). */
  hashWith(password: string, salt: Buffer): Promise<Buffer> {
    return this.run(password, salt);
  }

  /** Whether the password matches; without a stored hash the work is the same and the answer no. */
  async verify(password: string, stored: PasswordHash | undefined): Promise<boolean> {
    return matches(await this.run(password, stored?.salt ?? DECOY_SALT), stored);
  }

  /**
   * Which of the hashes made with one salt the password matches (-1 for none), for one hash
   * whatever their number; without a salt (an unknown user name) the work is the same.
   */
  async whichMatches(password: string, salt: Buffer | undefined, hashes: Buffer[]): Promise<number> {
    const key = await this.run(password, salt ?? DECOY_SALT);
    if (!salt) return -1;
    // Every candidate is compared, so the time does not tell which one matched.
    let found = -1;
    hashes.forEach((hash, index) => {
      if (matches(key, { salt, hash }) && found < 0) found = index;
    });
    return found;
  }

  /** Measures one hash, so that the first burst of sign-ins meets this machine's figure, not a guess. */
  async calibrate(): Promise<void> {
    const started = this.now();
    await this.run(randomBytes(16).toString('hex'), randomBytes(16));
    // The first measurement replaces the guess rather than being averaged with it.
    this.hashMs = this.now() - started;
  }

  /** Resolves once no hash runs or waits (the service's tests wait for mails this way). */
  idle(): Promise<void> {
    return this.jobs.idle() ? Promise.resolve() : this.jobs.drained();
  }
}
