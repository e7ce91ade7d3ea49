import type { CompiledQuery, DialectAdapter, Insertable, Kysely } from 'kysely';
import { randomId } from '../ids.js';
import { emailKey } from './email_key.js';
import type { AddAssessmentBody } from '../schemas.js';
import type { AssessmentResultsTable, Database, FeedbackTable, UsersTable } from './schema.js';

type Table = 'users' | 'assessment_results' | 'feedback';

// PostgreSQL hands bigint columns back as text; every id is below 2^53.
const toId = (value: number | string): number => Number(value);
const toOptionalId = (value: number | string | null): number | null =>
  value === null ? null : Number(value);

/**
 * Building and compiling an insert costs Kysely more than SQLite takes to run it, and its text
 * depends only on the database, the table and the columns: each is compiled once, per dialect
 * (a transaction shares its database's adapter).
 */
const compiledInserts = new WeakMap<DialectAdapter, Map<string, CompiledQuery>>();

/** Inserts `row` under a fresh random id, which it is given; a clash, however unlikely, draws again. */
async function insertWithFreshId<T extends Table>(
  db: Kysely<Database>,
  table: T,
  row: Insertable<Database[T]> & { id: number },
): Promise<void> {
  const { adapter } = db.getExecutor();
  let compiled = compiledInserts.get(adapter);
  if (compiled === undefined) compiledInserts.set(adapter, (compiled = new Map()));
  const values = row as Record<string, unknown>;
  const columns = Object.keys(values).filter((column) => values[column] !== undefined);
  const key = `${table}(${columns.join()})`;
  for (;;) {
    row.id = randomId();
    const parameters = columns.map((column) => values[column]);
    const cached = compiled.get(key);
    let result;
    if (cached !== undefined) {
      result = await db.executeQuery({ ...cached, parameters });
    } else {
      const query = db
        .insertInto(table)
        .values(row)
        .onConflict((oc) => oc.column('id').doNothing())
        .compile();
      // Kept only if its parameters are the row's values in column order, as reused above.
      if (
        query.parameters.length === parameters.length &&
        query.parameters.every((value, i) => value === parameters[i])
      ) {
        compiled.set(key, query);
      }
      result = await db.executeQuery(query);
    }
    if (Number(result.numAffectedRows ?? 0) === 1) return;
  }
}

/** The record's Recorded-At as stored, or null. */
type RecordedAt = string | null;

export async function insertUser(
  db: Kysely<Database>,
  body: Omit<UsersTable, 'id' | 'created_at' | 'email_key' | 'recorded_at'>,
  recordedAt: RecordedAt = null,
): Promise<UsersTable> {
  const row: UsersTable = {
    id: 0,
    ...body,
    email: body.email.trim(),
    created_at: new Date().toISOString(),
    email_key: emailKey(body.email),
    recorded_at: recordedAt,
  };
  await insertWithFreshId(db, 'users', row);
  return row;
}

/** 1 when a user with this id registered here, else 0. */
async function userLinked(db: Kysely<Database>, userId: number | null): Promise<number> {
  if (userId === null) return 0;
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return user === undefined ? 0 : 1;
}

export async function insertAssessmentResult(
  db: Kysely<Database>,
  values: Omit<AddAssessmentBody, 'certificate_image'> | FinalOnly,
  certificateFile: string | null = null,
  recordedAt: RecordedAt = null,
): Promise<AssessmentResultsTable> {
  const now = new Date().toISOString();
  const row: AssessmentResultsTable = {
    id: 0,
    user_id: values.user_id,
    user_linked: await userLinked(db, values.user_id),
    assessment_name: values.assessment_name,
    is_pre_assessment: values.is_pre_assessment,
    pre_assessment_score: values.pre_assessment_score,
    after_assessment_score: values.after_assessment_score,
    certificate_file: certificateFile,
    created_at: now,
    updated_at: now,
    recorded_at: recordedAt,
    updated_recorded_at: recordedAt,
  };
  await insertWithFreshId(db, 'assessment_results', row);
  return row;
}

/** A final score reported without any earlier record to attach it to. */
export interface FinalOnly {
  user_id: null;
  assessment_name: null;
  is_pre_assessment: '0';
  pre_assessment_score: null;
  after_assessment_score: number;
}

export async function findAssessmentResult(
  db: Kysely<Database>,
  id: number,
): Promise<AssessmentResultsTable | undefined> {
  const row = await db
    .selectFrom('assessment_results')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row && { ...row, id: toId(row.id), user_id: toOptionalId(row.user_id) };
}

/**
 * Writes the final score into a record, and the certificate when one came
 * with it (a report without one keeps the certificate already earned).
 * Undefined when there is no such record; otherwise the record and the file
 * of the certificate it replaced, if any.
 *
 * The certificate is swapped only if the record still names the file read
 * just before: two replacements racing on one record (PostgreSQL runs them
 * side by side) each see the name the other one replaced, so every replaced
 * file is reported exactly once and none is left behind.
 */
export async function updateAfterAssessment(
  db: Kysely<Database>,
  id: number,
  score: number,
  certificateFile: string | null,
  recordedAt: RecordedAt = null,
): Promise<{ row: AssessmentResultsTable; replacedFile: string | null } | undefined> {
  for (;;) {
    const before = await findAssessmentResult(db, id);
    if (before === undefined) return undefined;
    const changes = {
      after_assessment_score: score,
      updated_at: new Date().toISOString(),
      updated_recorded_at: recordedAt,
      ...(certificateFile !== null ? { certificate_file: certificateFile } : {}),
    };
    let update = db.updateTable('assessment_results').set(changes).where('id', '=', id);
    if (certificateFile !== null) {
      update =
        before.certificate_file === null
          ? update.where('certificate_file', 'is', null)
          : update.where('certificate_file', '=', before.certificate_file);
    }
    const result = await update.executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) {
      return {
        row: { ...before, ...changes },
        replacedFile: certificateFile !== null ? before.certificate_file : null,
      };
    }
  }
}

/** Which of these certificate paths some record names. */
export async function namedCertificateFiles(
  db: Kysely<Database>,
  paths: string[],
): Promise<Set<string>> {
  const rows = await db
    .selectFrom('assessment_results')
    .select('certificate_file')
    .where('certificate_file', 'in', paths)
    .execute();
  return new Set(rows.map((row) => String(row.certificate_file)));
}

export async function insertFeedback(
  db: Kysely<Database>,
  body: Omit<FeedbackTable, 'id' | 'user_linked' | 'created_at' | 'recorded_at'>,
  recordedAt: RecordedAt = null,
): Promise<FeedbackTable> {
  const row: FeedbackTable = {
    id: 0,
    ...body,
    user_linked: await userLinked(db, body.user_id),
    created_at: new Date().toISOString(),
    recorded_at: recordedAt,
  };
  await insertWithFreshId(db, 'feedback', row);
  return row;
}

export type AuditAction =
  'sign-in' | 'sign-in failed' | 'sign-out' | 'export' | 'erasure' | 'retention';

/** A line of the audit log, in a transaction of the caller's beside what it records. */
export async function auditLine(
  trx: Kysely<Database>,
  adminName: string | null,
  action: AuditAction,
  detail: string,
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({ id: randomId(), at: new Date().toISOString(), admin_name: adminName, action, detail })
    .execute();
}
