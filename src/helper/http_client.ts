import { isNativePlatform } from './platform/native';
import { nativeHttpTransport } from './platform/native_http';

// The app's one HTTP client. Every request has a deadline: a server that accepts the connection
// and never answers would otherwise keep the waiting dialog, which the user cannot dismiss, on
// screen for good. The deadline covers the whole reply, body included.

export interface HttpClientOptions {
  /** Deadline of an ordinary request. */
  timeoutMs?: number;
  /** Deadline of a request that uploads a picture (the certificate). */
  uploadTimeoutMs?: number;
  /** How requests travel; by default the platform's (see platformTransport). */
  transport?: HttpTransport;
}

export interface HttpReply {
  status: number;
  /** The body's bytes as received; decoding them is the caller's business. */
  body: Uint8Array;
  /** The reply's headers, names in lower case (Retry-After among them). */
  headers?: Record<string, string>;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the deadline passes. */
  signal: AbortSignal;
  timeoutMs: number;
}

/** Carries one request: the browser's fetch, or the platform's own HTTP stack in the app. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export const fetchTransport: HttpTransport = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, {
    method,
    headers,
    body,
    signal,
    // The server knows no sessions: nothing but the record goes with a request.
    credentials: 'omit',
    // A reply is always the server's present answer, never a stored copy.
    ...(method === 'GET' ? { cache: 'no-store' as const } : {}),
  });
  return readReply(response);
};

export async function readReply(response: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()), headers };
}

/** The transport of this platform. */
export function platformTransport(): HttpTransport {
  return isNativePlatform() ? nativeHttpTransport : fetchTransport;
}

/** Runs a request with a deadline over the whole reply, body included. */
export async function requestWithDeadline(
  transport: HttpTransport,
  request: Omit<HttpRequest, 'signal' | 'timeoutMs'>,
  timeoutMs: number,
): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so the timeout is what the caller sees.
      reject(new TimeoutError(`no complete reply within ${timeoutMs} ms`));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      transport({ ...request, signal: controller.signal, timeoutMs }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export class HttpClient {
  readonly timeoutMs: number;
  readonly uploadTimeoutMs: number;
  private readonly transport: HttpTransport;

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
    this.transport = options.transport ?? platformTransport();
  }

  post(
    url: string,
    request: { headers: Record<string, string>; body: string; upload?: boolean },
  ): Promise<HttpReply> {
    return requestWithDeadline(
      this.transport,
      { method: 'POST', url, headers: withCharset(request.headers), body: request.body },
      request.upload ? this.uploadTimeoutMs : this.timeoutMs,
    );
  }
}

/** A JSON text body is always sent as UTF-8, and says so. */
function withCharset(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isJson = name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value);
    result[name] = isJson ? `${value}; charset=utf-8` : value;
  }
  return result;
}
