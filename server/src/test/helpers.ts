/*
 * Starts throwaway servers for the tests. startTestApp makes a temporary data folder, turns it
 * into settings with testSettings and hands them to buildApp. For PostgreSQL it first creates a
 * randomly named database and passes its URL on through the settings. The returned close shuts the
 * app down first and removes the folder after it, so the app does not lose its files while it is
 * still running.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { type BuildOptions, buildApp } from '../app.js';
import { loadSettings, type Settings } from '../settings.js';

export function tempDir(prefix = 'kavra-server-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function testSettings(dataDir: string, env: Record<string, string> = {}): Settings {
  // env is spread last, so a test's value replaces the default: '5' for RATE_LIMIT_PER_MINUTE wins
  // over the '0' here.
  return loadSettings({
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'no-static'),
    LOG_LEVEL: 'silent',
    RATE_LIMIT_PER_MINUTE: '0',
    ...env,
  });
}

export type Backend = 'sqlite' | 'postgres';
export const BACKENDS: Backend[] = ['sqlite', 'postgres'];

/** A database of its own on the throwaway PostgreSQL server, so test files do not meet. */
export async function createPostgresDatabase(serverUrl: string): Promise<string> {
  // Six random bytes give twelve lower-case hex digits, so the name can stand unquoted in the
  // statement below, where PostgreSQL takes no query parameter.
  const name = `kavra_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestApp(
  backend: Backend,
  postgresUrl: string | null,
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const tmp = tempDir();
  // env is spread after this, so a DATABASE_URL given there wins. startTwoInstances relies on it:
  // it passes 'sqlite' and null, yet both apps get its PostgreSQL database.
  const databaseEnv: Record<string, string> =
    backend === 'postgres' && postgresUrl !== null
      ? { DATABASE_URL: await createPostgresDatabase(postgresUrl) }
      : {};
  const app = await buildApp(testSettings(tmp.dir, { ...databaseEnv, ...env }), options);
  return {
    app,
    dataDir: tmp.dir,
    close: async () => {
      await app.close();
      tmp.remove();
    },
  };
}

/**
 * Two server instances on one new PostgreSQL database, each with a data folder of its own:
 * nothing may depend on a shared disk.
 */
export async function startTwoInstances(postgresUrl: string): Promise<[TestApp, TestApp]> {
  const url = await createPostgresDatabase(postgresUrl);
  // Both start at once, so they meet the same new database at the same time.
  const [one, two] = await Promise.all([
    startTestApp('sqlite', null, { DATABASE_URL: url }),
    startTestApp('sqlite', null, { DATABASE_URL: url }),
  ]);
  return [one, two];
}
