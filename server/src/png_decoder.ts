import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// pngjs decodes in JavaScript, with a CRC and a pixel conversion of its own:
// about 7 ms for a 500 KB image. Worker threads do it beside the event loop,
// which meanwhile goes on answering other requests.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { PNG } = require(workerData.pngjs);
parentPort.on('message', (bytes) => {
  let decodes = true;
  try {
    PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), { checkCRC: false });
  } catch {
    decodes = false;
  }
  parentPort.postMessage(decodes);
});
`;

interface Job {
  bytes: Uint8Array;
  resolve(decodes: boolean): void;
  reject(error: unknown): void;
}

/** A few workers that tell whether pngjs decodes an image; call only after pngProblem passed it. */
export class PngDecoder {
  private readonly pngjs = createRequire(import.meta.url).resolve('pngjs');
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private workers = 0;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  decodes(bytes: Uint8Array): Promise<boolean> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The PNG decoder is closed'));
        return;
      }
      this.queue.push({ bytes, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The PNG decoder is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
    if (worker === undefined) return;
    const job = this.queue.shift()!;
    this.busy.set(worker, job);
    worker.postMessage(job.bytes);
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { pngjs: this.pngjs } });
    this.workers++;
    worker.unref();
    worker.on('message', (decodes: boolean) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      job?.resolve(decodes);
      this.next();
    });
    // A worker that dies takes only its own image with it; the next job gets a new one.
    worker.on('error', (error) => {
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
    });
    worker.on('exit', () => {
      this.workers--;
      this.busy.get(worker)?.reject(new Error('The PNG decoder stopped'));
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      if (!this.closed) this.next();
    });
    return worker;
  }
}
