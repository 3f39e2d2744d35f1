/**
 * Spaces out clean-ups that need not run on every request. Nothing depends on them having run:
 * the queries already ignore what they would remove, so keeping the schedule in memory is safe.
 */
export class Housekeeping {
  private readonly lastRun = new Map<string, number>();

  constructor(private readonly everyMs = 60_000) {}

  /** True when the named clean-up has not run within the interval (and counts it as run). */
  due(name: string, now: number): boolean {
    const last = this.lastRun.get(name);
    if (last !== undefined && now - last < this.everyMs) return false;
    this.lastRun.set(name, now);
    return true;
  }
}
