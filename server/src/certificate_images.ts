import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type Kysely, sql } from 'kysely';
import { randomHex } from './ids.js';
import type { Database } from './storage/schema.js';
import type { Storage } from './storage/storage.js';

// With PostgreSQL a certificate image is a row written in the same transaction
// as the record naming it, so any number of instances share every image and no
// image outlives its record. With SQLite images stay files under DATA_DIR.
const PREFIX = 'db:';
const FILE = /^certificates\/[\w.-]+\.png$/;
const ROW = /^db:[\w.-]+\.png$/;

export const isInDatabase = (name: string): boolean => name.startsWith(PREFIX);

export async function insertCertificateImage(db: Kysely<Database>, png: Buffer): Promise<string> {
  // Named by date and a random token, like the files: nothing personal in a name.
  const now = new Date().toISOString();
  const name = `${PREFIX}${now.slice(0, 10)}-${randomHex(12)}.png`;
  await db.insertInto('certificate_images').values({ name, png, created_at: now }).execute();
  return name;
}

/** Deletes the rows among these names; file names are left to the caller, after its commit. */
export async function deleteCertificateImages(
  db: Kysely<Database>,
  names: string[],
): Promise<void> {
  const rows = names.filter(isInDatabase);
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .deleteFrom('certificate_images')
      .where('name', 'in', rows.slice(i, i + 500))
      .execute();
  }
}

/** An update that replaced an image kept as a row drops that row in its own transaction. */
export async function dropReplacedImage<T extends { replacedFile: string | null }>(
  db: Kysely<Database>,
  result: T,
): Promise<T> {
  if (result.replacedFile === null || !isInDatabase(result.replacedFile)) return result;
  await deleteCertificateImages(db, [result.replacedFile]);
  return { ...result, replacedFile: null };
}

/** The image a record names, from its row or its file; null when there is none. */
export async function readCertificateImage(storage: Storage, name: string): Promise<Buffer | null> {
  if (ROW.test(name)) {
    const row = await storage.db
      .selectFrom('certificate_images')
      .select('png')
      .where('name', '=', name)
      .executeTakeFirst();
    return row === undefined ? null : Buffer.from(row.png);
  }
  // The column is ours, but a path is only ever read from inside the certificates folder.
  if (!FILE.test(name)) return null;
  return readFile(path.join(storage.dataDir, name)).catch(() => null);
}

/** Bytes of the images kept as rows. */
export async function certificateRowBytes(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('certificate_images')
    .select(sql<number | string | null>`sum(length(png))`.as('bytes'))
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}
