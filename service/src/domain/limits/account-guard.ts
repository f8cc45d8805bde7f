import { tooMany } from '../errors';
import { EventLog } from './event-log';
import { OneAtATime } from './one-at-a-time';

export const GUESS_WINDOW_MS = 60 * 60_000;
/** Failed checks of one account an hour from address groups that had failed on it before. */
export const REPEAT_FAILURES = 100;
/** Attempts that may wait in an account's line before further ones are refused. */
export const MAX_IN_LINE = 200;

export const SLOW_WINDOW_MS = 15 * 60_000;
/** Failures for one account within 15 minutes before repeated attempts are slowed down. */
export const ACCOUNT_FAILURES = 10;
export const DELAY_STEP_MS = 1000;
export const MAX_DELAY_MS = 10_000;

export interface AccountAttempt {
  /** How long to hold the answer back. */
  delayMs: number;
  /** The password did not match (the next attempt in the account's line may start). */
  failed(): void;
  /** The password matched, or was not checked. */
  passed(): void;
}

/**
 * Limits guessing one account's password from many addresses.
 *
 * An attempt from an address group (see `guessingGroup`) that has not failed on the account
 * within the hour, and has no other attempt on it open, goes ahead at once: the member's own
 * phone never waits behind a guesser. Every other attempt on the account waits its turn in
 * the account's line and is checked alone, and once 100 of those failed within the hour the
 * further ones are refused (429). So at most 100 guesses an hour reach an account, plus one
 * per address group that never tried it before, however many are sent at once.
 *
 * After 10 failures within 15 minutes the repeated attempts are also held back, a second more
 * each time up to 10 s; the hold runs beside the check, and the next attempt in line starts
 * as soon as the check is decided.
 */
export class AccountGuard {
  private readonly groupFailures = new EventLog(GUESS_WINDOW_MS);
  private readonly repeatFailures = new EventLog(GUESS_WINDOW_MS);
  private readonly recentFailures = new EventLog(SLOW_WINDOW_MS);
  private readonly open = new Map<string, number>();
  private readonly line = new OneAtATime();

  constructor(private readonly now: () => number) {}

  async begin(account: string, group: string): Promise<AccountAttempt> {
    const pair = `${group}\n${account}`;
    const clean = !this.open.has(pair) && this.groupFailures.count(pair, this.now()) === 0;
    this.open.set(pair, (this.open.get(pair) ?? 0) + 1);
    const close = () => {
      const left = (this.open.get(pair) ?? 1) - 1;
      if (left) this.open.set(pair, left);
      else this.open.delete(pair);
    };
    if (clean) return this.attempt(account, pair, false, () => {}, close);
    if (this.line.size(account) >= MAX_IN_LINE) {
      close();
      throw refusal(1000);
    }
    const endTurn = await this.line.enter(account);
    const wait = this.repeatFailures.waitBelow(account, REPEAT_FAILURES, this.now());
    if (wait > 0) {
      endTurn();
      close();
      throw refusal(wait);
    }
    return this.attempt(account, pair, true, endTurn, close);
  }

  private attempt(
    account: string,
    pair: string,
    repeated: boolean,
    endTurn: () => void,
    close: () => void,
  ): AccountAttempt {
    const now = this.now();
    const over = this.recentFailures.count(account, now) - ACCOUNT_FAILURES + 1;
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      endTurn();
      close();
      if (!failed) return;
      const at = this.now();
      this.groupFailures.add(pair, at);
      this.recentFailures.add(account, at);
      if (repeated) this.repeatFailures.add(account, at);
    };
    return {
      delayMs: repeated && over > 0 ? Math.min(over * DELAY_STEP_MS, MAX_DELAY_MS) : 0,
      failed: () => settle(true),
      passed: () => settle(false),
    };
  }
}

const refusal = (ms: number) =>
  tooMany('Too many failed sign-in attempts for this account. Please try again later.', ms);
