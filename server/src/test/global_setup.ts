/*
 * Settles which PostgreSQL the storage tests get and provides its URL to them: TEST_DATABASE_URL
 * when set, else a throwaway server, else null with the reason printed. The function returned is
 * the teardown, which stops only a server that was started here.
 */
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../throwaway_postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Server URL of a throwaway PostgreSQL, or null when the machine has none. */
    postgresUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('postgresUrl', given);
    console.log('PostgreSQL: using TEST_DATABASE_URL for the storage tests');
    return () => undefined;
  }
  const postgres = await startPostgres();
  if (typeof postgres === 'string') {
    project.provide('postgresUrl', null);
    console.log(`\n*** PostgreSQL storage tests SKIPPED: ${postgres} ***\n`);
    return () => undefined;
  }
  project.provide('postgresUrl', postgres.url);
  console.log('PostgreSQL: throwaway server started for the storage tests');
  return () => postgres.stop();
}
