import { hash, verify } from '@node-rs/argon2';
import type { Kysely } from 'kysely';
import { randomId } from '../ids.js';
import type { AdminsTable, Database } from '../storage/schema.js';

// OWASP's current minimum for Argon2id: 19 MiB, 2 passes, 1 lane. The salt is
// random per hash and kept in the PHC string.
const ARGON2ID = 2;
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 1024;
const NAME = /^[A-Za-z0-9._@-]{1,64}$/;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `The password needs at least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > MAX_PASSWORD_LENGTH)
    return `The password may have at most ${MAX_PASSWORD_LENGTH} characters`;
  return null;
}

export function nameProblem(name: string): string | null {
  return NAME.test(name)
    ? null
    : 'The account name takes 1 to 64 letters, digits and . _ @ - (no spaces)';
}

/** Creates the account, or gives an existing one a new password when `reset` is set. */
export async function saveAdmin(
  db: Kysely<Database>,
  name: string,
  password: string,
  reset: boolean,
): Promise<'created' | 'reset'> {
  const problem = nameProblem(name) ?? passwordProblem(password);
  if (problem !== null) throw new Error(problem);
  const passwordHash = await hashPassword(password);
  const existing = await findAdmin(db, name);
  if (existing !== undefined) {
    if (!reset)
      throw new Error(`An account named "${name}" exists; add --reset to change its password`);
    await db
      .updateTable('admins')
      .set({ password_hash: passwordHash })
      .where('id', '=', existing.id)
      .execute();
    // A new password ends every session opened with the old one.
    await db.deleteFrom('admin_sessions').where('admin_id', '=', existing.id).execute();
    return 'reset';
  }
  await db
    .insertInto('admins')
    .values({
      id: randomId(),
      name,
      password_hash: passwordHash,
      created_at: new Date().toISOString(),
    })
    .execute();
  return 'created';
}

export async function findAdmin(
  db: Kysely<Database>,
  name: string,
): Promise<AdminsTable | undefined> {
  const row = await db.selectFrom('admins').selectAll().where('name', '=', name).executeTakeFirst();
  return row && { ...row, id: Number(row.id) };
}

// Verifying against this when the account does not exist takes as long as a real check,
// so the reply's timing does not tell which names exist.
let dummyHash: Promise<string> | undefined;

/** The account when the name and password match, else undefined. */
export async function checkLogin(
  db: Kysely<Database>,
  name: string,
  password: string,
): Promise<AdminsTable | undefined> {
  if (password.length > MAX_PASSWORD_LENGTH) return undefined;
  const admin = nameProblem(name) === null ? await findAdmin(db, name) : undefined;
  if (admin === undefined) {
    dummyHash ??= hashPassword('not a real password, only for timing');
    await verify(await dummyHash, password).catch(() => false);
    return undefined;
  }
  const ok = await verify(admin.password_hash, password).catch(() => false);
  return ok ? admin : undefined;
}
