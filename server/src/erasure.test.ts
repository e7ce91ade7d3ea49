import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { eraseByEmail } from './dashboard/data.js';
import { feedback, learning, overview } from './dashboard/queries.js';
import { samplePng } from './sample_png.js';
import type { Database } from './storage/schema.js';
import { SQLITE_FILE } from './storage/storage.js';
import { preAssessmentBody, WORKER } from './test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';

const postgresUrl = inject('postgresUrl');

// Text that occurs nowhere else, so a byte of it left in a file is a leftover of the learner's.
const NAME = 'Zeynep Gizliadoğlu';
const EMAIL = 'zeynep.gizliadoglu@example.org';
const LEARNER = { ...WORKER, name: NAME, email: `${EMAIL} ` };
const OTHER = { ...WORKER, name: 'Other Person', email: 'other@example.org' };
const image = samplePng(20, 20).toString('base64');

// As the app sends its records: each under a key of its own, whose kept reply must go too.
const post = (t: TestApp, url: string, payload: unknown) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      'idempotency-key': `"${randomBytes(16).toString('base64url')}"`,
    },
    payload: JSON.stringify(payload),
  });

async function idOf(t: TestApp, url: string, payload: unknown): Promise<number> {
  const res = await post(t, url, payload);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: { id: number } }).data.id;
}

const finalScore = (id: number, score: number, withImage = true) => ({
  assessment_result_id: id,
  after_assessment_score: score,
  certificate_image: withImage ? image : null,
});

const feedbackOf = (user_id: number, notes: string) => ({
  user_id,
  is_info_clear: 'agree',
  is_info_related_with_work: 'agree',
  period_assessment: 'just_right',
  is_app_recommended: 'yes',
  notes,
});

interface Phone {
  /** Every id the server gave the learner's phone. */
  user_ids: number[];
  assessment_result_ids: number[];
}

/**
 * A learner who did everything the app can do: registered twice (the second time after a
 * first pre-assessment), certificates on a record, on a final score with no earlier record
 * (id 0) and on a record sent under the never-issued user id 1000, and feedback with a comment.
 */
async function learnerRecords(t: TestApp): Promise<Phone> {
  const first = await idOf(t, '/api/register', LEARNER);
  const pre = await idOf(t, '/api/add-assessment-result', preAssessmentBody(first, 9));
  await idOf(t, '/api/update-after-assessment-score', finalScore(pre, 13));
  const second = await idOf(t, '/api/register', LEARNER);
  const finalOnly = await idOf(t, '/api/update-after-assessment-score', finalScore(0, 14));
  const unissued = await idOf(t, '/api/add-assessment-result', preAssessmentBody(1000, 8));
  await idOf(t, '/api/update-after-assessment-score', finalScore(unissued, 12));
  await idOf(t, '/api/send-feedback', feedbackOf(second, `Thanks, ${NAME}`));
  return { user_ids: [first, second], assessment_result_ids: [pre, finalOnly, unissued] };
}

async function otherRecords(t: TestApp) {
  const user = await idOf(t, '/api/register', OTHER);
  const result = await idOf(t, '/api/add-assessment-result', preAssessmentBody(user, 5));
  await idOf(t, '/api/update-after-assessment-score', finalScore(result, 12));
  await idOf(t, '/api/send-feedback', feedbackOf(user, 'other comment'));
  // Not tied to anyone: it stays unless someone shows it is theirs.
  const stray = await idOf(t, '/api/update-after-assessment-score', finalScore(0, 12));
  return { user, result, stray };
}

const rows = (t: TestApp, table: keyof Database) =>
  t.app.storage.db.selectFrom(table).selectAll().execute();

async function contents(t: TestApp) {
  const { db } = t.app.storage;
  const [users, assessment_results, feedback, certificate_images] = await Promise.all([
    db.selectFrom('users').selectAll().execute(),
    db.selectFrom('assessment_results').selectAll().execute(),
    db.selectFrom('feedback').selectAll().execute(),
    db.selectFrom('certificate_images').select('name').execute(),
  ]);
  let files: string[] = [];
  try {
    files = readdirSync(path.join(t.dataDir, CERTIFICATES_DIR)).sort();
  } catch {
    files = [];
  }
  return { users, assessment_results, feedback, certificate_images, files };
}

