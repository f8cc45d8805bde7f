import type { BackgroundQueue } from './domain/background-queue';
import type { PasswordHasher } from './domain/password-hasher';
import type { Db } from './storage/db';

/** What the routes share: the data, the clock, the token lifetime and the hashing cap. */
export interface Context {
  db: Db;
  now: () => number;
  tokenHours: number;
  hasher: PasswordHasher;
  /** Work after the answer (reset mails), one job at a time. */
  background: BackgroundQueue;
  /** Holds an answer back (the sign-in slow-down); tests replace it to move their clock instead. */
  wait: (ms: number) => Promise<void>;
}
