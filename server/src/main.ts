/*
 * Starts the server and ties its life to the process: settings are loaded, the app is built and
 * listens, and only then are the signal handlers installed. Failures at any stage end with exit
 * code 1, and an orderly shutdown ends with 0.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { loadSettings, type Settings } from './settings.js';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    console.error(`KAVRA server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }

  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  // Read back from the socket, because with a configured port of 0 the system picks the number.
  const { port } = app.server.address() as AddressInfo;
  console.log(`KAVRA server listening on http://localhost:${port}`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A repeated signal must not start a second close or a second timer.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Open requests are answered and pending commits flushed before the database closes.
    const force = setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, settings.shutdownTimeoutMs);
    // The pending timer alone does not keep the process running.
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(
    `KAVRA server failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
