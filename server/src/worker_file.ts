import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * A worker thread running `module` (named as built, e.g. './certificate_worker.js') relative to
 * `base` (the caller's import.meta.url). Run from the TypeScript sources, as the tests do, it
 * runs the module's source with their loader.
 */
export function startWorker(module: string, base: string, options: WorkerOptions = {}): Worker {
  if (!base.endsWith('.ts')) return new Worker(new URL(module, base), options);
  const loader = fileURLToPath(new URL('./test/ts_loader.mjs', import.meta.url));
  return new Worker(new URL(module.replace(/\.js$/, '.ts'), base), {
    ...options,
    execArgv: ['--import', loader],
  });
}
