import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool, sql } from 'kysely';
import { deleteCertificateImages, isInDatabase } from '../certificate_images.js';
import { removeCertificate } from '../certificates.js';
import type { Database } from '../storage/schema.js';
import type { Storage } from '../storage/storage.js';
import { audit } from './audit.js';

export interface Removed {
  registrations: number;
  results: number;
  certificates: number;
  feedback: number;
}

export function describeRemoved(r: Removed): string {
  const part = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    part(r.registrations, 'registration', 'registrations'),
    part(r.results, 'result', 'results'),
    part(r.certificates, 'certificate', 'certificates'),
    part(r.feedback, 'feedback answer', 'feedback answers'),
  ].join(', ');
}

async function removeFiles(storage: Storage, files: string[]): Promise<void> {
  // Only once the rows naming them are gone; a file left by a crash here names nobody.
  for (const file of files) {
    if (!isInDatabase(file)) await removeCertificate(storage.dataDir, file).catch(() => undefined);
  }
}

type Where<T extends keyof Database> = (eb: ExpressionBuilder<Database, T>) => Expression<SqlBool>;

/**
 * Deletes the matching registrations, results (with images kept as rows) and
 * feedback in one transaction; answers the counts and the image files to
 * remove once it has committed.
 */
async function deleteRecords(
  trx: Kysely<Database>,
  where: {
    users: Where<'users'>;
    results: Where<'assessment_results'>;
    feedback: Where<'feedback'>;
  },
): Promise<{ removed: Removed; files: string[] }> {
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

/**
 * Erases every record of the people registered under this e-mail address
 * (letter case ignored): their registrations, their results and certificate
 * images, and the feedback sent under their user id.
 */
export async function eraseByEmail(
  storage: Storage,
  email: string,
  adminName: string,
): Promise<Removed> {
  const address = email.trim();
  const { removed, files } = await storage.write(async (trx) => {
    const users = await trx
      .selectFrom('users')
      .select('id')
      .where(sql<boolean>`lower(email) = lower(${address})`)
      .execute();
    const ids = users.map((u) => u.id);
    if (ids.length === 0) {
      return { removed: { registrations: 0, results: 0, certificates: 0, feedback: 0 }, files: [] };
    }
    return deleteRecords(trx, {
      users: (eb) => eb('id', 'in', ids),
      results: (eb) => eb('user_id', 'in', ids),
      feedback: (eb) => eb('user_id', 'in', ids),
    });
  });
  await removeFiles(storage, files);
  await audit(storage, adminName, 'erasure', describeRemoved(removed));
  return removed;
}

/** Deletes what is older than the retention period: registrations and feedback by when they came, results by their last change. */
export async function applyRetention(
  storage: Storage,
  days: number,
  now = Date.now(),
): Promise<Removed> {
  const before = new Date(now - days * 24 * 60 * 60 * 1000).toISOString();
  const { removed, files } = await storage.write((trx) =>
    deleteRecords(trx, {
      users: (eb) => eb('created_at', '<', before),
      results: (eb) => eb('updated_at', '<', before),
      feedback: (eb) => eb('created_at', '<', before),
    }),
  );
  await removeFiles(storage, files);
  if (removed.registrations + removed.results + removed.feedback > 0) {
    await audit(storage, null, 'retention', `older than ${days} days: ${describeRemoved(removed)}`);
  }
  return removed;
}
