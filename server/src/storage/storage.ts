import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  type ControlledTransaction,
  Kysely,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import { CoalescedSync, syncPath } from '../file_sync.js';
import type { Settings } from '../settings.js';
import { Checkpointer, RESTART_PAGES } from './checkpoints.js';
import { type Dialect, migrateToLatest } from './migrations.js';
import type { Database } from './schema.js';

export type WriteJob<T> = (trx: Kysely<Database>) => Promise<T>;

export interface Storage {
  readonly dialect: Dialect;
  readonly db: Kysely<Database>;
  readonly dataDir: string;
  /**
   * Runs a job in a transaction and settles only once that transaction is
   * committed durably; a job that throws changes nothing.
   */
  write<T>(job: WriteJob<T>): Promise<T>;
  /**
   * Leaves no byte of deleted rows in the database's files: after an erasure, deleted text
   * must not stay readable in free space, old WAL frames or dead row versions. Calls made
   * while one runs share the next; it settles once a scrub begun after the call is done.
   */
  scrub(): Promise<void>;
  ping(): Promise<void>;
  close(): Promise<void>;
}

export const SQLITE_FILE = 'kavra.sqlite';

export interface StorageOptions {
  /** Makes a file's written bytes durable (fsync); tests hold or fail it. */
  syncFile?: (file: string) => Promise<void>;
  /** Awaited before each checkpoint of SQLite's WAL starts; tests hold it. */
  beforeCheckpoint?: () => Promise<void>;
  /** Least time from the end of one scrub to the start of the next (PostgreSQL's rewrite locks its tables). */
  scrubGapMs?: number;
}

/** PostgreSQL rewrites the tables of people's records in a scrub, so scrubs are spaced. */
export const SCRUB_GAP_MS = 10_000;

export async function openStorage(
  settings: Settings,
  options: StorageOptions = {},
): Promise<Storage> {
  return settings.databaseUrl === undefined
    ? openSqlite(settings.dataDir, options)
    : openPostgres(
        settings.databaseUrl,
        settings.databasePoolSize,
        settings.dataDir,
        options.scrubGapMs ?? SCRUB_GAP_MS,
      );
}

async function openSqlite(dataDir: string, options: StorageOptions): Promise<Storage> {
  mkdirSync(dataDir, { recursive: true });
  const name = path.join(dataDir, SQLITE_FILE);
  const file = new SQLite(name);
  file.pragma('journal_mode = WAL');
  // FULL syncs the WAL in every commit, so the migrations' commits are durable as they are made.
  file.pragma('synchronous = FULL');
  file.pragma('busy_timeout = 5000');
  // Deleted content is overwritten with zeros, in table and index pages and in freed pages.
  file.pragma('secure_delete = ON');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(file) }),
  });
  await migrateToLatest(db as Kysely<unknown>, 'sqlite');
  // From here every write goes through the committer, which syncs the WAL itself after each
  // commit, off the event loop, and answers only then: an acknowledged record survives a power
  // cut as with FULL, and the commits that arrive during one sync share the next. NORMAL still
  // syncs the WAL's header when it starts over and before every checkpoint, which keeps the
  // file sound.
  file.pragma('synchronous = NORMAL');
  // Checkpoints are the worker's; the writer's own only when the worker lags behind (or has not
  // started yet).
  file.pragma(`wal_autocheckpoint = ${2 * RESTART_PAGES}`);
  const sync = options.syncFile ?? syncPath;
  const wal = new CoalescedSync(() => sync(`${name}-wal`));
  const checkpointer = new Checkpointer(file, options.beforeCheckpoint);
  const committer = new GroupCommitter(
    db,
    async () => {
      await wal.sync();
      checkpointer.nudge();
    },
    () => checkpointer.beforeCommit(),
  );
  return {
    dialect: 'sqlite',
    db,
    dataDir,
    write: (job) => committer.enqueue(job),
    // With secure_delete the pages are clean; the WAL's earlier frames still hold the pages as
    // they were until the WAL is copied over whole and cut to nothing, between two commits.
    scrub: coalesced(() => committer.between(() => truncateWal(file))),
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    close: async () => {
      await committer.drain();
      await checkpointer.close();
      await db.destroy();
    },
  };
}

/** Copies the whole WAL into the database file and cuts it to nothing. */
async function truncateWal(file: SQLite.Database): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    // Busy while the checkpoint worker copies at the same moment (the busy timeout covers most).
    const [result] = file.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    if (result?.busy === 0) return;
    if (attempt === 20) throw new Error('The WAL could not be emptied after an erasure');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Kysely prepares every query afresh, and preparing costs SQLite more than
 * running our small statements; the SQL texts are few and fixed, so keep them.
 */