/** Every file of the database: SQLite's file and its WAL, or this database's folder in PostgreSQL. */
async function databaseFiles(t: TestApp): Promise<string[]> {
  const { storage } = t.app;
  if (storage.dialect === 'sqlite') {
    return readdirSync(t.dataDir)
      .filter((name) => name.startsWith(SQLITE_FILE))
      .map((name) => path.join(t.dataDir, name));
  }
  // Pages still in PostgreSQL's buffers reach the files at a checkpoint.
  await sql`checkpoint`.execute(storage.db);
  const { rows } = await sql<{ dir: string; oid: number }>`
    select current_setting('data_directory') as dir, oid from pg_database
    where datname = current_database()`.execute(storage.db);
  const folder = path.join(rows[0]!.dir, 'base', String(rows[0]!.oid));
  return readdirSync(folder)
    .map((name) => path.join(folder, name))
    .filter((file) => statSync(file).isFile());
}

async function leftovers(t: TestApp, texts: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const file of await databaseFiles(t)) {
    const bytes = readFileSync(file);
    for (const text of texts) {
      if (bytes.includes(Buffer.from(text, 'utf8'))) found.push(`${text} in ${file}`);
    }
  }
  return found;
}

const UNKNOWN_REPLY = { status: 'error', message: 'No records match these ids' };

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `a learner's own erasure on ${backend}`,
    () => {
      let t: TestApp;
      afterEach(async () => {
        await t?.close();
      });
      const start = async () => {
        t = await startTestApp(backend, postgresUrl, {}, { scrubGapMs: 0 });
      };

      it('erases everything of theirs in one go, leaves no byte of them, and writes one audit line', async () => {
        await start();
        const phone = await learnerRecords(t);
        const other = await otherRecords(t);
        // The text was in the files before: the check below looks in the right places.
        expect(await leftovers(t, [NAME, EMAIL])).not.toEqual([]);

        const res = await post(t, '/api/delete-my-data', phone);
        expect(res.statusCode).toBe(200);
        expect(res.json()).toEqual({ status: 'success', message: 'Your records have been erased' });
        await t.app.storage.scrub();

        const left = await contents(t);
        expect(left.users.map((u) => Number(u.id))).toEqual([other.user]);
        expect(left.assessment_results.map((r) => Number(r.id)).sort()).toEqual(
          [other.result, other.stray].sort(),
        );
        expect(left.feedback.map((f) => f.notes)).toEqual(['other comment']);
        // Two images left: the other person's and the stray one.
        expect(left.files.length + left.certificate_images.length).toBe(2);
        expect(await leftovers(t, [NAME, EMAIL])).toEqual([]);

        const audit = await rows(t, 'audit_log');
        expect(audit.map((a) => [a.action, a.admin_name, a.detail])).toEqual([
          [
            'erasure',
            null,
            'asked from the app: 2 registrations, 3 results, 3 certificates, 1 feedback answer',
          ],
        ]);
      });

      it.each<[string, (phone: Phone, other: Awaited<ReturnType<typeof otherRecords>>) => Phone]>([
        ['unknown ids', () => ({ user_ids: [123_456_789], assessment_result_ids: [987_654_321] })],
        [
          "their user id with someone else's result",
          (phone, other) => ({ user_ids: phone.user_ids, assessment_result_ids: [other.result] }),
        ],
        [
          "someone else's result alone",
          (_phone, other) => ({ user_ids: [], assessment_result_ids: [other.result] }),
        ],
        [
          "their results with someone else's user id",
          (phone, other) => ({
            user_ids: [other.user + 1],
            assessment_result_ids: phone.assessment_result_ids.slice(0, 1),
          }),
        ],
      ])('erases nothing for %s, with the reply of unknown ids', async (_case, ids) => {
        await start();
        const phone = await learnerRecords(t);
        const other = await otherRecords(t);
        const before = await contents(t);
        const res = await post(t, '/api/delete-my-data', ids(phone, other));
        expect([res.statusCode, res.json()]).toEqual([404, UNKNOWN_REPLY]);
        expect(await contents(t)).toEqual(before);
        expect(await rows(t, 'audit_log')).toEqual([]);
      });

      it('takes a repeated request calmly, and ids of never-issued users as proof of their own results', async () => {
        await start();
        const unissued = await idOf(t, '/api/add-assessment-result', preAssessmentBody(1000, 8));
        await idOf(t, '/api/update-after-assessment-score', finalScore(unissued, 12));
        const other = await otherRecords(t);
        const request = { user_ids: [], assessment_result_ids: [unissued] };
        const first = await post(t, '/api/delete-my-data', request);
        expect(first.statusCode).toBe(200);
        const after = await contents(t);
        expect(after.assessment_results.map((r) => Number(r.id)).sort()).toEqual(
          [other.result, other.stray].sort(),
        );
        const again = await post(t, '/api/delete-my-data', request);
        expect([again.statusCode, again.json()]).toEqual([404, UNKNOWN_REPLY]);
        expect(await contents(t)).toEqual(after);
        expect(await rows(t, 'audit_log')).toHaveLength(1);
      });

      it.each([
        ['no ids at all', { user_ids: [], assessment_result_ids: [] }],
        ['an id out of range', { user_ids: [0], assessment_result_ids: [] }],
        ['a repeated id', { user_ids: [5, 5], assessment_result_ids: [] }],
        ['a key of its own', { user_ids: [5], assessment_result_ids: [], email: 'x@y' }],
      ])('refuses %s as a bad request', async (_case, body) => {
        await start();
        const res = await post(t, '/api/delete-my-data', body);
        expect(res.statusCode).toBe(400);
      });

      it('is rate-limited like every other route', async () => {
        t = await startTestApp(backend, postgresUrl, { RATE_LIMIT_PER_MINUTE: '2' });
        const ids = { user_ids: [42], assessment_result_ids: [] };
        const codes = [];
        for (let i = 0; i < 3; i++)
          codes.push((await post(t, '/api/delete-my-data', ids)).statusCode);
        expect(codes).toEqual([404, 404, 429]);
      });
    },
  );

  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `erasure by e-mail address on ${backend}`,
    () => {
      let learnerErased: TestApp;
      let officerErased: TestApp;
      beforeAll(async () => {
        [learnerErased, officerErased] = await Promise.all([
          startTestApp(backend, postgresUrl, {}, { scrubGapMs: 0 }),
          startTestApp(backend, postgresUrl, {}, { scrubGapMs: 0 }),
        ]);
      });
      afterAll(async () => {
        await Promise.all([learnerErased?.close(), officerErased?.close()]);
      });

      it('finds what the learner would, certificates tied to no one included, and leaves the same counts', async () => {
        const phone = await learnerRecords(learnerErased);
        await otherRecords(learnerErased);
        await post(learnerErased, '/api/delete-my-data', phone);
        await learnerErased.app.storage.scrub();

        const theirs = await learnerRecords(officerErased);
        await otherRecords(officerErased);
        // The address stored with its trailing space, looked up in capitals: found all the same.
        // The officer confirmed the two certificates no registration ties to anyone.
        const { removed, scrubbed } = await eraseByEmail(
          officerErased.app.storage,
          EMAIL.toUpperCase(),
          'officer',
          theirs.assessment_result_ids.slice(1),
        );
        await scrubbed;
        expect(removed).toEqual({ registrations: 2, results: 3, certificates: 3, feedback: 1 });
        expect(await leftovers(officerErased, [NAME, EMAIL])).toEqual([]);

        const counts = async (t: TestApp) => {
          const { db } = t.app.storage;
          const o = await overview(db);
          return [{ ...o, perWeek: undefined }, await learning(db), await feedback(db, 1)];
        };
        const [a, b] = [await counts(learnerErased), await counts(officerErased)];
        expect(a).toEqual(b);
      });
    },
  );
}
