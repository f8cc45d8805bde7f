/**
 * Times of events per key over a sliding window, kept in memory. The number of keys is
 * bounded, so that a flood of made-up user names or card numbers cannot grow it without end:
 * past the bound, keys without recent events go first, then the oldest keys.
 */
export class EventLog {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** The key's events within the window ending now, oldest first. */
  recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const kept = times.filter((time) => now - time < this.windowMs);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Adds an event; the returned function takes that one event back. */
  add(key: string, now: number): () => void {
    if (!this.events.has(key) && this.events.size >= this.maxKeys) this.makeRoom(now);
    const times = this.events.get(key) ?? [];
    times.push(now);
    this.events.set(key, times);
    return () => {
      const current = this.events.get(key);
      const index = current?.indexOf(now) ?? -1;
      if (!current || index < 0) return;
      current.splice(index, 1);
      if (!current.length) this.events.delete(key);
    };
  }

  /** How long until fewer than `limit` events of the key lie within the window. */
  waitBelow(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - now;
  }

  private makeRoom(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
    const oldest = this.events.keys().next();
    if (this.events.size >= this.maxKeys && !oldest.done) this.events.delete(oldest.value);
  }
}
