/*
 * Runs the schema migrations up and down on databases of their own and checks what becomes of the
 * rows, indexes and columns. A test stops at a named migration, writes rows as that schema takes
 * them, migrates on and reads the tables back; most then go down again and compare once more. The
 * stopping point must come before the rows, since a migration changes only what is stored when it
 * runs. Each database lives in a temporary directory or as a separate PostgreSQL database, and is
 * closed before the directory goes. The key function used by one migration is also checked by
 * itself.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { UNANSWERED_FEEDBACK, WORKER, preResult } from '../test/fixtures.js';
import { type Backend, BACKENDS, createPostgresDatabase, tempDir } from '../test/helpers.js';
import { emailKey } from './email_key.js';
import { migrateTo, migrateToLatest } from './migrations.js';
import { insertUser } from './repository.js';
import type { Database } from './schema.js';

/**
 * migrateTo runs up to and including the migration it names, so each of these constants names the
 * last one applied, not the first one left out.
 */
const BEFORE_APPENDED_ROWS = '2026_12_20_005_user_linked';
/**
 * Serves two ends: the starting point for the e-mail key tests, and the state just after the
 * rebuild in the rowid test.
 */
const BEFORE_EMAIL_KEYS = '2026_12_20_006_appended_rows';
/** The last migration before those of Idempotency-Key and Recorded-At. */
const BEFORE_RECORDS_ONCE = '2026_12_31_003_login_attempts';
const TABLES = ['users', 'assessment_results', 'feedback'] as const;
/**
 * Null where no PostgreSQL is at hand. The tests for that backend skip themselves then, which is
 * what makes the `!` in emptyDatabase hold.
 */
const postgresUrl = inject('postgresUrl');

/** A new, empty database: SQLite in `dir`, or one of its own on the test PostgreSQL. */
async function emptyDatabase(backend: Backend, dir: string): Promise<Kysely<Database>> {
  return new Kysely<Database>({
    dialect:
      backend === 'sqlite'
        ? new SqliteDialect({ database: new SQLite(path.join(dir, 'kavra.sqlite')) })
        : new PostgresDialect({
            pool: new pg.Pool({ connectionString: await createPostgresDatabase(postgresUrl!) }),
          }),
  });
}

