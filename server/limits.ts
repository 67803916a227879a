// Counters of recent events per key (an e-mail, a client address, an account), over a sliding window.

export class SlidingWindow {
  private readonly entries = new Map<string, Array<{ at: number; mark: symbol }>>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): Array<{ at: number; mark: symbol }> {
    const since = this.clock() - this.windowMs;
    const kept = (this.entries.get(key) ?? []).filter((e) => e.at > since);
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
    return kept;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** Records one event; the mark lets that one event be taken back. */
  add(key: string): symbol {
    const mark = Symbol(key);
    this.entries.set(key, [...this.recent(key), { at: this.clock(), mark }]);
    return mark;
  }

  /** Takes back one recorded event (an attempt that turned out to be right). */
  remove(key: string, mark: symbol): void {
    const kept = this.recent(key).filter((e) => e.mark !== mark);
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }
}
