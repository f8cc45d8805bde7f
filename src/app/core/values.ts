/**
 * Service values are shown as received. These helpers turn whatever arrived into
 * something a template can show without failing: absent and null become empty text,
 * a non-list where a list was expected becomes an empty list.
 */

export function text(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

export function list<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as T[])
    : [];
}

/** Parses JSON text, answering `fallback` for absent or unreadable text. */
export function parseJson<T>(json: string | null | undefined, fallback: T): T {
  if (!json) {
    return fallback;
  }
  try {
    const value = JSON.parse(json) as unknown;
    return value === null || value === undefined ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

/** A record parsed from JSON text, or an empty record when the text is not a JSON object. */
export function parseRecord<T extends object>(json: string | null | undefined): Partial<T> {
  const value = parseJson<unknown>(json, {});
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}
