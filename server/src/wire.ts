// What arrives on a connection before any route sees it: connections per
// address, requests Node's parser refuses, codings and the JSON body's bytes.

import { isAscii, isUtf8 } from 'node:buffer';
import { randomUUID } from 'node:crypto';
import { STATUS_CODES, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { errorReply, HttpError } from './errors.js';
import type { RateLimiter } from './rate_limit.js';

declare global {
  interface String {
    /** False when the text holds a lone surrogate (Node 20 has it; the ES2023 types do not). */
    isWellFormed(): boolean;
  }
}

export interface Logger {
  info(fields: object, message: string): void;
}

/** A whole HTTP reply for a socket no request object exists for; the connection closes after it. */
export function rawErrorReply(
  status: number,
  message: string,
  securityHeaders: Record<string, string>,
  requestId: string,
  extraHeaders: Record<string, string> = {},
): string {
  const body = JSON.stringify(errorReply(message));
  const headers = {
    ...securityHeaders,
    ...extraHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    'x-request-id': requestId,
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

export interface ConnectionGuards {
  securityHeaders: Record<string, string>;
  limiter: RateLimiter;
  /** Open connections in all; 0 turns the cap off. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  log: Logger;
}

/**
 * Replies to what Node's HTTP parser refuses (malformed requests, headers too
 * large, headers or body too slow) in the same shape and with the same
 * headers as every other reply, and counts it against the address's rate
 * limit: a client that never finishes its headers never reaches a route.
 */
export function clientErrorHandler(guards: ConnectionGuards) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    guards.limiter.hit(socket.remoteAddress ?? '');
    if (error.code === 'ECONNRESET' || socket.destroyed) {
      socket.destroy();
      return;
    }
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : [400, 'The request is not valid HTTP'];
    const requestId = randomUUID();
    guards.log.info({ reqId: requestId, status, error: error.code ?? 'CLIENT_ERROR' }, 'request');
    if (socket.writable) {
      socket.end(rawErrorReply(status, message, guards.securityHeaders, requestId));
    }
    socket.destroySoon();
  };
}

// Connections over a cap are told to come back after this: a phone's connection ends within
// seconds of its last reply, and an idle one at the idle timeout.
const CONNECTION_RETRY_AFTER_SECONDS = 5;

/**
 * Caps the connections open in all and per client address; the one over a cap is told why and
 * closed. The total protects the process (memory, file descriptors) from many addresses at
 * once; the per-address cap keeps one client from taking all of it.
 */
export function capConnections(server: Server, guards: ConnectionGuards): void {
  const { maxConnections, maxConnectionsPerAddress } = guards;
  if (maxConnections <= 0 && maxConnectionsPerAddress <= 0) return;
  let total = 0;
  const open = new Map<string, number>();
  const refuse = (socket: Socket, status: number, message: string) => {
    socket.end(
      rawErrorReply(status, message, guards.securityHeaders, randomUUID(), {
        'retry-after': String(CONNECTION_RETRY_AFTER_SECONDS),
      }),
    );
    socket.destroySoon();
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (maxConnectionsPerAddress > 0 && count > maxConnectionsPerAddress) {
      guards.limiter.hit(address);
      refuse(socket, 429, 'Too many open connections from this address');
      return;
    }
    if (maxConnections > 0 && total >= maxConnections) {
      refuse(socket, 503, 'The server has all the connections it can take; please try again');
      return;
    }
    total += 1;
    open.set(address, count);
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Bodies come exactly as sent: a transfer coding other than chunked, or any
 * content coding, would reach the parser as bytes it cannot read.
 */
export function codingProblem(headers: IncomingHttpHeaders): HttpError | null {
  const transfer = headers['transfer-encoding'];
  if (transfer !== undefined && transfer.trim().toLowerCase() !== 'chunked') {
    return new HttpError(501, 'Only the chunked transfer coding is supported');
  }
  const content = headers['content-encoding'];
  if (content !== undefined && content.trim().toLowerCase() !== 'identity') {
    return new HttpError(415, 'Compressed request bodies are not supported; send plain JSON');
  }
  return null;
}

/** True unless the content type names a character set other than UTF-8. */
export function utf8Charset(contentType: string | undefined): boolean {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType ?? '')?.[1];
  return charset === undefined || /^utf-?8$/i.test(charset);
}

/**
 * Reads a JSON body: UTF-8 only (the charset parameter may say so or be
 * absent), every byte valid UTF-8 and no lone surrogate in any text, so
 * nothing is ever stored other than as it was sent.
 */
export function parseJsonBody(contentType: string | undefined, body: Buffer): unknown {
  if (!utf8Charset(contentType)) {
    throw new HttpError(415, 'The body must be UTF-8 (charset=utf-8)');
  }
  if (body.length === 0) throw new HttpError(400, 'The body is empty; a JSON object is expected');
  // Base64 certificates are plain ASCII: reading them as Latin-1 skips the UTF-8 decoder.
  let text: string;
  if (isAscii(body)) text = body.toString('latin1');
  else if (isUtf8(body)) text = body.toString('utf8');
  else throw new HttpError(400, 'The body is not valid UTF-8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
  checkParsedBody(value);
  return value;
}

/** What a parsed body must also be: no lone surrogate in any text, and not nested too deeply. */
export function checkParsedBody(value: unknown): void {
  if (!wellFormed(value)) {
    throw new HttpError(400, 'The body holds text that is not valid Unicode');
  }
}

// No record of the app nests; a bound on depth, walked without recursion, keeps a body of
// brackets from overflowing the stack.
const MAX_DEPTH = 32;

function wellFormed(root: unknown): boolean {
  const pending: [unknown, number][] = [[root, 0]];
  for (let item = pending.pop(); item; item = pending.pop()) {
    const [value, depth] = item;
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return false;
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_DEPTH) throw new HttpError(400, 'The body is nested too deeply');
    if (Array.isArray(value)) {
      for (const inner of value) pending.push([inner, depth + 1]);
      continue;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (!key.isWellFormed()) return false;
      pending.push([inner, depth + 1]);
    }
  }
  return true;
}
