/*
 * Answers each job with one message holding what readCertificateBody made of the body.
 */
import { parentPort } from 'node:worker_threads';
import { readCertificateBody } from './certificate_body.js';
import type { ReadJob } from './certificate_readers.js';
import { transferable } from './worker_pool.js';

// One of the worker threads of CertificateReaders.
parentPort!.on('message', ({ contentType, body }: ReadJob) => {
  // This Buffer is a view of the received memory, not a copy.
  const result = readCertificateBody(
    contentType,
    Buffer.from(body.buffer, body.byteOffset, body.byteLength),
  );
  const transfer: ArrayBuffer[] = [];
  if ('certificate' in result && result.certificate && 'png' in result.certificate) {
    // Listed for transfer, the PNG's memory is moved, not copied; refusals transfer nothing.
    const png = transferable(result.certificate.png);
    result.certificate.png = png;
    transfer.push(png.buffer as ArrayBuffer);
  }
  parentPort!.postMessage(result, transfer);
});
