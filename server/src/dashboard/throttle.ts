import type { Kysely } from 'kysely';
import type { Database } from '../storage/schema.js';
import type { Storage } from '../storage/storage.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The wait after the `failures`-th failure of a key: base, twice that, ... up to max. */
export function signInDelay(failures: number, baseMs: number, maxMs: number): number {
  return failures <= 0 ? 0 : Math.min(maxMs, baseMs * 2 ** Math.min(failures - 1, 30));
}

/** A sign-in attempt that may be checked: recorded as failed until `succeeded` says otherwise. */
export interface Attempt {
  keys: { account: string; address: string };
  at: number;
}

/** Thrown inside the claim's transaction when another attempt took a key first. */
class Taken extends Error {}

/**
 * Sign-in attempts per account name and client address, and per client address, in the
 * database, so every server instance sees the same counts. An attempt is recorded as a
 * failure before its password is checked, in one transaction that also makes the keys wait:
 * attempts sent together cannot all slip in before the first failure is counted, and at most
 * one per key is checked per wait (1 s, 2 s, 4 s, ... up to 15 minutes). The account's wait
 * grows only with the failures from the address it is asked from, so failures sent from
 * elsewhere never hold back the right password from a clean address.
 */
export class LoginThrottle {
  constructor(
    private readonly now: () => number = Date.now,
    private readonly baseMs = 1000,
    private readonly maxMs = 15 * 60 * 1000,
  ) {}

  /** The attempt, to be checked; or how many ms it must wait, unchecked. */
  async begin(
    storage: Storage,
    account: string,
    address: string,
  ): Promise<{ attempt: Attempt } | { waitMs: number }> {
    const keys = {
      account: `account ${address} ${account.toLowerCase()}`,
      address: `address ${address}`,
    };
    const at = this.now();
    try {
      const waitMs = await storage.write(async (trx) => {
        const rows = await attemptsOf(trx, keys);
        const wait = waitOf(rows, at);
        if (wait > 0) return wait;
        for (const key of [keys.account, keys.address]) {
          const seen = rows.find((row) => row.key === key)?.failures ?? 0;
          await this.claim(trx, key, seen, at);
        }
        return 0;
      });
      return waitMs > 0 ? { waitMs } : { attempt: { keys, at } };
    } catch (error) {
      if (!(error instanceof Taken)) throw error;
      // Another instance's attempt came in between: this one waits like the rest.
      return { waitMs: Math.max(1, waitOf(await attemptsOf(storage.db, keys), at)) };
    }
  }

  /**
   * The right password: the account's failures from this address are cleared, and the
   * address's record of this attempt undone (its earlier failures stay).
   */
  async succeeded(storage: Storage, { keys, at }: Attempt): Promise<void> {
    const now = this.now();
    await storage.write(async (trx) => {
      await trx.deleteFrom('login_attempts').where('key', '=', keys.account).execute();
      await trx
        .updateTable('login_attempts')
        .set((eb) => ({
          failures: eb('failures', '-', 1),
          // Its wait is lifted unless a later attempt has claimed the address since.
          blocked_until: eb
            .case()
            .when('last_at', '=', at)
            .then(now)
            .else(eb.ref('blocked_until'))
            .end(),
        }))
        .where('key', '=', keys.address)
        .execute();
      await trx
        .deleteFrom('login_attempts')
        .where('key', '=', keys.address)
        .where('failures', '<=', 0)
        .execute();
    });
  }

  /**
   * Counts one more failure for `key`, if it still has the `seen` failures it was read with
   * and no wait: otherwise another attempt has claimed it, and this one must not go ahead.
   */
  private async claim(trx: Kysely<Database>, key: string, seen: number, at: number) {
    const failures = seen + 1;
    const row = {
      key,
      failures,
      blocked_until: at + signInDelay(failures, this.baseMs, this.maxMs),
      last_at: at,
    };
    const claimed = await trx
      .insertInto('login_attempts')
      .values(row)
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({
            failures: row.failures,
            blocked_until: row.blocked_until,
            last_at: row.last_at,
          })
          .where('login_attempts.failures', '=', seen)
          .where('login_attempts.blocked_until', '<=', at),
      )
      .returning('key')
      .executeTakeFirst();
    if (claimed === undefined) throw new Taken();
  }

  /** Drops the records of keys with no attempt for a day (the daily clean-up). */
  async removeStale(storage: Storage): Promise<void> {
    const now = this.now();
    await storage.write((trx) =>
      trx
        .deleteFrom('login_attempts')
        .where('last_at', '<', now - DAY_MS)
        .where('blocked_until', '<', now)
        .execute(),
    );
  }
}

/** The records of an attempt's two keys. */
function attemptsOf(db: Kysely<Database>, keys: Attempt['keys']) {
  return db
    .selectFrom('login_attempts')
    .select(['key', 'failures', 'blocked_until'])
    .where('key', 'in', [keys.account, keys.address])
    .execute();
}

/** How long the keys must still wait at `at`; 0 when they may go ahead. */
function waitOf(rows: Array<{ blocked_until: number }>, at: number): number {
  return Math.max(0, ...rows.map((row) => row.blocked_until - at));
}
