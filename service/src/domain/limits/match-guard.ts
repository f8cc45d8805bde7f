import { tooMany } from '../errors';
import { EventLog } from './event-log';

export const MATCH_WINDOW_MS = 60 * 60_000;
export const CARD_FAILURES = 5;
export const ADDRESS_FAILURES = 20;

/**
 * Limits guessing a member's birth date or name from a card number: the verification and the
 * sign-up share the failed matches per card and per client address over the last hour.
 */
export class MatchGuard {
  private readonly byCard = new EventLog(MATCH_WINDOW_MS);
  private readonly byAddress = new EventLog(MATCH_WINDOW_MS);

  /** Refuses with 429 and `Retry-After` while the card or the address has too many failures. */
  check(card: string, address: string, now: number): void {
    const wait = Math.max(
      this.byCard.waitBelow(card, CARD_FAILURES, now),
      this.byAddress.waitBelow(address, ADDRESS_FAILURES, now),
    );
    if (wait > 0) throw tooMany('Too many attempts. Please try again later.', wait);
  }

  failed(card: string, address: string, now: number): void {
    this.byCard.add(card, now);
    this.byAddress.add(address, now);
  }
}
