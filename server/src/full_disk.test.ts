/*
 * Drives one app per backend through HTTP calls while the storage's `write` is swapped for a
 * function that rejects, then checks the tables and the certificate folder directly. Each case
 * stores a user and a result, has three routes refused, puts the real `write` back and registers
 * once more. The cases share the app, so a `write` left broken would fail the ones after it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CERTIFICATES_DIR } from './certificates.js';
import { samplePng } from './sample_png.js';
import type { Storage } from './storage/storage.js';
import { UNANSWERED_FEEDBACK, WORKER, preAssessmentBody } from './test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from './test/helpers.js';

// A storage that cannot take a write (a full disk, a failing one) answers 507 with a clear
// message, keeps what it acknowledged before, and takes writes again once it can, without a
// restart. The long run on a real full disk is in fault_bench.ts.

const postgresUrl = inject('postgresUrl');

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

/**
 * Each row holds a label, the error `write` rejects with and the pattern the reply's message must
 * match. The I/O error is not about space, so its row expects a message about the disk.
 */
const FAILURES: [string, Error, RegExp][] = [
  ['SQLite full', new SQLite.SqliteError('database or disk is full', 'SQLITE_FULL'), /no room/],
  ['SQLite I/O error', new SQLite.SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'), /disk/],
  ['no space on the file system', withCode('ENOSPC: no space left on device', 'ENOSPC'), /no room/],
  ['disk quota', withCode('EDQUOT: disk quota exceeded', 'EDQUOT'), /no room/],
  ['PostgreSQL disk_full', withCode('could not extend file', '53100'), /no room/],
];

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(
    `storage that cannot write, on ${backend}`,
    () => {
      let t: TestApp;
      let realWrite: Storage['write'];
      beforeAll(async () => {
        t = await startTestApp(backend, postgresUrl);
        // Kept as a bare reference and only assigned back, never called on its own, so calls
        // through the storage object keep their `this`.
        realWrite = t.app.storage.write;
      });
      afterAll(async () => {
        // If the start failed, `t` is still unset, and the `?.` keeps a second error from covering
        // the first.
        await t?.close();
      });

      const post = (url: string, body: unknown) =>
        t.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
      // A folder that cannot be listed, for instance because it does not exist yet, counts as
      // empty, so before and after can still be compared.
      const files = () => {
        try {
          return readdirSync(path.join(t.dataDir, CERTIFICATES_DIR));
        } catch {
          return [];
        }
      };

      it.each(FAILURES)(
        '%s: 507, nothing acknowledged lost, writes again after',
        async (_, error, message) => {
          const before = await post('/api/register', WORKER);
          expect(before.statusCode).toBe(200);
          const pre = (await post('/api/add-assessment-result', preAssessmentBody(1000, 9))).json();
          const usersBefore = await t.app.storage.db.selectFrom('users').select('id').execute();
          const filesBefore = files();

          // The work handed to `write` is ignored and never runs; the reads below go through `db`
          // and are not affected.
          t.app.storage.write = () => Promise.reject(error);
          try {
            for (const [url, body] of [
              ['/api/register', WORKER],
              ['/api/send-feedback', UNANSWERED_FEEDBACK],
              [
                '/api/update-after-assessment-score',
                {
                  assessment_result_id: pre.data.id,
                  after_assessment_score: 14,
                  certificate_image: samplePng(40, 40).toString('base64'),
                },
              ],
            ] as const) {
              const refused = await post(url, body);
              // The address is passed as the message, to tell which of the three routes failed.
              expect(refused.statusCode, url).toBe(507);
              expect(refused.json()).toEqual({
                status: 'error',
                message: expect.stringMatching(message),
              });
            }
          } finally {
            t.app.storage.write = realWrite;
          }
          // The image written before the refused commit is gone again.
          expect(files()).toEqual(filesBefore);
          const users = await t.app.storage.db.selectFrom('users').select('id').execute();
          expect(users).toEqual(usersBefore);
          expect(users.map((u) => u.id)).toContain(before.json().data.id);
          const record = await t.app.storage.db
            .selectFrom('assessment_results')
            .selectAll()
            .where('id', '=', pre.data.id)
            .executeTakeFirstOrThrow();
          // Both fields are still null, so neither half of the refused update was kept.
          expect(record).toMatchObject({ after_assessment_score: null, certificate_file: null });

          expect((await post('/api/register', WORKER)).statusCode).toBe(200);
        },
      );
    },
  );
}
