// The app's one HTTP client. Every request has a deadline: a server that accepts the connection
// and never answers would otherwise keep the waiting dialog, which the user cannot dismiss, on
// screen for good. The deadline covers the whole reply, body included.

export interface HttpClientOptions {
  /** Deadline of an ordinary request. */
  timeoutMs?: number;
  /** Deadline of a request that uploads a picture (the certificate). */
  uploadTimeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** The body's bytes as received; decoding them is the caller's business. */
  body: Uint8Array;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

export class HttpClient {
  readonly timeoutMs: number;
  readonly uploadTimeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
  }

  async post(
    url: string,
    request: { headers: Record<string, string>; body: string; upload?: boolean },
  ): Promise<HttpReply> {
    const timeoutMs = request.upload ? this.uploadTimeoutMs : this.timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: withCharset(request.headers),
        body: request.body,
        signal: controller.signal,
        // The server knows no sessions: nothing but the record goes with a request.
        credentials: 'omit',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`no complete reply within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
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
