import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// What the server stored, read straight from its SQLite file (read-only, beside the running
// server: SQLite's WAL mode allows it).

export type Row = Record<string, unknown>;

/** The rows of a table that match a condition. */
export function rows(
  table: 'users' | 'assessment_results' | 'feedback',
  where: string,
  params: unknown[] = [],
  dataDir?: string,
): Row[] {
  const db = new Database(join(dataDir ?? process.env.E2E_DATA_DIR!, 'kavra.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db.prepare(`SELECT * FROM ${table} WHERE ${where}`).all(...params) as Row[];
  } finally {
    db.close();
  }
}

/** The bytes of a stored certificate picture. */
export function certificateBytes(file: string, dataDir?: string): Buffer {
  return readFileSync(join(dataDir ?? process.env.E2E_DATA_DIR!, file));
}
