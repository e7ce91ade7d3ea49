import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Inflating a certificate's image data (2.4 MB for the app's 900 by 900) and reading each row's
// filter byte is the costly part of checking it; worker threads do it beside the event loop,
// and the inflated rows, never kept, are allocated and collected in their heaps, not its.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
function verdict({ data, expected, rowBytes }) {
  let rows;
  try {
    // Capped at the size the header gives: a decompression bomb costs no more than an image.
    rows = zlib.inflateSync(data, {
      maxOutputLength: expected,
      chunkSize: Math.max(expected, zlib.constants.Z_MIN_CHUNK),
    });
  } catch (error) {
    return error.code === 'ERR_BUFFER_TOO_LARGE' ? 'tooLong' : 'notDeflate';
  }
  if (rows.length !== expected) return 'tooShort';
  for (let row = 0; row < expected; row += rowBytes) if (rows[row] > 4) return 'badFilter';
  return 'ok';
}
parentPort.on('message', (job) => parentPort.postMessage(verdict(job)));
`;

/** What the image data of a PNG turned out to be. */
export type RowsVerdict = 'ok' | 'tooLong' | 'tooShort' | 'notDeflate' | 'badFilter';

/** The compressed image data and the size its header gives. */
export interface ImageData {
  /** Handed over to the worker: unusable here afterwards. */
  data: Uint8Array;
  /** Bytes of the inflated rows, each a filter byte and its pixels. */
  expected: number;
  rowBytes: number;
}

interface Job {
  image: ImageData;
  resolve(verdict: RowsVerdict): void;
  reject(error: unknown): void;
}

/** A few workers that inflate and check the image data of PNGs (see pngProblem). */
export class PngDecoder {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private workers = 0;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  rows(image: ImageData): Promise<RowsVerdict> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('The PNG decoder is closed'));
        return;
      }
      this.queue.push({ image, resolve, reject });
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
    worker.postMessage(job.image, [job.image.data.buffer as ArrayBuffer]);
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.workers++;
    worker.unref();
    worker.on('message', (verdict: RowsVerdict) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      job?.resolve(verdict);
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
