import { statSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { UNANSWERED_FEEDBACK } from '../test/fixtures.js';
import { BACKENDS, startTestApp, type TestApp, tempDir, testSettings } from '../test/helpers.js';
import { RESTART_PAGES } from './checkpoints.js';
import { insertFeedback } from './repository.js';
import { openStorage, SQLITE_FILE, type Storage } from './storage.js';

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

    it.runIf(backend === 'sqlite')('keeps the WAL short under a stream of writes', async () => {
      // About 4400 pages of WAL written without a pause; the file never shrinks, so its size
      // is the longest it grew.
      const notes = 'n'.repeat(2000);
      await Promise.all(
        Array.from({ length: 4000 }, () =>
          t.app.storage.write((trx) => insertFeedback(trx, { ...feedback, notes })),
        ),
      );
      const wal = statSync(path.join(t.dataDir, `${SQLITE_FILE}-wal`)).size;
      expect(wal).toBeLessThan(3 * RESTART_PAGES * 4096);
    });
  });
}

describe('SQLite writes answered once durable', () => {
  const tmp = tempDir();
  let storage: Storage;
  // Each sync of the WAL is held until the test settles it.
  const syncs: { file: string; done(): void; fail(error: Error): void }[] = [];
  beforeAll(async () => {
    storage = await openStorage(testSettings(tmp.dir), {
      syncFile: (file) =>
        new Promise((done, fail) => {
          syncs.push({ file, done, fail });
        }),
    });
  });
  afterAll(async () => {
    syncs.forEach((sync) => sync.done());
    await storage?.close();
    tmp.remove();
  });
  const notes = async () =>
    (await storage.db.selectFrom('feedback').select('notes').execute()).map((r) => r.notes);

  it('answers a commit after a sync of the WAL begun after it', async () => {
    const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(storage.db);
    expect(mode.rows[0]?.journal_mode).toBe('wal');
    const answered: string[] = [];
    const write = (note: string) =>
      storage
        .write((trx) => insertFeedback(trx, { ...feedback, notes: note }))
        .then(() => answered.push(note));

    // Two that arrive together: one commit.
    const first = Promise.all([write('first'), write('first too')]);
    await vi.waitFor(() => expect(syncs).toHaveLength(1));
    expect(syncs[0]!.file).toBe(path.join(tmp.dir, `${SQLITE_FILE}-wal`));
    expect(await notes()).toEqual(expect.arrayContaining(['first', 'first too']));
    // Committed while the first sync runs, which may have missed it: it waits for the next.
    const second = write('second');
    await vi.waitFor(async () => expect(await notes()).toContain('second'));
    expect(answered).toEqual([]);
    syncs[0]!.done();
    await first;
    await vi.waitFor(() => expect(syncs).toHaveLength(2));
    expect(answered).toEqual(['first', 'first too']);
    syncs[1]!.done();
    await second;
    expect(answered).toEqual(['first', 'first too', 'second']);
  });

  it('answers the error of a sync that fails', async () => {
    const write = storage.write((trx) => insertFeedback(trx, { ...feedback, notes: 'third' }));
    await vi.waitFor(() => expect(syncs).toHaveLength(3));
    syncs[2]!.fail(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
    await expect(write).rejects.toMatchObject({ code: 'EIO' });
  });
});

describe('SQLite writer under a slow checkpoint', () => {
  const tmp = tempDir();
  let storage: Storage;
  // Each checkpoint of the worker's is held until the test lets it go.
  const checkpoints: Array<() => void> = [];
  beforeAll(async () => {
    storage = await openStorage(testSettings(tmp.dir), {
      beforeCheckpoint: () =>
        new Promise((go) => {
          checkpoints.push(go);
        }),
    });
  });
  afterAll(async () => {
    checkpoints.forEach((go) => go());
    await storage?.close();
    tmp.remove();
  });
  const walPages = async () =>
    (await sql<{ log: number }>`pragma wal_checkpoint(noop)`.execute(storage.db)).rows[0]!.log;
  const write = (notes: string) =>
    storage.write((trx) => insertFeedback(trx, { ...feedback, notes }));

  it('stops committing once the WAL is long, until a checkpoint begun after it ends', async () => {
    const notes = 'n'.repeat(2000);
    // The first commit asks for a checkpoint, held from here on; commits go on meanwhile.
    while ((await walPages()) < RESTART_PAGES) {
      await Promise.all(Array.from({ length: 50 }, () => write(notes)));
    }
    expect(checkpoints).toHaveLength(1);
    const late = write('late');
    // The checkpoint under way may have begun before the WAL's last pages: the writer waits
    // for the next one, and commits nothing until it ends.
    checkpoints[0]!();
    await vi.waitFor(() => expect(checkpoints).toHaveLength(2));
    const committed = await storage.db
      .selectFrom('feedback')
      .select('id')
      .where('notes', '=', 'late')
      .execute();
    expect(committed).toEqual([]);
    checkpoints[1]!();
    await late;
    // That commit started the WAL over.
    expect(await walPages()).toBeLessThan(RESTART_PAGES / 10);
  });
});
