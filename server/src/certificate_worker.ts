import { parentPort } from 'node:worker_threads';
import { readCertificateBody } from './certificate_body.js';
import type { ReadBody, ReadJob } from './certificate_readers.js';
import { bodyHash } from './record_headers.js';
import { transferable } from './worker_pool.js';

// One of the worker threads of CertificateReaders.
parentPort!.on('message', ({ contentType, body, hash }: ReadJob) => {
  const bytes = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const result: ReadBody = readCertificateBody(contentType, bytes);
  // Here, beside the reading, rather than on the event loop: a megabyte costs about a millisecond.
  if (hash) result.bodyHash = bodyHash(bytes);
  const transfer: ArrayBuffer[] = [];
  if ('certificate' in result && result.certificate && 'png' in result.certificate) {
    const png = transferable(result.certificate.png);
    result.certificate.png = png;
    transfer.push(png.buffer as ArrayBuffer);
  }
  parentPort!.postMessage(result, transfer);
});
