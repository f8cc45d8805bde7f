/**
 * Lines of work per key that run one after another: `enter` resolves when the caller's turn
 * has come and gives the function that ends it. A key without work holds no memory.
 */
export class OneAtATime {
  private readonly lines = new Map<string, { tail: Promise<void>; holders: number }>();

  /** Callers in the key's line, the one whose turn it is included. */
  size(key: string): number {
    return this.lines.get(key)?.holders ?? 0;
  }

  async enter(key: string): Promise<() => void> {
    const line = this.lines.get(key) ?? { tail: Promise.resolve(), holders: 0 };
    this.lines.set(key, line);
    line.holders++;
    const before = line.tail;
    let end!: () => void;
    const turn = new Promise<void>((done) => (end = done));
    line.tail = before.then(() => turn);
    await before;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      end();
      if (--line.holders === 0 && this.lines.get(key) === line) this.lines.delete(key);
    };
  }
}
