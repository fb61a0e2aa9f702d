/** Events counted per key over a sliding window: how often a business asked for a code, got one wrong, … */
export class WindowCount {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly nowMs: () => number,
    private readonly windowMs: number,
  ) {}

  clear(): void {
    this.times.clear();
  }

  /** The events of the key still inside the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  add(key: string): void {
    this.times.set(key, [...this.recent(key), this.nowMs()]);
  }

  private recent(key: string): number[] {
    const now = this.nowMs();
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    return kept;
  }
}
