import type { ExpressionBuilder, Kysely } from 'kysely';
import { describeRemoved, erase, type Erased, type Removed } from '../erasure.js';
import { emailKey } from '../storage/email_key.js';
import type { Database } from '../storage/schema.js';
import type { Storage } from '../storage/storage.js';

/** The people registered under this e-mail address: their ids and the names they gave. */
async function registeredUnder(db: Kysely<Database>, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'created_at'])
    .where('email_key', '=', emailKey(email))
    .execute();
}

export interface UnlinkedCertificate {
  id: number;
  final: number | null;
  date: string;
}

export const MAX_UNLINKED = 100;

/**
 * Certificates stored with no registration to tie them to (a final score sent before any
 * pre-assessment reached the server, or under a user id never issued): an erasure by e-mail
 * cannot find them, but each shows the name it was made for, so the data officer can.
 */
export async function unlinkedCertificates(db: Kysely<Database>): Promise<UnlinkedCertificate[]> {
  const rows = await db
    .selectFrom('assessment_results')
    .select(['id', 'after_assessment_score', 'updated_at'])
    .where('user_linked', '=', 0)
    .where('certificate_file', 'is not', null)
    .orderBy('updated_at', 'desc')
    .limit(MAX_UNLINKED)
    .execute();
  return rows.map((r) => ({
    id: Number(r.id),
    final: r.after_assessment_score,
    date: r.updated_at.slice(0, 10),
  }));
}

/** The names registered under this address (for the officer to match certificates against). */
export async function namesUnder(db: Kysely<Database>, email: string): Promise<string[]> {
  return [...new Set((await registeredUnder(db, email)).map((u) => u.name))];
}

/**
 * Erases every record of the people registered under this e-mail address (compared by its
 * key: trimmed, letter case ignored in every script): their registrations, their results and
 * certificate images, the feedback sent under their user id, and the unlinked certificates
 * the data officer confirmed as theirs. Nothing when no one is registered under it.
 */
export async function eraseByEmail(
  storage: Storage,
  email: string,
  adminName: string,
  confirmedCertificates: number[] = [],
): Promise<Erased> {
  return erase(storage, {
    async select(trx) {
      const ids = (await registeredUnder(trx, email)).map((u) => u.id);
      if (ids.length === 0) return null;
      const unlinked = (eb: ExpressionBuilder<Database, 'assessment_results'>) =>
        eb.and([
          eb('id', 'in', confirmedCertificates),
          eb('user_linked', '=', 0),
          eb('certificate_file', 'is not', null),
        ]);
      return {
        users: (eb) => eb('id', 'in', ids),
        results: (eb) =>
          confirmedCertificates.length === 0
            ? eb('user_id', 'in', ids)
            : eb.or([eb('user_id', 'in', ids), unlinked(eb)]),
        feedback: (eb) => eb('user_id', 'in', ids),
      };
    },
    audit: { admin: adminName, action: 'erasure', detail: describeRemoved },
  });
}

/** Deletes what is older than the retention period: registrations and feedback by when they came, results by their last change. */
export async function applyRetention(
  storage: Storage,
  days: number,
  now = Date.now(),
): Promise<Removed> {
  const before = new Date(now - days * 24 * 60 * 60 * 1000).toISOString();
  const { removed } = await erase(storage, {
    select: async () => ({
      users: (eb) => eb('created_at', '<', before),
      results: (eb) => eb('updated_at', '<', before),
      feedback: (eb) => eb('created_at', '<', before),
    }),
    audit: {
      admin: null,
      action: 'retention',
      detail: (removed) => `older than ${days} days: ${describeRemoved(removed)}`,
    },
  });
  return removed;
}
