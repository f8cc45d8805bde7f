import { tooMany } from '../errors';
import { EventLog } from './event-log';
import { OneAtATime } from './one-at-a-time';

export const MATCH_WINDOW_MS = 60 * 60_000;
/** Failed matches of one card from one client address within the hour. */
export const CARD_ADDRESS_FAILURES = 5;
/** Failed matches from one client address within the hour, whatever the cards. */
export const ADDRESS_FAILURES = 20;
export const CEILING_WINDOW_MS = 24 * 60 * 60_000;
/** Failed matches of one card a day from all addresses before its checks are slowed down. */
export const CARD_FAILURES_A_DAY = 20;
export const DELAY_STEP_MS = 1000;
export const MAX_DELAY_MS = 10_000;
/** Checks that may wait in a slowed card's line before further ones are refused. */
export const MAX_IN_LINE = 100;

/**
 * Limits guessing a member's birth date or name from a card number; the verification and the
 * sign-up share the counts of failed matches.
 *
 * An address is refused (429) after 5 failures on one card or 20 on any cards within the hour,
 * but a card is never refused for what others did. Past 20 failures of a card within a day,
 * from all addresses, the checks of that card from addresses that failed on it run one after
 * another, each held back a second longer than the last (up to 10 s), so many addresses
 * together still guess only slowly; an address that never failed on the card is checked at
 * once, so the member with the right birth date, from a phone of their own, still verifies.
 */
export class MatchGuard {
  private readonly byPair = new EventLog(MATCH_WINDOW_MS);
  private readonly byAddress = new EventLog(MATCH_WINDOW_MS);
  private readonly byCard = new EventLog(CEILING_WINDOW_MS);
  private readonly line = new OneAtATime();

  constructor(
    private readonly now: () => number,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  /** `find`'s answer for the card, a failure when it is null, within the limits above. */
  async match<T>(card: string, address: string, find: () => T | null): Promise<T | null> {
    const failedHere = this.checkAddress(card, address);
    if (!failedHere || this.over(card) <= 0) return this.decide(card, address, find);
    if (this.line.size(card) >= MAX_IN_LINE) throw refusal(1000);
    const endTurn = await this.line.enter(card);
    try {
      await this.wait(Math.min(this.over(card) * DELAY_STEP_MS, MAX_DELAY_MS));
      // The address may have used up its own attempts while this one waited.
      this.checkAddress(card, address);
      return this.decide(card, address, find);
    } finally {
      endTurn();
    }
  }

  private over(card: string): number {
    return this.byCard.count(card, this.now()) - CARD_FAILURES_A_DAY + 1;
  }

  /** Refuses an address past its limits; else whether it failed on the card within the hour. */
  private checkAddress(card: string, address: string): boolean {
    const now = this.now();
    const pair = `${address}\n${card}`;
    const wait = Math.max(
      this.byPair.waitBelow(pair, CARD_ADDRESS_FAILURES, now),
      this.byAddress.waitBelow(address, ADDRESS_FAILURES, now),
    );
    if (wait > 0) throw refusal(wait);
    return this.byPair.count(pair, now) > 0;
  }

  private decide<T>(card: string, address: string, find: () => T | null): T | null {
    const found = find();
    if (found === null) {
      const now = this.now();
      this.byPair.add(`${address}\n${card}`, now);
      this.byAddress.add(address, now);
      this.byCard.add(card, now);
    }
    return found;
  }
}

const refusal = (ms: number) => tooMany('Too many attempts. Please try again later.', ms);
