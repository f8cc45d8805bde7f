import { tooMany } from '../errors';
import { EventLog } from './event-log';

/** At most `limit` requests per key within a sliding window; beyond them 429 with `Retry-After`. */
export class RateLimit {
  private readonly log: EventLog;

  constructor(
    private readonly limit: number,
    windowMs: number,
    private readonly message = 'Too many requests. Please try again later.',
  ) {
    this.log = new EventLog(windowMs);
  }

  /** Counts a request of the key, or refuses it (a refused one is not counted). */
  take(key: string, now: number): void {
    const wait = this.log.waitBelow(key, this.limit, now);
    if (wait > 0) throw tooMany(this.message, wait);
    this.log.add(key, now);
  }
}
