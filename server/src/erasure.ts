import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { DeleteMyDataBody } from './schemas.js';
import { deleteCertificateImages, isInDatabase } from './certificate_images.js';
import { removeCertificate } from './certificates.js';
import { type AuditAction, auditLine } from './storage/repository.js';
import type { Database } from './storage/schema.js';
import type { Storage } from './storage/storage.js';

// Every way records of people leave the server: the dashboard's erasure by e-mail address, the
// learner's own erasure from the app, and the retention job. Each deletes in one transaction
// with its audit line, removes image files once that has committed, then scrubs the database
// files so that nothing erased stays readable in them.

export interface Removed {
  registrations: number;
  results: number;
  certificates: number;
  feedback: number;
}

export const NOTHING_REMOVED: Removed = {
  registrations: 0,
  results: 0,
  certificates: 0,
  feedback: 0,
};

export const removedAnything = (r: Removed): boolean =>
  r.registrations + r.results + r.feedback > 0;

export function describeRemoved(r: Removed): string {
  const part = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    part(r.registrations, 'registration', 'registrations'),
    part(r.results, 'result', 'results'),
    part(r.certificates, 'certificate', 'certificates'),
    part(r.feedback, 'feedback answer', 'feedback answers'),
  ].join(', ');
}

type Where<T extends keyof Database> = (eb: ExpressionBuilder<Database, T>) => Expression<SqlBool>;

export interface Selection {
  users: Where<'users'>;
  results: Where<'assessment_results'>;
  feedback: Where<'feedback'>;
}

/**
 * Deletes the matching registrations, results (with images kept as rows), feedback and the
 * kept replies about them;
 * answers the counts and the image files to remove once the transaction has committed.
 */
export async function deleteRecords(
  trx: Kysely<Database>,
  where: Selection,
): Promise<{ removed: Removed; files: string[] }> {
  // The replies kept for Idempotency-Keys hold the records they answered: they go first, while
  // the records that name them can still be found.
  await trx
    .deleteFrom('idempotency_keys')
    .where((eb) =>
      eb.or([
        eb('user_id', 'in', eb.selectFrom('users').select('id').where(where.users)),
        eb(
          'record_id',
          'in',
          eb.selectFrom('assessment_results').select('id').where(where.results),
        ),
        eb('record_id', 'in', eb.selectFrom('feedback').select('id').where(where.feedback)),
      ]),
    )
    .execute();
  const results = await trx
    .selectFrom('assessment_results')
    .select(['id', 'certificate_file'])
    .where(where.results)
    .execute();
  const ids = results.map((r) => r.id);
  for (let i = 0; i < ids.length; i += 500) {
    await trx
      .deleteFrom('assessment_results')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
  }
  const files = results.flatMap((r) => (r.certificate_file === null ? [] : [r.certificate_file]));
  await deleteCertificateImages(trx, files);
  const feedback = await trx.deleteFrom('feedback').where(where.feedback).executeTakeFirst();
  const users = await trx.deleteFrom('users').where(where.users).executeTakeFirst();
  return {
    removed: {
      registrations: Number(users.numDeletedRows),
      results: results.length,
      certificates: files.length,
      feedback: Number(feedback.numDeletedRows),
    },
    files,
  };
}

export interface Erasure {
  /** Chooses what to delete inside the transaction; null deletes nothing. */
  select(trx: Kysely<Database>): Promise<Selection | null>;
  /** The audit line, written in the same transaction when anything was deleted. */
  audit: { admin: string | null; action: AuditAction; detail: (removed: Removed) => string };
}

export interface Erased {
  removed: Removed;
  /** The scrub of the database files that follows; its reply need not wait for it. */
  scrubbed: Promise<void>;
}

/** Deletes in one transaction with its audit line, then removes the files and scrubs. */
export async function erase(storage: Storage, erasure: Erasure): Promise<Erased> {
  const { removed, files } = await storage.write(async (trx) => {
    const selection = await erasure.select(trx);
    if (selection === null) return { removed: NOTHING_REMOVED, files: [] };
    const done = await deleteRecords(trx, selection);
    if (removedAnything(done.removed)) {
      const { admin, action, detail } = erasure.audit;
      await auditLine(trx, admin, action, detail(done.removed));
    }
    return done;
  });
  if (!removedAnything(removed)) return { removed, scrubbed: Promise.resolve() };
  // Only once the rows naming them are gone; a file left by a crash here names nobody.
  for (const file of files) {
    if (!isInDatabase(file)) await removeCertificate(storage.dataDir, file).catch(() => undefined);
  }
  return { removed, scrubbed: storage.scrub() };
}

/**
 * The learner's own erasure, with the ids the server gave their phone as proof: those ids are
 * random and were never shown or logged. It erases the registrations under the user ids, every
 * result and feedback answer tied to them, and the results named by id that no registration of
 * someone else is tied to (a result sent under a user id never issued, or a final score with no
 * earlier record). A result tied to a registration whose id was not given makes the request a
 * forgery: nothing is erased. Null when nothing was erased, whatever the reason.
 */
export async function eraseLearner(
  storage: Storage,
  ids: DeleteMyDataBody,
): Promise<{ removed: Removed | null; scrubbed: Promise<void> }> {
  const users = ids.user_ids;
  const { removed, scrubbed } = await erase(storage, {
    async select(trx) {
      const named =
        ids.assessment_result_ids.length === 0
          ? []
          : await trx
              .selectFrom('assessment_results')
              .select(['id', 'user_id', 'user_linked'])
              .where('id', 'in', ids.assessment_result_ids)
              .execute();
      const someoneElses = named.some(
        (r) => Number(r.user_linked) === 1 && !users.includes(Number(r.user_id)),
      );
      if (someoneElses) return null;
      const theirs = (eb: ExpressionBuilder<Database, 'assessment_results' | 'feedback'>) =>
        users.length === 0
          ? eb.lit(false)
          : eb.and([eb('user_id', 'in', users), eb('user_linked', '=', 1)]);
      const namedIds = named.map((r) => r.id);
      return {
        users: (eb) => (users.length === 0 ? eb.lit(false) : eb('id', 'in', users)),
        results: (eb) =>
          namedIds.length === 0 ? theirs(eb) : eb.or([theirs(eb), eb('id', 'in', namedIds)]),
        feedback: theirs,
      };
    },
    audit: {
      admin: null,
      action: 'erasure',
      detail: (removed) => `asked from the app: ${describeRemoved(removed)}`,
    },
  });
  return { removed: removedAnything(removed) ? removed : null, scrubbed };
}
