import type { Kysely } from 'kysely';
import { randomId } from '../ids.js';
import type { AuditLogTable, Database } from '../storage/schema.js';
import type { Storage } from '../storage/storage.js';

export type AuditAction =
  'sign-in' | 'sign-in failed' | 'sign-out' | 'export' | 'erasure' | 'retention';

/** Details never hold the personal data acted on: a count, a kind, an account name. */
export async function audit(
  storage: Storage,
  adminName: string | null,
  action: AuditAction,
  detail: string,
): Promise<void> {
  await storage.write((trx) => auditLine(trx, adminName, action, detail));
}

/** The same line inside a transaction of the caller's, beside what it records. */
export async function auditLine(
  trx: Kysely<Database>,
  adminName: string | null,
  action: AuditAction,
  detail: string,
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({ id: randomId(), at: new Date().toISOString(), admin_name: adminName, action, detail })
    .execute();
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
  const pages = Math.max(1, Math.ceil(Number(counted?.n ?? 0) / AUDIT_PER_PAGE));
  const current = Math.min(Math.max(1, page), pages);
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
