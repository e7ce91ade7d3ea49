import { parentPort } from 'node:worker_threads';

// A worker for the WorkerPool tests: holds its thread for `ms`, then answers `value`, or stops.
const pause = new Int32Array(new SharedArrayBuffer(4));
parentPort!.on(
  'message',
  ({ value, ms = 0, exit }: { value: unknown; ms?: number; exit?: boolean }) => {
    Atomics.wait(pause, 0, 0, ms);
    if (exit) process.exit(3);
    parentPort!.postMessage(value);
  },
);