function withStatementCache(file: SQLite.Database, size = 256): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (statement === undefined) {
        statement = file.prepare(text);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * The tables that hold people's records, rewritten by a PostgreSQL scrub: VACUUM alone leaves
 * the bytes of dead rows in its pages and indexes. Certificate images are only vacuumed (a
 * PNG's name is not text in its bytes, and that table can be large).
 */
export const PEOPLE_TABLES = [
  'users',
  'assessment_results',
  'feedback',
  // Its kept replies hold the records they answered.
  'idempotency_keys',
] as const;

async function openPostgres(
  url: string,
  poolSize: number,
  dataDir: string,
  scrubGapMs: number,
): Promise<Storage> {
  mkdirSync(dataDir, { recursive: true });
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // Ids are bigint columns but stay below 2^53, so they read back as exact numbers.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === pg.types.builtins.INT8
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client losing its connection must not take the process down.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrateToLatest(db as Kysely<unknown>, 'postgres');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    dialect: 'postgres',
    db,
    dataDir,
    // PostgreSQL groups concurrent commits by itself; each job gets its own transaction.
    write: (job) => db.transaction().execute(job),
    scrub: coalesced(async () => {
      await sql`vacuum full ${sql.join(PEOPLE_TABLES.map((t) => sql.table(t)))}`.execute(db);
      await sql`vacuum certificate_images`.execute(db);
    }, scrubGapMs),
    ping: async () => {
      await sql`select 1`.execute(db);
    },
    close: () => db.destroy(),
  };
}

/** One run of `work` at a time, each call settled by a run begun after it (CoalescedSync). */
function coalesced(work: () => Promise<void>, gapMs = 0): () => Promise<void> {
  const runs = new CoalescedSync(work, gapMs);
  return () => runs.sync();
}

interface Pending {
  job: WriteJob<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const MAX_BATCH = 256;

/**
 * SQLite has one writer and each commit costs an fsync, so jobs that arrive
 * together share one transaction and are all answered after its one commit
 * and the sync that follows it (`durable`). Should a job fail, the whole batch
 * is undone and each job runs again in a transaction of its own, so one bad
 * job never spoils the others. Jobs may therefore run twice: they touch
 * nothing but the database.
 */
class GroupCommitter {
  private queue: Pending[] = [];
  private scheduled = false;
  private running: Promise<void> = Promise.resolve();
  /** Commits made and not yet answered, waiting for their sync. */
  private readonly syncing = new Set<Promise<void>>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly durable: () => Promise<void>,
    /** What to wait for, if anything, before the next commit. */
    private readonly beforeCommit: () => Promise<void> | undefined = () => undefined,
  ) {}

  enqueue<T>(job: WriteJob<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ job, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // Wait until the requests that arrived in this turn of the event loop have queued theirs.
        setImmediate(() => {
          // Never rejects: every failure is handed to the jobs' own promises.
          this.running = this.running.then(() => this.flush()).catch(() => undefined);
        });
      }
    });
  }

  /** Runs `work` outside any transaction, once the commits before it are done. */
  between<T>(work: () => Promise<T>): Promise<T> {
    const done = this.running.then(work);
    this.running = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }

  async drain(): Promise<void> {
    while (this.queue.length > 0 || this.scheduled) {
      await new Promise((resolve) => setImmediate(resolve));
      await this.running;
    }
    await this.running;
    await Promise.all(this.syncing);
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    while (this.queue.length > 0) {
      await this.beforeCommit();
      const batch = this.queue.splice(0, MAX_BATCH);
      if (batch.length === 1 || !(await this.commitTogether(batch))) {
        for (const item of batch) {
          await this.db
            .transaction()
            .execute(item.job)
            .then((value) => this.answerOnceDurable([item], [value]), item.reject);
        }
      }
    }
  }

  /** The next batch is committed while this one's sync runs. */
  private answerOnceDurable(batch: Pending[], values: unknown[]): void {
    const answered = this.durable().then(
      () => batch.forEach((item, i) => item.resolve(values[i])),
      (error: unknown) => batch.forEach((item) => item.reject(error)),
    );
    this.syncing.add(answered);
    void answered.finally(() => this.syncing.delete(answered));
  }

  /** False when a job failed and nothing was committed. */
  private async commitTogether(batch: Pending[]): Promise<boolean> {
    let trx: ControlledTransaction<Database>;
    try {
      trx = await this.db.startTransaction().execute();
    } catch (error) {
      for (const item of batch) item.reject(error);
      return true;
    }
    const values: unknown[] = [];
    for (const item of batch) {
      try {
        values.push(await item.job(trx));
      } catch {
        await trx
          .rollback()
          .execute()
          .catch(() => undefined);
        return false;
      }
    }
    try {
      await trx.commit().execute();
    } catch (error) {
      await trx
        .rollback()
        .execute()
        .catch(() => undefined);
      for (const item of batch) item.reject(error);
      return true;
    }
    this.answerOnceDurable(batch, values);
    return true;
  }
}
