import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';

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
  };
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
