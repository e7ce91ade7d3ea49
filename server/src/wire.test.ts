/*
 * Talks to a listening test server over plain TCP sockets, with requests written byte by byte, to
 * check replies an ordinary HTTP client could hardly provoke: unparsable requests, unsupported
 * codings, broken body bytes, half-sent headers and too many connections. post builds a request,
 * raw sends it and takes the reply apart. The servers listen on port 0, so the system picks a free
 * port, which is read back after listen. Connection and rate counts live in the server, so tests
 * that exhaust them start one with limits of its own.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './test/helpers.js';

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are and reads the reply until the server closes or it is complete. */
function raw(port: number, ...parts: Array<string | Buffer>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // May run twice, once when the reply is complete and again on 'close'; a promise settles once,
    // so the second call changes nothing.
    const done = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line ends the headers; later ones belong to the body and are put back
      // by the join below.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          // Cut at the first colon only, so a value that holds colons itself stays whole.
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Latin-1 gives one character per byte, so the lengths below count bytes as Content-Length
      // does. With the blank line at 100 and a length of 20, the reply is complete at 124.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(text)?.[1];
      if (split >= 0 && length !== undefined && text.length - split - 4 >= Number(length)) {
        socket.destroy();
        done();
      }
    });
    // Ends a reply that carries no Content-Length. A connection closed without a single byte
    // resolves too, with status NaN and an empty body, so the status check fails instead of the
    // test hanging.
    socket.on('close', done);
    socket.on('error', reject);
    for (const part of parts) socket.write(part);
  });
}

function post(path: string, headers: string[], body: string | Buffer): Buffer {
  // Content-Length must count bytes, not characters: 'é' is one character but two bytes in UTF-8.
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  return Buffer.concat([
    Buffer.from(
      `POST ${path} HTTP/1.1\r\nHost: localhost\r\n${headers.map((h) => `${h}\r\n`).join('')}` +
        `Content-Length: ${bytes.length}\r\n\r\n`,
    ),
    bytes,
  ]);
}

/**
 * notes has to stay the last key: invalidUtf8 cuts the closing quote and brace off the end of this
 * text.
 */
const feedback = (notes: string) =>
  JSON.stringify({
    user_id: 1000,
    is_info_clear: '',
    is_info_related_with_work: '',
    period_assessment: '',
    is_app_recommended: '',
    notes,
  });
const json = 'Content-Type: application/json';
/**
 * The body is one plain chunk, its size in hex, and the closing empty chunk. Only the header
 * speaks of gzip, so the refusal has to come from the header.
 */
const gzipChunked = Buffer.concat([
  Buffer.from(
    'POST /api/send-feedback HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
      'Transfer-Encoding: gzip, chunked\r\n\r\n',
  ),
  Buffer.from(
    `${Buffer.byteLength(feedback('plain')).toString(16)}\r\n${feedback('plain')}\r\n0\r\n\r\n`,
  ),
]);
/**
 * 0xe9 is 'é' in Latin-1, but in UTF-8 it opens a three-byte sequence, which the quote after it
 * cannot continue.
 */
const invalidUtf8 = Buffer.concat([
  Buffer.from(feedback('caf').slice(0, -2)),
  Buffer.from([0xe9]),
  Buffer.from('"}'),
]);

