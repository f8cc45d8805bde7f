import { BenefitLine, ClaimSummary, PlanSummary, ProviderSummary } from '../../core/api/records';
import { list, text } from '../../core/values';

/** The limit or maximum that means "covered as charged". */
export const AS_CHARGED = '999999999';

export interface PlanLines {
  heading: string;
  policyDate: string;
  maxIdr: string;
  limitType: string;
}

/** The texts of one plan entry; "As Charge" depends on `currentLimit` alone. */
export function planLines(plan: PlanSummary): PlanLines {
  return {
    heading: `${text(plan.planId)} (${text(plan.planType)})`,
    policyDate: text(plan.policyDate),
    maxIdr: text(plan.currentLimit) === AS_CHARGED ? 'As Charge' : `${text(plan.maxIdr)} yearly`,
    limitType: text(plan.limitType),
  };
}

/**
 * The value after "Max:" for one benefit, or null when no maximum line is shown.
 * A null `upgradeAmount` falls back to `maxIdr`; an amount (number or numeric text)
 * above 0 replaces it; an absent, zero, negative or non-numeric amount shows no line.
 */
export function benefitMaximum(line: BenefitLine): string | null {
  const upgrade = line.upgradeAmount;
  if (upgrade === null) {
    return text(line.maxIdr) === AS_CHARGED ? 'As Charge' : text(line.maxIdr);
  }
  if ((typeof upgrade === 'number' || typeof upgrade === 'string') && Number(upgrade) > 0) {
    return text(upgrade);
  }
  return null;
}

export interface ClaimsAnswer {
  claims: ClaimSummary[];
  dataExists: boolean;
}

/** An empty answer, or one whose first element carries responseCode "404", means no claims. */
export function readClaims(answer: unknown): ClaimsAnswer {
  const claims = list<ClaimSummary>(answer);
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const code = first && typeof first === 'object' ? text((first as ClaimSummary).responseCode) : '';
  return { claims, dataExists: claims.length > 0 && code !== '404' };
}

/** How many answers a provider search keeps: enough to delete a short word letter by letter. */
const RECENT_ANSWERS = 16;

/**
 * Search over one provider list. The text is used as typed (not trimmed) and matched,
 * in lower case, as a substring of the lower-case `providerName`; a text that is empty
 * or only blanks keeps the full list. Names are lower-cased once, when the list arrives.
 *
 * Every keystroke searches, so the work per key stays small: a text that contains an earlier
 * one (a letter typed after it) can only match names that text matched, so only those are
 * looked at; the last few answers are kept, so deleting a letter finds its answer at once.
 */
export class ProviderSearch {
  private readonly names: string[];
  /** Recent answers by lower-case text, as positions in `all`; the newest last. */
  private readonly recent = new Map<string, readonly number[]>();

  constructor(readonly all: readonly ProviderSummary[]) {
    this.names = all.map((provider) => text(provider.providerName).toLowerCase());
  }

  filter(query: string): readonly ProviderSummary[] {
    if (query.trim() === '') {
      return this.all;
    }
    const needle = query.toLowerCase();
    let found = this.recent.get(needle);
    if (found) {
      this.recent.delete(needle);
    } else {
      found = this.positions(needle, this.narrowest(needle));
    }
    this.remember(needle, found);
    return found.map((i) => this.all[i]);
  }

  /** The smallest kept answer of a text that `needle` contains, if any. */
  private narrowest(needle: string): readonly number[] | null {
    let best: readonly number[] | null = null;
    for (const [kept, positions] of this.recent) {
      if (needle.includes(kept) && (!best || positions.length < best.length)) best = positions;
    }
    return best;
  }

  private positions(needle: string, among: readonly number[] | null): number[] {
    const found: number[] = [];
    if (among) {
      for (const i of among) {
        if (this.names[i].includes(needle)) found.push(i);
      }
    } else {
      for (let i = 0; i < this.names.length; i++) {
        if (this.names[i].includes(needle)) found.push(i);
      }
    }
    return found;
  }

  private remember(needle: string, positions: readonly number[]): void {
    this.recent.set(needle, positions);
    if (this.recent.size > RECENT_ANSWERS) this.recent.delete(this.recent.keys().next().value!);
  }
}
