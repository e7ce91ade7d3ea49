import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { HttpError } from './errors.js';
import type { Settings } from './settings.js';
import {
  claimKey,
  deleteKeysBefore,
  findKey,
  type KeyedRequest,
  keepReply,
} from './storage/idempotency_keys.js';
import type { Database, IdempotencyKeysTable } from './storage/schema.js';
import type { Storage } from './storage/storage.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The record's Idempotency-Key, when it came with one. */
    idempotencyKey?: string;
    /** The hash of its body's bytes, taken when it came with a key. */
    bodyHash?: string;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const KEY_REUSED =
  'This Idempotency-Key came before with another request; every record needs a key of its own';

/** A keyed request as its write sees it. */
export interface Keyed extends KeyedRequest {
  now: string;
  /** Keys claimed before this are expired: as new. */
  keptSince: string;
}

/** What a record's write answers: the reply's payload, and the user and record it is about. */
export interface Written<T> {
  payload: T;
  userId: number | null;
  recordId: number;
}

/** In a write: the record written, or the row of the request that holds its key. */
export type Claimed<W> = { written: W } | { holder: IdempotencyKeysTable };

/**
 * How long keys are kept: the setting, and never longer than the records themselves, since a
 * registration's reply holds the registration.
 */
export function keyLifetimeDays(settings: Settings): number {
  return Math.min(settings.idempotencyKeyDays, settings.retentionDays ?? Infinity);
}

/** Deletes the keys that have expired; answers how many. */
export function removeExpiredKeys(
  storage: Storage,
  days: number,
  now = Date.now(),
): Promise<number> {
  const before = new Date(now - days * DAY_MS).toISOString();
  return storage.write((trx) => deleteKeysBefore(trx, before));
}

/**
 * Each record stored once: a request under a key seen before, with the same body, gets the reply
 * given then, and stores nothing; under the same key with another body, or on another route, a
 * 422. A request without a key is written as it always was.
 */
export class Idempotency {
  constructor(
    private readonly storage: Storage,
    private readonly days: number,
  ) {}

  /** The request's key with what tells it apart, or null without one. */
  keyed(request: FastifyRequest, now = Date.now()): Keyed | null {
    const key = request.idempotencyKey;
    if (key === undefined) return null;
    if (request.bodyHash === undefined) throw new Error('The keyed body was not hashed');
    return {
      key,
      route: request.routeOptions.url ?? request.url,
      body_hash: request.bodyHash,
      now: new Date(now).toISOString(),
      keptSince: new Date(now - this.days * DAY_MS).toISOString(),
    };
  }

  /**
   * First thing in the record's transaction: claims the key, then writes the record and keeps
   * its reply as the serialiser writes it. When another request holds the key (it came before,
   * or at the same time through this or another instance), nothing is written and its row is
   * answered: with SQLite once this transaction's commit is synced, so a record is answered
   * again only once it would survive a power cut.
   */
  async claim<W extends Written<unknown>>(
    trx: Kysely<Database>,
    keyed: Keyed | null,
    reply: FastifyReply,
    write: (trx: Kysely<Database>) => Promise<W>,
  ): Promise<Claimed<W>> {
    if (keyed !== null && !(await claimKey(trx, keyed, keyed.now, keyed.keptSince))) {
      const holder = await findKey(trx, keyed.key, keyed.keptSince);
      if (holder === undefined) throw new Error('A claimed key is gone');
      return { holder };
    }
    const written = await write(trx);
    if (keyed !== null) {
      // A route's serialiser writes text; the reply is kept as the very text sent.
      await keepReply(trx, keyed.key, String(reply.serialize(written.payload)), written);
    }
    return { written };
  }

  /** A record's write with every step above: for a route that does nothing but write it. */
  async write<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    write: (trx: Kysely<Database>) => Promise<Written<T>>,
  ): Promise<T | FastifyReply> {
    const keyed = this.keyed(request);
    const claimed = await this.storage.write((trx) => this.claim(trx, keyed, reply, write));
    return 'holder' in claimed
      ? sendKept(reply, replayOf(keyed!, claimed.holder))
      : claimed.written.payload;
  }
}

/** The kept reply for this request: 422 when the key came with another one. */
export function replayOf(keyed: Keyed, row: IdempotencyKeysTable): string {
  if (row.route !== keyed.route || row.body_hash !== keyed.body_hash) {
    throw new HttpError(422, KEY_REUSED);
  }
  // Only the claiming transaction sees its row without a reply, and it answers itself.
  if (row.reply === null) {
    throw new HttpError(409, 'This record is being stored; please try again in a moment');
  }
  return row.reply;
}

/** Sends a kept reply as it was sent: its text, not serialised again (and no mail sent again). */
export function sendKept(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
