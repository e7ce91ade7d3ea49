import type { HttpTransport } from '../http_client';

// In the Android app requests go through the platform's HTTP stack (Capacitor's native HTTP):
// the page's origin is the app itself, and a browser request from it would need the server to
// allow that origin (CORS). The deadline stays the caller's; the native timeouts only make a
// dead connection give up on its own.
export const nativeHttpTransport: HttpTransport = async ({
  method,
  url,
  headers,
  body,
  timeoutMs,
}) => {
  const { CapacitorHttp } = await import('@capacitor/core');
  const reply = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body,
    responseType: 'text',
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  });
  const replyHeaders: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    replyHeaders[name.toLowerCase()] = String(value);
  }
  return { status: reply.status, body: replyBytes(reply.data), headers: replyHeaders };
};

/** The plugin hands over a JSON reply already parsed; the app reads the text again. */
function replyBytes(data: unknown): Uint8Array {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return new TextEncoder().encode(text);
}
