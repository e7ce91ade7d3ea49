import { closeSync, fsyncSync, lstatSync, openSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';
import type { FileJob, FileReply } from './file_sync.js';

// One of the worker threads of file_sync.ts. Each job is a few blocking calls made here in one
// go, where on the event loop each would be a trip through libuv's thread pool and back.

function syncPath(file: string): void {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function writeNew(file: string, bytes: Uint8Array): void {
  const fd = openSync(file, 'wx');
  try {
    try {
      for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // Made after the file's entry, so it covers it.
    syncPath(path.dirname(file));
  } catch (error) {
    // A part written before the disk filled up would hold on to space nobody can use.
    try {
      unlinkSync(file);
    } catch {
      // Already gone.
    }
    throw error;
  }
}

function remove(file: string): number {
  let size: number;
  try {
    size = lstatSync(file).size;
    unlinkSync(file);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return 0;
    throw error;
  }
  return size;
}

parentPort!.on('message', (job: FileJob) => {
  let reply: FileReply;
  try {
    switch (job.op) {
      case 'sync':
        syncPath(job.file);
        reply = { done: 0 };
        break;
      case 'write':
        writeNew(job.file, job.bytes);
        reply = { done: 0 };
        break;
      case 'remove':
        reply = { done: remove(job.file) };
        break;
    }
  } catch (error) {
    const { message, code, errno, syscall, path } = error as NodeJS.ErrnoException;
    reply = { error: { message, code, errno, syscall, path } };
  }
  parentPort!.postMessage(reply);
});
