import {
  type Kysely,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  Migrator,
  sql,
} from 'kysely';
import { emailKey } from './email_key.js';

export type Dialect = 'sqlite' | 'postgres';

function migrations(dialect: Dialect): Record<string, Migration> {
  // SQLite only makes "integer primary key" the rowid; PostgreSQL needs bigint for ids up to 2^53.
  const idType = dialect === 'sqlite' ? 'integer' : 'bigint';
  return {
    '2026_12_20_001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', idType, (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('gender', 'text', (c) => c.notNull())
          .addColumn('age', 'integer', (c) => c.notNull())
          .addColumn('name_of_organization', 'text')
          .addColumn('job_title', 'text')
          .addColumn('sector', 'text')
          .addColumn('disability', 'text')
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('marital_status', 'text', (c) => c.notNull())
          .addColumn('user_type', 'text', (c) => c.notNull())
          .addColumn('country', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('assessment_results')
          .addColumn('id', idType, (c) => c.primaryKey())
          .addColumn('user_id', idType)
          .addColumn('assessment_name', 'text')
          .addColumn('is_pre_assessment', 'text')
          .addColumn('pre_assessment_score', 'integer')
          .addColumn('after_assessment_score', 'integer')
          .addColumn('certificate_file', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('assessment_results_user_id')
          .on('assessment_results')
          .column('user_id')
          .execute();
        await db.schema
          .createTable('feedback')
          .addColumn('id', idType, (c) => c.primaryKey())
          .addColumn('user_id', idType, (c) => c.notNull())
          .addColumn('is_info_clear', 'text', (c) => c.notNull())
          .addColumn('is_info_related_with_work', 'text', (c) => c.notNull())
          .addColumn('period_assessment', 'text', (c) => c.notNull())
          .addColumn('is_app_recommended', 'text', (c) => c.notNull())
          .addColumn('notes', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('feedback').execute();
        await db.schema.dropTable('assessment_results').execute();
        await db.schema.dropTable('users').execute();
      },
    },
    '2026_12_20_003_dashboard': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('admins')
          .addColumn('id', idType, (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('admin_sessions')
          // SHA-256 of the cookie's token: a copy of the table opens no session.
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('admin_id', idType, (c) => c.notNull())
          .addColumn('csrf_token', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('last_seen_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('audit_log')
          .addColumn('id', idType, (c) => c.primaryKey())
          .addColumn('at', 'text', (c) => c.notNull())
          .addColumn('admin_name', 'text')
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('detail', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
        // The pages and the retention job read by date.
        await db.schema.createIndex('users_created_at').on('users').column('created_at').execute();
        await db.schema.createIndex('users_email').on('users').column('email').execute();
        await db.schema
          .createIndex('assessment_results_updated_at')
          .on('assessment_results')
          .column('updated_at')
          .execute();
        await db.schema
          .createIndex('feedback_created_at')
          .on('feedback')
          .column('created_at')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('feedback_created_at').execute();
        await db.schema.dropIndex('assessment_results_updated_at').execute();
        await db.schema.dropIndex('users_email').execute();
        await db.schema.dropIndex('users_created_at').execute();
        await db.schema.dropTable('audit_log').execute();
        await db.schema.dropTable('admin_sessions').execute();
        await db.schema.dropTable('admins').execute();
      },
    },
    '2026_12_20_004_certificate_images': {
      async up(db: Kysely<unknown>) {
        // Used with PostgreSQL, where every instance must see every image.
        await db.schema
          .createTable('certificate_images')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('png', dialect === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('certificate_images').execute();
      },
    },
    // The app sends user_id 1000 when registration never succeeded, and anyone
    // can send any number: a result is linked only to a user id we issued.
    '2026_12_20_005_user_linked': {
      async up(db: Kysely<unknown>) {
        for (const table of ['assessment_results', 'feedback']) {
          await db.schema
            .alterTable(table)
            .addColumn('user_linked', 'integer', (c) => c.notNull().defaultTo(0))
            .execute();
          await sql`update ${sql.table(table)} set user_linked = 1
            where user_id in (select id from users)`.execute(db);
        }
      },
      async down(db: Kysely<unknown>) {
        for (const table of ['assessment_results', 'feedback']) {
          await db.schema.alterTable(table).dropColumn('user_linked').execute();
        }
      },
    },
    // With "integer primary key" the random id is SQLite's rowid, so every new row lands on a
    // page of its own anywhere in the table, and each commit writes and later checkpoints a whole
    // page per row. As a plain primary key (its own small index) the rows are appended under
    // SQLite's own rowid, which this code never reads: the same records, a fraction of the pages
    // written.
    '2026_12_20_006_appended_rows': {
      async up(db: Kysely<unknown>) {
        if (dialect === 'sqlite') await rebuildIds(db, ROWID_ID, APPENDED_ID);
      },
      async down(db: Kysely<unknown>) {
        if (dialect === 'sqlite') await rebuildIds(db, APPENDED_ID, ROWID_ID);
      },
    },
    // E-mail addresses were stored as typed, a keyboard's trailing space included, and compared
    // with lower(), which leaves every letter outside ASCII as it is: an erasure by the address
    // missed them. Addresses are trimmed, and each gets the key that erasure compares.
    '2026_12_31_001_email_keys': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('users')
          .addColumn('email_key', 'text', (c) => c.notNull().defaultTo(''))
          .execute();
        const { rows } = await sql<{ id: number; email: string }>`
          select id, email from users`.execute(db);
        for (const { id, email } of rows) {
          await sql`update users set email = ${email.trim()}, email_key = ${emailKey(email)}
            where id = ${id}`.execute(db);
        }
        await db.schema.createIndex('users_email_key').on('users').column('email_key').execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropIndex('users_email_key').execute();
        await db.schema.alterTable('users').dropColumn('email_key').execute();
      },
    },
    // Rows deleted before secure_delete was on (erasures, replaced versions of rows) left their
    // text in free space: one rebuild of the file leaves none. PostgreSQL cannot vacuum inside
    // a migration's transaction; its autovacuum and the first erasure's scrub do that there.
    '2026_12_31_002_scrubbed_free_space': {
      async up(db: Kysely<unknown>) {
        if (dialect === 'sqlite') await sql`vacuum`.execute(db);
      },
      async down() {
        // Nothing to undo: the file holds the same rows.
      },
    },
    // The dashboard's sign-in throttle, shared by every instance on one database.
    '2026_12_31_003_login_attempts': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('login_attempts')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('blocked_until', 'bigint', (c) => c.notNull())
          .addColumn('last_at', 'bigint', (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('login_attempts').execute();
      },
    },
    // One row per Idempotency-Key, unique across every instance on the database.
    '2026_12_31_004_idempotency_keys': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('idempotency_keys')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('route', 'text', (c) => c.notNull())
          .addColumn('body_hash', 'text', (c) => c.notNull())
          .addColumn('reply', 'text')
          .addColumn('user_id', idType)
          .addColumn('record_id', idType)
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // The daily clean-up reads by age, erasure by user and by record.
        for (const column of ['created_at', 'user_id', 'record_id']) {
          await db.schema
            .createIndex(`idempotency_keys_${column}`)
            .on('idempotency_keys')
            .column(column)
            .execute();
        }
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('idempotency_keys').execute();
      },
    },
    '2026_12_31_005_recorded_at': {
      async up(db: Kysely<unknown>) {
        for (const [table, column] of RECORDED_AT_COLUMNS) {
          await db.schema.alterTable(table).addColumn(column, 'text').execute();
        }
      },
      async down(db: Kysely<unknown>) {
        for (const [table, column] of RECORDED_AT_COLUMNS) {
          await db.schema.alterTable(table).dropColumn(column).execute();
        }
      },
    },
  };
}

const RECORDED_AT_COLUMNS = [
  ['users', 'recorded_at'],
  ['assessment_results', 'recorded_at'],
  ['assessment_results', 'updated_recorded_at'],
  ['feedback', 'recorded_at'],
] as const;

const REBUILT_TABLES = ['users', 'assessment_results', 'feedback'];
const ROWID_ID = '"id" integer primary key';
const APPENDED_ID = '"id" bigint not null primary key';

/**
 * Rebuilds each of REBUILT_TABLES whose id column is declared as `from` with it declared as
 * `to`, rows and indexes kept, in one transaction (SQLite's migrations run outside one).
 * A table already declared with `to` is left as it is.
 */
async function rebuildIds(db: Kysely<unknown>, from: string, to: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of REBUILT_TABLES) {
      const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
        select type, name, sql from sqlite_master where tbl_name = ${table}`.execute(trx);
      const definition = rows.find((row) => row.type === 'table')?.sql ?? '';
      if (definition.includes(to)) continue;
      const head = new RegExp(`^create table "?${table}"? \\(`, 'i');
      if (!head.test(definition) || definition.split(from).length !== 2) {
        throw new Error(`The table ${table} is not laid out as expected: ${definition}`);
      }
      const rebuilt = `${table}_rebuilt`;
      const create = definition.replace(head, `create table "${rebuilt}" (`).replace(from, to);
      await sql.raw(create).execute(trx);
      await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(trx);
      await sql`drop table ${sql.table(table)}`.execute(trx);
      await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(trx);
      for (const index of rows) {
        if (index.type === 'index' && index.sql !== null) await sql.raw(index.sql).execute(trx);
      }
    }
  });
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await migrate(db, dialect, (migrator) => migrator.migrateToLatest());
}

/** Migrates up or down to the named migration (the tests of a migration start before it). */
export async function migrateTo(
  db: Kysely<unknown>,
  dialect: Dialect,
  name: string,
): Promise<void> {
  await migrate(db, dialect, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Kysely<unknown>,
  dialect: Dialect,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const { error, results } = await run(new Migrator({ db, provider }));
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
