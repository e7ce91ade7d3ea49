/*
 * Keeps the admin sessions behind the /admin cookies. openSession stores only the SHA-256 of a
 * random token and returns the token itself; findSession hashes what the browser sends back and
 * looks the row up by that hash. A session ends by idle time or by total age, checked on each
 * lookup and again in bulk by removeStaleSessions. Times are stored as UTC ISO strings of one
 * fixed width, so the database can compare them as text.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Storage } from '../storage/storage.js';

export const SESSION_COOKIE = 'kavra_admin';
/** Carries the sign-in form's CSRF token before there is a session to hold it. */
export const LOGIN_COOKIE = 'kavra_login';
/** A session ends after this long, however active. */
export const MAX_SESSION_MS = 12 * 60 * 60 * 1000;
/** last_seen_at is written at most this often, so reading pages does not mean writing each time. */
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * Carries the hash rather than the token, because closeSession takes the hash.
 */
export interface Session {
  tokenHash: string;
  adminId: number;
  adminName: string;
  csrfToken: string;
}

/**
 * 32 random bytes become 43 characters of A–Z, a–z, 0–9, "-" and "_", which need no escaping in a
 * cookie.
 */
export const newToken = (): string => randomBytes(32).toString('base64url');
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * timingSafeEqual throws on buffers of different length, so lengths are compared first. An empty
 * token matches nothing, not even another empty one.
 */
export function sameToken(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined || a === '' || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export async function openSession(storage: Storage, adminId: number): Promise<string> {
  const token = newToken();
  const now = new Date().toISOString();
  await storage.write((trx) =>
    trx
      .insertInto('admin_sessions')
      .values({
        token_hash: hashToken(token),
        admin_id: adminId,
        csrf_token: newToken(),
        created_at: now,
        last_seen_at: now,
      })
      .execute(),
  );
  // The last chance to get the token: the row holds its hash alone.
  return token;
}

/** The live session the token names; an expired one is removed. */
export async function findSession(
  storage: Storage,
  token: string | undefined,
  idleMs: number,
  now = Date.now(),
): Promise<Session | undefined> {
  if (token === undefined || token === '') return undefined;
  const tokenHash = hashToken(token);
  // The inner join means a session whose admin row is gone is not found.
  const row = await storage.db
    .selectFrom('admin_sessions')
    .innerJoin('admins', 'admins.id', 'admin_sessions.admin_id')
    .select([
      'admin_sessions.admin_id',
      'admin_sessions.csrf_token',
      'admin_sessions.created_at',
      'admin_sessions.last_seen_at',
      'admins.name',
    ])
    .where('admin_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  const lastSeen = Date.parse(row.last_seen_at);
  if (now - lastSeen > idleMs || now - Date.parse(row.created_at) > MAX_SESSION_MS) {
    await closeSession(storage, tokenHash);
    return undefined;
  }
  // The stored time can lag behind real use by up to a minute: a request 59 s after the last write
  // leaves it alone, and the idle limit then counts from the older time.
  if (now - lastSeen > TOUCH_EVERY_MS) {
    await storage.write((trx) =>
      trx
        .updateTable('admin_sessions')
        .set({ last_seen_at: new Date(now).toISOString() })
        .where('token_hash', '=', tokenHash)
        .execute(),
    );
  }
  return {
    tokenHash,
    adminId: Number(row.admin_id),
    adminName: row.name,
    csrfToken: row.csrf_token,
  };
}

/**
 * Deleting a hash that is not there changes nothing, so two requests may close the same session.
 */
export async function closeSession(storage: Storage, tokenHash: string): Promise<void> {
  await storage.write((trx) =>
    trx.deleteFrom('admin_sessions').where('token_hash', '=', tokenHash).execute(),
  );
}

export async function removeStaleSessions(storage: Storage, idleMs: number): Promise<void> {
  const now = Date.now();
  const idleSince = new Date(now - idleMs).toISOString();
  const openedBefore = new Date(now - MAX_SESSION_MS).toISOString();
  await storage.write((trx) =>
    trx
      .deleteFrom('admin_sessions')
      .where((eb) =>
        eb.or([eb('last_seen_at', '<', idleSince), eb('created_at', '<', openedBefore)]),
      )
      .execute(),
  );
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    // Splits at the first "=", so "kavra_admin=x=y" gives "x=y". The value is not decoded, and the
    // first cookie of that name wins.
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Plain http is accepted only on this machine; everywhere else the cookie needs https. */
export function isLocal(request: FastifyRequest): boolean {
  return LOCAL_HOSTS.has(request.hostname.toLowerCase());
}

/** `maxAgeSeconds` undefined: a browser-session cookie, whose lifetime the server decides. */
export function setCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeSeconds?: number,
): void {
  const parts = [`${name}=${value}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict'];
  // Compared with undefined, not tested for truth, so that 0 still writes Max-Age=0, which makes
  // the browser drop the cookie.
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  if (!isLocal(request)) parts.push('Secure');
  const earlier = reply.getHeader('set-cookie');
  const list = earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [String(earlier)];
  reply.header('set-cookie', [...list, parts.join('; ')]);
}
