/**
 * Requests per client address in fixed one-minute windows. Kept by hand
 * rather than by a plugin so that requests which never got as far as a
 * route (half-sent headers that timed out, malformed requests) count too.
 */
export class RateLimiter {
  private counts = new Map<string, number>();
  private windowStart: number;

  constructor(
    private readonly max: number,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {
    this.windowStart = now();
  }

  /** Counts one request; the seconds to wait when the address is over its limit, else 0. */
  hit(address: string): number {
    if (this.max <= 0) return 0;
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.counts.clear();
      this.windowStart = now;
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, count);
    return count > this.max
      ? Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000))
      : 0;
  }
}
