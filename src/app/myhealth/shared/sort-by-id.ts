/**
 * Question lists and their option lists are shown in ascending order of `id`.
 * Numbers compare by value and texts by their UTF-16 character codes (so the text "10"
 * comes before the text "9"). A number comes before any text, and an entry without a
 * usable id (absent, null, NaN, an object) comes after both. Entries that compare equal
 * keep the order in which they came.
 */
export function compareIds(a: unknown, b: unknown): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) {
    return rankA - rankB;
  }
  if (rankA === NUMBER) {
    return (a as number) - (b as number);
  }
  if (rankA === TEXT) {
    return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  }
  return 0;
}

/** A new list ordered by `compareIds` of each entry's `id`; the input stays as it was. */
export function sortById<T extends { id?: unknown }>(entries: readonly T[]): T[] {
  // Array.prototype.sort is stable, so equal ids keep their order.
  return [...entries].sort((x, y) => compareIds(x.id, y.id));
}

const NUMBER = 0;
const TEXT = 1;
const OTHER = 2;

function rank(value: unknown): number {
  if (typeof value === 'number' && !Number.isNaN(value)) {
    return NUMBER;
  }
  return typeof value === 'string' ? TEXT : OTHER;
}
