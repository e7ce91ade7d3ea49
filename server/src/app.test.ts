/*
 * Builds the real app with buildApp on a temporary folder and sends it requests through Fastify's
 * inject, which runs hooks, routes and error handlers without opening a port. Most tests share one
 * app, created before them with a small fake web build. Tests that need other settings, such as a
 * low rate limit or a page with an inline script, build an app of their own and close it in a
 * finally block, so that its storage is released even when an expectation throws.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { tempDir, testSettings } from './test/helpers.js';
import type { FastifyInstance } from 'fastify';

const tmp = tempDir();
let app: FastifyInstance;

beforeAll(async () => {
  const staticDir = path.join(tmp.dir, 'web');
  // Creating the deepest folder recursively also creates web and web/assets, which the writes
  // below need.
  mkdirSync(path.join(staticDir, 'assets', 'langs'), { recursive: true });
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>KAVRA</title>');
  writeFileSync(path.join(staticDir, 'index.html.br'), 'brotli bytes');
  writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(staticDir, 'assets', 'index-DVhJhazi.js'), 'console.log(1)');
  writeFileSync(path.join(staticDir, 'assets', 'langs', 'en.json'), '{}');
  // The web files must exist before this call, because buildApp reads index.html once, at start,
  // to hash its inline scripts for the security policy.
  app = await buildApp(
    testSettings(path.join(tmp.dir, 'data'), {
      STATIC_DIR: staticDir,
      PUBLISHED_APP_VERSION: '3.2.1',
    }),
  );
});

afterAll(async () => {
  // Closing comes first: the app's close hook shuts the storage, whose data folder lies inside the
  // directory removed next.
  await app.close();
  tmp.remove();
});

describe('published version and health', () => {
  it('answers the remote configuration without letting anything cache it', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/remote-config' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ app_version: '3.2.1' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('reports health after reaching the database', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('answers unknown API paths with a JSON error', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
    // Matches the status field only, so the wording of the message may change freely.
    expect(res.json()).toMatchObject({ status: 'error' });
  });
});

describe('static files', () => {
  // Files whose names stay the same between builds must be revalidated on each use. A name
  // carrying a content hash can be kept for a year (31536000 s = 365 days), since changed content
  // gets a new name.
  it.each([
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/langs/en.json', 'no-cache'],
    ['/assets/index-DVhJhazi.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with cache-control %s', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the brotli file to clients that accept it', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // inject does not decompress, so this placeholder text, which is not real brotli, shows that
    // the .br file was sent as stored.
    expect(res.body).toBe('brotli bytes');
    const plain = await app.inject({ method: 'GET', url: '/' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('<title>KAVRA</title>');
  });

  it('sends a content security policy that lets the app and its videos load', async () => {
    const csp = String(
      (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    expect(csp).toContain("script-src 'self' https://www.youtube.com https://s.ytimg.com");
    expect(csp).toContain('frame-src https://www.youtube.com https://www.youtube-nocookie.com');
    expect(csp).toContain("connect-src 'self' https://*.googleapis.com");
    // Helmet's defaults include this directive. It would make browsers turn the page's http
    // requests into https ones, which fail on a server reached over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it("allows the page's own inline script by its hash, and no other", async () => {
    const web = path.join(tmp.dir, 'web-inline');
    mkdirSync(web, { recursive: true });
    // The é takes two bytes in UTF-8, so the hash matches only if it is taken over UTF-8 bytes.
    // The second script has a src and must add no hash.
    writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><head><script>start("é")</script>' +
        '<script type="module" crossorigin src="./assets/index-DVhJhazi.js"></script></head>',
    );
    const served = await buildApp(testSettings(path.join(tmp.dir, 'inline'), { STATIC_DIR: web }));
    try {
      const csp = String(
        (await served.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      const hash = createHash('sha256').update('start("é")', 'utf8').digest('base64');
      // The closing semicolon matters: it proves the directive ends after this one hash.
      expect(csp).toContain(
        `script-src 'self' https://www.youtube.com https://s.ytimg.com 'sha256-${hash}';`,
      );
    } finally {
      await served.close();
    }
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('from %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/register',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        // The outbox's two headers as well.
        'access-control-request-headers': 'content-type,idempotency-key,recorded-at',
      },
    });
    // For an origin that is not allowed, undefined means the header is absent.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed !== undefined) {
      // Lower-cased because header names ignore case and the app lists them in mixed case; the
      // order is compared too.
      expect(
        String(res.headers['access-control-allow-headers']).toLowerCase().split(/, */),
      ).toEqual(['content-type', 'idempotency-key', 'recorded-at']);
    }
  });
});

describe('rate limit', () => {
  it('refuses a client over its requests per minute with a JSON error, but not health checks', async () => {
    const limited = await buildApp(
      testSettings(path.join(tmp.dir, 'limited'), { RATE_LIMIT_PER_MINUTE: '2' }),
    );
    try {
      // These requests come from one address, so with a limit of 2 the third gets 429. The health
      // check still answers after that, as it is exempt from the limit.
      const get = (url: string) => limited.inject({ method: 'GET', url });
      expect((await get('/api/remote-config')).statusCode).toBe(200);
      expect((await get('/api/remote-config')).statusCode).toBe(200);
      const refused = await get('/api/remote-config');
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ status: 'error', message: expect.any(String) });
      expect(refused.headers['retry-after']).toBeDefined();
      expect((await get('/api/health')).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('counts each client behind a trusted proxy apart', async () => {
    const limited = await buildApp(
      testSettings(path.join(tmp.dir, 'proxied'), {
        RATE_LIMIT_PER_MINUTE: '1',
        TRUST_PROXY: '127.0.0.1',
      }),
    );
    try {
      const from = (ip: string) =>
        limited.inject({
          method: 'GET',
          url: '/api/remote-config',
          headers: { 'x-forwarded-for': ip },
        });
      expect((await from('203.0.113.1')).statusCode).toBe(200);
      expect((await from('203.0.113.2')).statusCode).toBe(200);
      expect((await from('203.0.113.1')).statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
