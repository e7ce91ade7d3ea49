/*
 * Checks the migration that rebuilds three SQLite tables so that id stops being the rowid. Each
 * test opens a fresh database file, migrates it to a chosen point and then works on it through two
 * handles: Kysely for migrations and queries, and the raw better-sqlite3 connection for the
 * catalogue and rowids. One test takes existing rows up and back down again; the other inserts
 * into the new layout and tries to break its key.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { UNANSWERED_FEEDBACK, WORKER, preResult } from '../test/fixtures.js';
import { tempDir } from '../test/helpers.js';
import { migrateTo, migrateToLatest } from './migrations.js';
import { insertAssessmentResult, insertFeedback, insertUser } from './repository.js';
import type { Database } from './schema.js';

/**
 * The migration just before the rebuild, used both as the starting point and as the target when
 * undoing it.
 */
const BEFORE_APPENDED_ROWS = '2026_12_20_005_user_linked';
const TABLES = ['users', 'assessment_results', 'feedback'] as const;

describe('SQLite tables whose rows are appended under their own rowid', () => {
  let tmp: ReturnType<typeof tempDir>;
  let file: SQLite.Database;
  let db: Kysely<Database>;
  afterEach(async () => {
    // Destroying Kysely also closes the SQLite connection it was given, so the file is no longer
    // open when its directory is removed.
    await db.destroy();
    tmp.remove();
  });

  const open = () => {
    tmp = tempDir();
    file = new SQLite(path.join(tmp.dir, 'kavra.sqlite'));
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  };
  // Sorted by id, so that a change in physical row order does not count as a difference.
  const contents = async () =>
    Object.fromEntries(
      await Promise.all(
        TABLES.map(async (table) => [
          table,
          await db.selectFrom(table).selectAll().orderBy('id').execute(),
        ]),
      ),
    );
  const indexes = () =>
    file.prepare(`select name from sqlite_master where type = 'index' order by name`).pluck().all();
  // Rows a table holds whose id is not their rowid.
  const apart = (table: string) =>
    file.prepare(`select count(*) from "${table}" where rowid <> id`).pluck().get();

  it('keeps every row and index of a database made before, and undoes cleanly', async () => {
    open();
    await migrateTo(db as Kysely<unknown>, 'sqlite', BEFORE_APPENDED_ROWS);
    const user = await insertUser(db, WORKER);
    await insertAssessmentResult(db, preResult(user.id, 7));
    await insertFeedback(db, { ...UNANSWERED_FEEDBACK, user_id: user.id, notes: 'kept' });
    const rows = await contents();
    const before = indexes();
    // An integer primary key is an alias of the rowid, so the two cannot differ yet.
    expect(TABLES.map(apart)).toEqual([0, 0, 0]);

    await migrateToLatest(db as Kysely<unknown>, 'sqlite');
    expect(await contents()).toEqual(rows);
    // A bigint primary key needs an index of its own, which SQLite names automatically; that adds
    // one per table beside the indexes recreated by the rebuild.
    expect(indexes()).toEqual(
      [...before, ...TABLES.map((table) => `sqlite_autoindex_${table}_1`)].sort(),
    );
    // The single row of each table now sits under a rowid separate from its id.
    expect(TABLES.map(apart)).toEqual([1, 1, 1]);

    await migrateTo(db as Kysely<unknown>, 'sqlite', BEFORE_APPENDED_ROWS);
    expect(await contents()).toEqual(rows);
    expect(indexes()).toEqual(before);
    expect(TABLES.map(apart)).toEqual([0, 0, 0]);
  });

  it('appends new rows, and an id stays the one key of its row', async () => {
    open();
    await migrateToLatest(db as Kysely<unknown>, 'sqlite');
    const ids = [];
    for (let i = 0; i < 5; i++) ids.push((await insertUser(db, WORKER)).id);
    const stored = file.prepare('select rowid, id from users order by rowid').all();
    // Rowids run 1 to 5 in insertion order, whatever ids were issued.
    expect(stored).toEqual(ids.map((id, i) => ({ rowid: i + 1, id })));

    // Copying an existing row collides on id alone, since the new row would get a fresh rowid. It
    // also shows that id still serves as a conflict target.
    const again = await sql`insert into users select * from users where id = ${ids[2]}
      on conflict (id) do nothing`.execute(db);
    expect(again.numAffectedRows).toBe(0n);
    await expect(
      sql`insert into users select * from users where id = ${ids[2]}`.execute(db),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    // SQLite lets null into a primary key that is not an integer one, so the refusal depends on
    // the explicit "not null" in the rebuilt column.
    await expect(
      db
        .insertInto('users')
        .values({ ...WORKER, id: null as never, created_at: '' })
        .execute(),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
  });
});
