import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildServer, root, startServer } from './server';

// One server for the journeys, on a free port, over a temporary database. `npm test` passes the
// build it made (E2E_DIST); run alone, the journeys build the app into a folder of their own.
export default async function globalSetup(): Promise<() => Promise<void>> {
  let staticDir = process.env.E2E_DIST;
  let ownBuild: string | undefined;
  if (!staticDir) {
    ownBuild = mkdtempSync(join(root, '.tmp', 'e2e-dist-'));
    buildApp(ownBuild);
    buildServer();
    staticDir = ownBuild;
  }
  const server = await startServer({ staticDir });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  process.env.E2E_STATIC_DIR = staticDir;
  return async () => {
    const ended = server.ended();
    await server.stop();
    if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
    if (ended)
      throw new Error(
        `The journeys' server ended during the run (${ended}), so the journeys after it failed:\n${server.output().slice(-2000)}`,
      );
  };
}
