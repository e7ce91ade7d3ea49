/**
 * Sign-in failures per account name and per client address. After each
 * failure the key must wait longer before its next attempt is even checked:
 * 1 s, 2 s, 4 s, ... up to 15 minutes. A success clears the account's count.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; until: number; last: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly baseMs = 1000,
    private readonly maxMs = 15 * 60 * 1000,
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds the attempt must wait before it may be checked; 0 when it may go ahead. */
  waitFor(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.failures.get(key);
      if (entry !== undefined) wait = Math.max(wait, entry.until - now);
    }
    return Math.max(0, wait);
  }

  fail(keys: string[]): void {
    const now = this.now();
    for (const key of keys) {
      const count = (this.failures.get(key)?.count ?? 0) + 1;
      const delay = Math.min(this.maxMs, this.baseMs * 2 ** Math.min(count - 1, 30));
      this.failures.delete(key);
      this.failures.set(key, { count, until: now + delay, last: now });
    }
    // Oldest first in a Map: drop those long quiet, then the oldest if still too many.
    for (const [key, entry] of this.failures) {
      if (this.failures.size <= this.maxKeys && now - entry.last < 24 * 60 * 60 * 1000) break;
      this.failures.delete(key);
    }
  }

  succeed(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }
}
