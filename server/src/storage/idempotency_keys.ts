import type { Kysely } from 'kysely';
import type { Database, IdempotencyKeysTable } from './schema.js';

export type KeyedRequest = Pick<IdempotencyKeysTable, 'key' | 'route' | 'body_hash'>;

export async function findKey(
  db: Kysely<Database>,
  key: string,
  keptSince: string,
): Promise<IdempotencyKeysTable | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .selectAll()
    .where('key', '=', key)
    .where('created_at', '>=', keptSince)
    .executeTakeFirst();
}

/**
 * Takes the key for this request, before the record is written in the same transaction; false
 * when it is taken and still kept. An expired key's row is taken over, as if it were new.
 *
 * With PostgreSQL a second transaction claiming a key another one has claimed waits on the
 * unique index until that one ends: then it takes the key (the other rolled back) or sees the
 * committed row, reply and all.
 */
export async function claimKey(
  trx: Kysely<Database>,
  request: KeyedRequest,
  now: string,
  keptSince: string,
): Promise<boolean> {
  const { key, route, body_hash } = request;
  const claim = {
    key,
    route,
    body_hash,
    reply: null,
    user_id: null,
    record_id: null,
    created_at: now,
  };
  const result = await trx
    .insertInto('idempotency_keys')
    .values(claim)
    .onConflict((oc) =>
      oc.column('key').doUpdateSet(claim).where('idempotency_keys.created_at', '<', keptSince),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The reply given to a claimed key, in the transaction that claimed it. */
export async function keepReply(
  trx: Kysely<Database>,
  key: string,
  reply: string,
  about: { userId: number | null; recordId: number },
): Promise<void> {
  await trx
    .updateTable('idempotency_keys')
    .set({ reply, user_id: about.userId, record_id: about.recordId })
    .where('key', '=', key)
    .execute();
}

/** The daily clean-up; answers how many keys went. */
export async function deleteKeysBefore(db: Kysely<Database>, before: string): Promise<number> {
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', before)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