describe('SQLite tables whose rows are appended under their own rowid', () => {
  // Set by open(), which each test here must call first: afterEach closes and removes whatever
  // these hold.
  let tmp: ReturnType<typeof tempDir>;
  let file: SQLite.Database;
  let db: Kysely<Database>;
  afterEach(async () => {
    await db.destroy();
    tmp.remove();
  });

  // Kysely and the raw statements share one connection, so destroying `db` closes `file` too.
  const open = () => {
    tmp = tempDir();
    file = new SQLite(path.join(tmp.dir, 'kavra.sqlite'));
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  };
  // Sorted by id because the rebuild changes the rowids, and with them the order an unsorted scan
  // may give.
  const contents = async () =>
    Object.fromEntries(
      await Promise.all(
        TABLES.map(async (table) => [
          table,
          await db.selectFrom(table).selectAll().orderBy('id').execute(),
        ]),
      ),
    );
  // Of the rebuilt tables: later migrations may add tables of their own.
  const indexes = () =>
    file
      .prepare(
        `select name from sqlite_master where type = 'index'
          and tbl_name in (${TABLES.map(() => '?').join(', ')}) order by name`,
      )
      .pluck()
      .all(...TABLES);
  // Rows a table holds whose id is not their rowid.
  const apart = (table: string) =>
    file.prepare(`select count(*) from "${table}" where rowid <> id`).pluck().get();

  it('keeps every row and index of a database made before, and undoes cleanly', async () => {
    open();
    // At this point the id is an "integer primary key", another name for the rowid, so no row can
    // have the two apart.
    await migrateTo(db as Kysely<unknown>, 'sqlite', BEFORE_APPENDED_ROWS);
    await insertOldRows(db);
    const rows = await contents();
    const before = indexes();
    expect(TABLES.map(apart)).toEqual([0, 0, 0]);

    await migrateTo(db as Kysely<unknown>, 'sqlite', BEFORE_EMAIL_KEYS);
    expect(await contents()).toEqual(rows);
    // A bigint primary key is no rowid alias, so SQLite backs it with an automatic index for each
    // table. The ones created by name must all be back beside it.
    expect(indexes()).toEqual(
      [...before, ...TABLES.map((table) => `sqlite_autoindex_${table}_1`)].sort(),
    );
    // The copy into an empty table numbers its row 1, while the ids are 7, 9 and 8: one row apart
    // in each table.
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
    // Rowids 1 to 5 follow the order of insertion, whatever ids the users were given.
    expect(stored).toEqual(ids.map((id, i) => ({ rowid: i + 1, id })));

    // The third user is copied onto itself. `on conflict (id)` needs a unique index on exactly
    // that column, so this statement would fail outright if the rebuild had lost it.
    const again = await sql`insert into users select * from users where id = ${ids[2]}
      on conflict (id) do nothing`.execute(db);
    expect(again.numAffectedRows).toBe(0n);
    await expect(
      sql`insert into users select * from users where id = ${ids[2]}`.execute(db),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    // SQLite lets null into a primary key that is not an integer one, and an "integer primary key"
    // would turn null into a fresh id. Only the `not null` in the rebuilt definition refuses it.
    await expect(
      db
        .insertInto('users')
        .values({ ...WORKER, id: null as never, created_at: '', email_key: '' })
        .execute(),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
  });
});

describe('e-mail keys', () => {
  it.each([
    ["a keyboard's trailing space", 'ayse@example.org ', 'ayse@example.org'],
    ['capitals outside ASCII', 'ŞULE.ÖZ@ÖRNEK.COM.TR', 'şule.öz@örnek.com.tr'],
    ['Turkish dotted capital I', 'İLKE@EXAMPLE.ORG', 'i̇lke@example.org'],
    ['Arabic, which has no case', ' سارة@مثال.مصر', 'سارة@مثال.مصر'],
    ['a decomposed letter', 'Ayşe@example.org', 'ayşe@example.org'],
    ['a final sigma', 'ΟΔΟΣ@example.gr', 'οδοσ@example.gr'],
  ])('fold %s', (_case, typed, key) => {
    // For the sigma case, lower-casing ΟΔΟΣ before the @ gives οδος, and the replacement then
    // makes it οδοσ.
    expect(emailKey(typed)).toBe(key);
    // Folding a key again must change nothing, so a typed address and its folded form meet at one
    // key.
    expect(emailKey(key)).toBe(key);
  });
  // toLowerCase takes no account of locale: YILDIZ becomes yildiz with dotted letters, while
  // yıldız keeps its dotless ones.
  it('keep a dotless i apart from a dotted one: two people, two addresses', () => {
    expect(emailKey('YILDIZ@example.org')).not.toBe(emailKey('yıldız@example.org'));
  });

  for (const backend of BACKENDS) {
    it.skipIf(backend === 'postgres' && postgresUrl === null)(
      `are added to the addresses stored before, trimmed, on ${backend} (and undone)`,
      async () => {
        const tmp = tempDir();
        const db = await emptyDatabase(backend, tmp.dir);
        try {
          await migrateTo(db as Kysely<unknown>, backend, BEFORE_EMAIL_KEYS);
          const stored = ['Ayse@Example.ORG ', ' ŞULE@örnek.tr'];
          for (const [i, email] of stored.entries()) {
            // Plain SQL naming just the columns of this older schema, which has no email_key yet.
            // Ids 1 and 2 fix the order in which the rows are read below.
            await sql`insert into users (id, name, email, gender, age, status, marital_status,
              user_type, country, created_at) values (${i + 1}, 'n', ${email}, 'female', 30,
              'idps', 'married', 'community_worker', 'Turkey', '')`.execute(db);
          }
          await migrateToLatest(db as Kysely<unknown>, backend);
          const rows = await db
            .selectFrom('users')
            .select(['email', 'email_key'])
            .orderBy('id')
            .execute();
          // The stored address loses its outer spaces but keeps its capitals; only the key is
          // folded.
          expect(rows).toEqual([
            { email: 'Ayse@Example.ORG', email_key: 'ayse@example.org' },
            { email: 'ŞULE@örnek.tr', email_key: 'şule@örnek.tr' },
          ]);
          // Going down drops the column and its index, but the trimmed spaces do not come back.
          await migrateTo(db as Kysely<unknown>, backend, BEFORE_EMAIL_KEYS);
          const undone = await sql<Record<string, unknown>>`select * from users`.execute(db);
          // The column names come from a returned row, so this also relies on the users surviving
          // the way down.
          expect(Object.keys(undone.rows[0]!)).not.toContain('email_key');
        } finally {
          await db.destroy();
          tmp.remove();
        }
      },
    );
  }
});

/** Rows as the releases before Recorded-At wrote them. */
const AT = '2026-12-01T00:00:00.000Z';
/**
 * The three ids differ from each other and from 1, so a mixed-up id or a rowid in its place would
 * show. Both linked rows point at user 7.
 */
const OLD_ROWS = {
  users: { ...WORKER, id: 7, created_at: AT },
  assessment_results: {
    ...preResult(7, 7),
    id: 9,
    user_linked: 1,
    certificate_file: null,
    created_at: AT,
    updated_at: AT,
  },
  feedback: {
    ...UNANSWERED_FEEDBACK,
    id: 8,
    user_id: 7,
    notes: 'kept',
    user_linked: 1,
    created_at: AT,
  },
} as const;

/**
 * `user` adds columns that exist only in later schemas, such as email_key. The cast is needed
 * because the row type describes the newest schema, not the one being filled.
 */
async function insertOldRows(db: Kysely<Database>, user: object = {}): Promise<void> {
  await db
    .insertInto('users')
    .values({ ...OLD_ROWS.users, ...user } as never)
    .execute();
  await db.insertInto('assessment_results').values(OLD_ROWS.assessment_results).execute();
  await db.insertInto('feedback').values(OLD_ROWS.feedback).execute();
}

describe.each(BACKENDS)('the Idempotency-Key and Recorded-At migrations on %s', (backend) => {
  it.skipIf(backend === 'postgres' && postgresUrl === null)(
    'keep every record on the way up and down, and up again',
    async () => {
      const tmp = tempDir();
      const db = await emptyDatabase(backend, tmp.dir);
      const any = db as Kysely<unknown>;
      try {
        await migrateTo(any, backend, BEFORE_RECORDS_ONCE);
        // These rows go in after the e-mail key migration has run, so nothing fills the key for
        // them and the test supplies it.
        const emailKeyed = { email_key: emailKey(WORKER.email) };
        await insertOldRows(db, emailKeyed);
        // PostgreSQL hands bigint ids back as text.
        const contents = async () =>
          Object.fromEntries(
            await Promise.all(
              TABLES.map(async (table) => [
                table,
                (await db.selectFrom(table).selectAll().execute()).map((row) => ({
                  ...row,
                  id: Number(row.id),
                  ...('user_id' in row ? { user_id: Number(row.user_id) } : {}),
                })),
              ]),
            ),
          );
        // Each backend has its own catalogue. The match is on the exact name, so the table's
        // indexes, whose names are longer, do not raise the count above 1.
        const keysTable = async () =>
          (backend === 'sqlite'
            ? await sql`select name from sqlite_master where name = 'idempotency_keys'`.execute(db)
            : await sql`select table_name from information_schema.tables
                where table_name = 'idempotency_keys'`.execute(db)
          ).rows.length;

        await migrateToLatest(any, backend);
        const unrecorded = { recorded_at: null };
        // Records from before the migration get null, not a made-up time, in the added columns.
        expect(await contents()).toEqual({
          users: [{ ...OLD_ROWS.users, ...emailKeyed, ...unrecorded }],
          assessment_results: [
            { ...OLD_ROWS.assessment_results, ...unrecorded, updated_recorded_at: null },
          ],
          feedback: [{ ...OLD_ROWS.feedback, ...unrecorded }],
        });
        expect(await keysTable()).toBe(1);

        await migrateTo(any, backend, BEFORE_RECORDS_ONCE);
        // A column left behind would come back as null and fail here, since toEqual overlooks
        // undefined but not null.
        expect(await contents()).toEqual({
          users: [{ ...OLD_ROWS.users, ...emailKeyed }],
          assessment_results: [OLD_ROWS.assessment_results],
          feedback: [OLD_ROWS.feedback],
        });
        expect(await keysTable()).toBe(0);
        // The second way up creates the table and columns without "if not exists", so it fails if
        // the way down left any of them.
        await migrateToLatest(any, backend);
        expect(await keysTable()).toBe(1);
      } finally {
        await db.destroy();
        tmp.remove();
      }
    },
  );
});
