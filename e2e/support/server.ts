import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..', '..');

export interface RunningServer {
  url: string;
  /** Where it keeps its database and certificate files. */
  dataDir: string;
  /** Everything the server wrote so far. */
  output(): string;
  /** How it ended, if it has: a server that ends before it is stopped fails the run. */
  ended(): string | undefined;
  stop(): Promise<void>;
}

/**
 * Starts the reference server on a free port with a temporary data folder, serving the built
 * app from `staticDir`.
 */
export async function startServer(options: {
  staticDir: string;
  env?: Record<string, string>;
  /** A data folder to reuse, kept when the server stops (a restart over the same data). */
  dataDir?: string;
  port?: number;
}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kavra-e2e-data-'));
  const child = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: options.staticDir,
      DATABASE_URL: '',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let ended: string | undefined;
  // Waited for by stop(), also when the server has ended on its own before it: a promise that
  // never settled would leave Node nothing to do, and it would end the run as a success.
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      ended = signal ? `signal ${signal}` : `exit code ${code}`;
      resolve();
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    output: () => output,
    ended: () => ended,
    stop: async () => {
      if (ended === undefined) child.kill('SIGTERM');
      await exited;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Builds the app into `outDir` with extra build settings (VITE_* variables). */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`build failed:\n${result.stdout}\n${result.stderr}`);
}

/** Compiles the server, unless the caller already did. */
export function buildServer(): void {
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/typescript/bin/tsc'), '-p', join(root, 'server/tsconfig.json')],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`server build failed:\n${result.stdout}`);
}
