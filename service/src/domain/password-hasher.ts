import fastq from 'fastq';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';

import { ApiError } from './errors';
import { PasswordHash, derive, matches } from './secrets';

export interface HasherOptions {
  /** Hashes computed at once; default the number of CPU cores. */
  concurrency?: number;
  /** Hashes that may wait for a free slot; beyond them the request is refused. */
  queue?: number;
  /** The key derivation (tests hold it back to see what waits). */
  derive?: (password: string, salt: Buffer) => Promise<Buffer>;
}

export const DEFAULT_HASH_QUEUE = 100;

// Hashed against when the user name is unknown, so that a miss costs as much as a wrong password.
const DECOY_SALT = randomBytes(16);

interface Job {
  password: string;
  salt: Buffer;
}

/**
 * Password hashing with a cap. scrypt runs on Node's thread pool, which file reads and DNS
 * share: a login flood must neither fill it nor pile up without end. Beyond the cap hashes
 * wait in a short queue; beyond the queue the request answers 503 at once.
 */
export class PasswordHasher {
  readonly concurrency: number;
  private readonly limit: number;
  private readonly jobs: fastq.queueAsPromised<Job, Buffer>;
  /** Hashes computed so far (for the service's tests and benchmarks). */
  computed = 0;

  constructor(options: HasherOptions = {}) {
    this.concurrency = options.concurrency ?? availableParallelism();
    this.limit = options.queue ?? DEFAULT_HASH_QUEUE;
    const run = options.derive ?? derive;
    this.jobs = fastq.promise(({ password, salt }: Job) => {
      this.computed++;
      return run(password, salt);
    }, this.concurrency);
  }

  private run(password: string, salt: Buffer): Promise<Buffer> {
    if (this.jobs.running() >= this.concurrency && this.jobs.length() >= this.limit) {
      throw new ApiError(503, 'The service is busy. Please try again.', { 'retry-after': '1' });
    }
    return this.jobs.push({ password, salt });
  }

  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(16);
    return { salt, hash: await this.run(password, salt) };
  }

  /** Whether the password matches; without a stored hash the work is the same and the answer no. */
  async verify(password: string, stored: PasswordHash | undefined): Promise<boolean> {
    return matches(await this.run(password, stored?.salt ?? DECOY_SALT), stored);
  }
}
