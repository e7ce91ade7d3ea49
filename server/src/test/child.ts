/*
 * Starts the server as a child process and waits until it prints its listening line. The caller
 * then gets the process, its address, a reader for the output so far and a promise of its exit; if
 * the process ends first, the start is rejected with that output.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from src/test; the relative paths given to spawn resolve against it.
 */
const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerProcess {
  child: ChildProcess;
  /** Address from the listening line. */
  url: string;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Runs src/main.ts in a process of its own, as `npm start` would run the build. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', './src/test/ts_loader.mjs', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += String(chunk);
      const match = /^KAVRA server listening on (http:\/\/localhost:(\d+))$/m.exec(out);
      if (match?.[1]) resolve({ child, url: match[1], output: () => out, exited });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the listening line has resolved the promise, a later exit makes this reject a no-op.
    void exited.then(({ code }) =>
      reject(new Error(`server exited (${code}) before listening:\n${out}`)),
    );
  });
}
