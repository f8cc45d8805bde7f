import { CoverageSelection } from '../../core/api/records';
import { DataService } from '../../core/storage/data.service';
import { text } from '../../core/values';

/** The selection carried in a navigation's state, or null when the state holds none. */
export function selectionFromState(state: unknown): CoverageSelection | null {
  const selection: unknown =
    state && typeof state === 'object' ? (state as { selection?: unknown }).selection : undefined;
  if (!selection || typeof selection !== 'object') {
    return null;
  }
  const { planId, birth, card } = selection as Record<string, unknown>;
  return text(planId) === '' ? null : { planId: text(planId), birth: text(birth), card: text(card) };
}

export interface StoredSelection {
  planId: string;
  birth: string | null;
  card: string | null;
}

/** The plan last opened, as the coverage screen stored it; null when no plan is stored. */
export function storedSelection(data: DataService): StoredSelection | null {
  const planId = data.getPlanId();
  return planId ? { planId, birth: data.getBirth(), card: data.getCard() } : null;
}
