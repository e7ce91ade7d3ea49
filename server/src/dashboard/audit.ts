/*
 * Writes and reads the audit log. A line goes in through storage.write; a page is read back newest
 * first, after a count of the rows has shown which page numbers exist.
 */
import type { Kysely } from 'kysely';
import { type AuditAction, auditLine } from '../storage/repository.js';
import type { AuditLogTable, Database } from '../storage/schema.js';
import type { Storage } from '../storage/storage.js';

/** Details never hold the personal data acted on: a count, a kind, an account name. */
export async function audit(
  storage: Storage,
  adminName: string | null,
  action: AuditAction,
  detail: string,
): Promise<void> {
  await storage.write((trx) => auditLine(trx, adminName, action, detail));
}

export const AUDIT_PER_PAGE = 50;

export async function auditPage(
  db: Kysely<Database>,
  page: number,
): Promise<{ entries: AuditLogTable[]; page: number; pages: number }> {
  const counted = await db
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // An empty log still has one page; 51 rows make ceil(51 / 50) = 2.
  const pages = Math.max(1, Math.ceil(Number(counted?.n ?? 0) / AUDIT_PER_PAGE));
  // A page past the end becomes the last one, and 0 or less the first.
  const current = Math.min(Math.max(1, page), pages);
  // The id settles the order of lines with equal times.
  const entries = await db
    .selectFrom('audit_log')
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id')
    .limit(AUDIT_PER_PAGE)
    .offset((current - 1) * AUDIT_PER_PAGE)
    .execute();
  return { entries, page: current, pages };
}
