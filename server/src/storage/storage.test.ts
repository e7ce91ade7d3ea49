import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { UNANSWERED_FEEDBACK } from '../test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp } from '../test/helpers.js';
import { insertFeedback } from './repository.js';

const postgresUrl = inject('postgresUrl');

const feedback = UNANSWERED_FEEDBACK;

for (const backend of BACKENDS) {
  describe.skipIf(backend === 'postgres' && postgresUrl === null)(`storage on ${backend}`, () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await startTestApp(backend, postgresUrl);
    });
    afterAll(async () => {
      await t?.close();
    });
    const count = async () =>
      (await t.app.storage.db.selectFrom('feedback').select('id').execute()).length;

    it('undoes a failing write alone when writes arrive together', async () => {
      const before = await count();
      const { storage } = t.app;
      const results = await Promise.allSettled([
        storage.write((trx) => insertFeedback(trx, { ...feedback, notes: 'first' })),
        storage.write(async (trx) => {
          await insertFeedback(trx, { ...feedback, notes: 'half-written' });
          throw new Error('refused after writing');
        }),
        storage.write((trx) => insertFeedback(trx, { ...feedback, notes: 'third' })),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      const notes = (await t.app.storage.db.selectFrom('feedback').select('notes').execute()).map(
        (r) => r.notes,
      );
      expect(notes).toEqual(expect.arrayContaining(['first', 'third']));
      expect(notes).not.toContain('half-written');
      expect(await count()).toBe(before + 2);
    });

    it('answers each of many concurrent writes after its own record is stored', async () => {
      const before = await count();
      const rows = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          t.app.storage.write((trx) => insertFeedback(trx, { ...feedback, notes: `n${i}` })),
        ),
      );
      expect(new Set(rows.map((r) => r.id)).size).toBe(300);
      expect(await count()).toBe(before + 300);
    });

    it.runIf(backend === 'sqlite')('syncs every commit (WAL, synchronous FULL)', async () => {
      const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(
        t.app.storage.db,
      );
      const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(t.app.storage.db);
      expect(mode.rows[0]?.journal_mode).toBe('wal');
      expect(sync.rows[0]?.synchronous).toBe(2);
    });
  });
}
