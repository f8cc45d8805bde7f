import { tooMany } from '../errors';
import { EventLog } from './event-log';

export const LOGIN_WINDOW_MS = 15 * 60_000;
/** Failures from one client address within the window before it is refused. */
export const ADDRESS_FAILURES = 10;
/** The first refusal of an address lasts this long; each next one twice as long, up to the window. */
export const FIRST_BLOCK_MS = 60_000;
/** Failures for one account within the window before each further attempt is slowed down. */
export const ACCOUNT_FAILURES = 10;
export const DELAY_STEP_MS = 1000;
export const MAX_DELAY_MS = 10_000;

export interface LoginAttempt {
  /** How long to hold the answer back. */
  delayMs: number;
  /** Called once the password is known to match (or the attempt was not evaluated). */
  forgive(): void;
}

interface Block {
  until: number;
  strikes: number;
}

/**
 * The sign-in limits. Every attempt counts as a failure from the moment it arrives, before
 * its password is hashed, so that wrong passwords sent in parallel are held to the same limit
 * as ones sent in turn; an attempt whose password matches is taken back.
 *
 * A client address with too many failures is refused for a while (429). An account with too
 * many failures, from whatever addresses, is only slowed down: refusing it would let anyone
 * lock its member out.
 */
export class LoginGuard {
  private readonly addressFailures = new EventLog(LOGIN_WINDOW_MS);
  private readonly accountFailures = new EventLog(LOGIN_WINDOW_MS);
  private readonly blocks = new Map<string, Block>();

  /** Registers an attempt, or refuses it with 429 and `Retry-After`. */
  begin(address: string, username: string, now: number): LoginAttempt {
    this.checkAddress(address, now);
    const takeBackAddress = this.addressFailures.add(address, now);
    const before = this.accountFailures.count(username, now);
    const takeBackAccount = this.accountFailures.add(username, now);
    const over = before - ACCOUNT_FAILURES + 1;
    return {
      delayMs: over > 0 ? Math.min(over * DELAY_STEP_MS, MAX_DELAY_MS) : 0,
      forgive: () => {
        takeBackAddress();
        takeBackAccount();
      },
    };
  }

  private checkAddress(address: string, now: number): void {
    let block = this.blocks.get(address);
    if (block && now < block.until) throw refusal(block.until - now);
    // An address that stayed quiet for a whole window after its last refusal starts over.
    if (block && now >= block.until + LOGIN_WINDOW_MS) {
      this.blocks.delete(address);
      block = undefined;
    }
    if (this.addressFailures.count(address, now) < ADDRESS_FAILURES) return;
    const strikes = block?.strikes ?? 0;
    const length = Math.min(FIRST_BLOCK_MS * 2 ** strikes, LOGIN_WINDOW_MS);
    if (this.blocks.size >= 50_000) this.dropEndedBlocks(now);
    this.blocks.set(address, { until: now + length, strikes: strikes + 1 });
    throw refusal(length);
  }

  private dropEndedBlocks(now: number): void {
    for (const [address, block] of this.blocks) {
      if (block.until + LOGIN_WINDOW_MS <= now) this.blocks.delete(address);
    }
  }
}

const refusal = (ms: number) => tooMany('Too many failed sign-in attempts. Please try again later.', ms);