describe('replies below the routes', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await startTestApp('sqlite', null);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await t?.close();
  });
  const stored = async () =>
    (await t.app.storage.db.selectFrom('feedback').select('id').execute()).length;

  it.each([
    ['a bad URL', 'GET /api/%ff HTTP/1.1\r\nHost: localhost\r\n\r\n', 400, '%ff'],
    [
      'an unknown path',
      'GET /api/secret-place HTTP/1.1\r\nHost: localhost\r\n\r\n',
      404,
      'secret-place',
    ],
    [
      'headers over 16 KB',
      `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'aaaa',
    ],
    ['a request that is not HTTP', 'HELLO /api/send-feedback\r\n\r\n', 400, 'HELLO'],
    ['a gzip transfer coding', gzipChunked, 501, 'gzip'],
    [
      'a gzip content coding',
      post('/api/send-feedback', [json, 'Content-Encoding: gzip'], feedback('x')),
      415,
      'gzip',
    ],
    [
      'a latin1 charset',
      post('/api/send-feedback', [`${json}; charset=latin1`], feedback('caf\u00e9')),
      415,
      'latin1',
    ],
    [
      'a UTF-16 charset',
      post(
        '/api/send-feedback',
        [`${json}; charset=utf-16`],
        Buffer.from(feedback('x'), 'utf16le'),
      ),
      415,
      'utf-16',
    ],
    [
      'UTF-16 bytes without a charset',
      post('/api/send-feedback', [json], Buffer.from(feedback('x'), 'utf16le')),
      400,
      'x',
    ],
    ['invalid UTF-8', post('/api/send-feedback', [json], invalidUtf8), 400, 'caf'],
    ['a lone surrogate', post('/api/send-feedback', [json], feedback('a\ud800b')), 400, 'ud800'],
    [
      'text/plain',
      post('/api/send-feedback', ['Content-Type: text/plain'], feedback('x')),
      415,
      'text/plain',
    ],
    [
      'an unknown key',
      post('/api/send-feedback', [json], feedback('x').replace('"notes"', '"n0tes_probe"')),
      400,
      'n0tes_probe',
    ],
  ])('%s', async (_, request, status, echo) => {
    // The row count is taken on both sides of the request, to show that a refused body stored
    // nothing.
    const before = await stored();
    const reply = await raw(port, request);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // toEqual allows no further keys, so a stack or error code slipping into the reply fails here.
    expect(JSON.parse(reply.body)).toEqual({ status: 'error', message: expect.any(String) });
    expect(reply.body).not.toContain(echo);
    expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(await stored()).toBe(before);
  });

  it('stores text as sent when it is valid UTF-8 with or without the charset', async () => {
    // Holds characters of two and four bytes, so the body takes the UTF-8 path of parseJsonBody
    // and not the ASCII one.
    const notes = 'Ça va; شكرا 🙂';
    for (const type of [json, `${json}; charset=UTF-8`, `${json};charset="utf-8"`]) {
      const reply = await raw(port, post('/api/send-feedback', [type], feedback(notes)));
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body).data.notes).toBe(notes);
    }
  });
});

describe('slow clients', () => {
  let t: TestApp;
  let port: number;
  const sockets: net.Socket[] = [];
  beforeAll(async () => {
    // The limits depend on each other: three half-open requests, one refused connection and one
    // good request use up exactly the five allowed a minute.
    t = await startTestApp('sqlite', null, {
      MAX_CONNECTIONS_PER_ADDRESS: '3',
      RATE_LIMIT_PER_MINUTE: '5',
      HEADERS_TIMEOUT_MS: '1000',
    });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(async () => {
    await t?.close();
  });

  it('caps connections per address, times out half-sent headers and counts them towards the rate limit', async () => {
    // The text stops inside the Host header, with no blank line. These promises are left pending
    // on purpose: the open sockets fill the cap until the server times them out.
    const halfOpen = Array.from({ length: 3 }, () =>
      raw(port, 'GET /api/remote-config HTTP/1.1\r\nHost: local'),
    );
    // Long enough for the server to have taken the three connections, and well short of the 1000
    // ms after which their headers time out and free the places.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const refused = await raw(port, 'GET /api/remote-config HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(JSON.parse(refused.body)).toMatchObject({ status: 'error' });
    // Waiting for all three replies also makes sure their hits are counted before the requests
    // below: the refused connection is hit 1, the timeouts are hits 2 to 4.
    for (const reply of await Promise.all(halfOpen)) {
      expect(reply.status).toBe(408);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
    // Three half-open requests and the refused connection: one request is left this minute.
    const get = 'GET /api/remote-config HTTP/1.1\r\nHost: localhost\r\n\r\n';
    expect((await raw(port, get)).status).toBe(200);
    // The request above was hit 5, the last one allowed, so this is hit 6.
    const limited = await raw(port, get);
    expect(limited.status).toBe(429);
    expect(limited.headers['retry-after']).toMatch(/^\d+$/);
  });
});

describe('connection caps', () => {
  const get = 'GET /api/remote-config HTTP/1.1\r\nHost: localhost\r\n\r\n';
  /** A keep-alive connection that has had one reply, so the server holds it. */
  const held = (port: number) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(get));
      socket.once('data', () => resolve(socket));
      socket.once('error', reject);
    });

  // Both connections come from one address and the per-address cap is checked first, so the second
  // row turns it off with '0'; otherwise a 429 could hide the 503.
  it.each([
    ['per address', { MAX_CONNECTIONS_PER_ADDRESS: '2' }, 429],
    ['in all', { MAX_CONNECTIONS: '2', MAX_CONNECTIONS_PER_ADDRESS: '0' }, 503],
  ])(
    'refuses the connection over the cap %s, saying when to come back, and takes one again once a held one closes',
    async (_, env, status) => {
      const t = await startTestApp('sqlite', null, env);
      const sockets: net.Socket[] = [];
      try {
        await t.app.listen({ port: 0, host: '127.0.0.1' });
        const port = (t.app.server.address() as AddressInfo).port;
        const accepted: net.Socket[] = [];
        // Collects the server's ends of the connections. It has to be registered before the first
        // one is made, so that accepted[0] is the other end of sockets[0].
        t.app.server.on('connection', (socket: net.Socket) => accepted.push(socket));
        // The second connection starts only after the first has had its reply, which keeps the two
        // lists in the same order.
        sockets.push(await held(port), await held(port));

        const refused = await raw(port, get);
        expect(refused.status).toBe(status);
        expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/);
        expect(JSON.parse(refused.body)).toMatchObject({ status: 'error' });

        // The place is given back when the server's end closes, which is later than destroy on the
        // client's end. The listener is added before destroy so the event cannot be missed.
        const closed = new Promise((resolve) => accepted[0]!.once('close', resolve));
        sockets[0]!.destroy();
        await closed;
        expect((await raw(port, get)).status).toBe(200);
      } finally {
        // Held connections go first, so that closing the app has none of them to wait for;
        // destroying sockets[0] a second time does nothing.
        for (const socket of sockets) socket.destroy();
        await t.close();
      }
    },
  );
});
