import { tooMany } from '../errors';
import { EventLog } from './event-log';

export const LOGIN_WINDOW_MS = 15 * 60_000;
/** Failures from one client address within the window before it is refused. */
export const ADDRESS_FAILURES = 10;
/** The first refusal of an address lasts this long; each next one twice as long, up to the window. */
export const FIRST_BLOCK_MS = 60_000;

/** Attempts from one address that may wait for its open ones to end before being refused. */
export const MAX_WAITING = 100;

export interface LoginAttempt {
  /** The password did not match: a failure for the address. */
  failed(): void;
  /** The password matched, or the attempt was not tried (the hashing queue was full). */
  passed(): void;
}

interface Block {
  until: number;
  strikes: number;
}

interface Open {
  count: number;
  waiting: (() => void)[];
}

/**
 * The sign-in limits per client address (those per account are `AccountGuard`'s).
 *
 * A client address with too many failures is refused for a while (429). Attempts whose
 * password is still being hashed count against that limit as if they had failed, so wrong
 * passwords sent in parallel are held to it as ones sent in turn: an attempt that could pass
 * the limit only if the open ones match waits until they are decided. (Right passwords sent in
 * parallel therefore all get through, only later.)
 */
export class LoginGuard {
  private readonly addressFailures = new EventLog(LOGIN_WINDOW_MS);
  private readonly blocks = new Map<string, Block>();
  private readonly open = new Map<string, Open>();

  constructor(private readonly now: () => number) {}

  /** Registers an attempt, or refuses it with 429 and `Retry-After`. */
  async begin(address: string): Promise<LoginAttempt> {
    for (;;) {
      const now = this.now();
      const failures = this.checkAddress(address, now);
      const open = this.open.get(address) ?? { count: 0, waiting: [] };
      if (failures + open.count < ADDRESS_FAILURES) {
        open.count++;
        this.open.set(address, open);
        return this.attempt(address, now, open);
      }
      if (open.waiting.length >= MAX_WAITING) throw refusal(1000);
      await new Promise<void>((done) => open.waiting.push(done));
    }
  }

  private attempt(address: string, now: number, open: Open): LoginAttempt {
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      if (failed) {
        this.addressFailures.add(address, now);
      }
      open.count--;
      if (open.count === 0 && open.waiting.length === 0) this.open.delete(address);
      for (const wake of open.waiting.splice(0)) wake();
    };
    return {
      failed: () => settle(true),
      passed: () => settle(false),
    };
  }

  /** Refuses a blocked address; else the number of its recent failures. */
  private checkAddress(address: string, now: number): number {
    let block = this.blocks.get(address);
    if (block && now < block.until) throw refusal(block.until - now);
    // An address that stayed quiet for a whole window after its last refusal starts over.
    if (block && now >= block.until + LOGIN_WINDOW_MS) {
      this.blocks.delete(address);
      block = undefined;
    }
    const failures = this.addressFailures.count(address, now);
    if (failures < ADDRESS_FAILURES) return failures;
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
