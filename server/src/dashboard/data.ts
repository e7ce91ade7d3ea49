import { type Kysely, sql } from 'kysely';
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

async function deleteResults(
  trx: Kysely<Database>,
  rows: { id: number; certificate_file: string | null }[],
): Promise<{ count: number; files: string[] }> {
  const ids = rows.map((r) => r.id);
  for (let i = 0; i < ids.length; i += 500) {
    await trx
      .deleteFrom('assessment_results')
      .where('id', 'in', ids.slice(i, i + 500))
      .execute();
  }
  const files = rows.flatMap((r) => (r.certificate_file === null ? [] : [r.certificate_file]));
  // Images kept as rows go with their records; files only once this commits.
  await deleteCertificateImages(trx, files);
  return {
    count: rows.length,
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
    const results = await deleteResults(
      trx,
      await trx
        .selectFrom('assessment_results')
        .select(['id', 'certificate_file'])
        .where('user_id', 'in', ids)
        .execute(),
    );
    const feedback = await trx
      .deleteFrom('feedback')
      .where('user_id', 'in', ids)
      .executeTakeFirst();
    await trx.deleteFrom('users').where('id', 'in', ids).execute();
    return {
      removed: {
        registrations: ids.length,
        results: results.count,
        certificates: results.files.length,
        feedback: Number(feedback.numDeletedRows),
      },
      files: results.files,
    };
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
  const { removed, files } = await storage.write(async (trx) => {
    const results = await deleteResults(
      trx,
      await trx
        .selectFrom('assessment_results')
        .select(['id', 'certificate_file'])
        .where('updated_at', '<', before)
        .execute(),
    );
    const feedback = await trx
      .deleteFrom('feedback')
      .where('created_at', '<', before)
      .executeTakeFirst();
    const users = await trx.deleteFrom('users').where('created_at', '<', before).executeTakeFirst();
    return {
      removed: {
        registrations: Number(users.numDeletedRows),
        results: results.count,
        certificates: results.files.length,
        feedback: Number(feedback.numDeletedRows),
      },
      files: results.files,
    };
  });
  await removeFiles(storage, files);
  if (removed.registrations + removed.results + removed.feedback > 0) {
    await audit(storage, null, 'retention', `older than ${days} days: ${describeRemoved(removed)}`);
  }
  return removed;
}
