/*
 * Tests the start page over injected requests, from a built index.html on disk to the reply a
 * browser would get. builtPage writes the input page, the app or registerStartPage serves it, and
 * answerIn decodes the answer out of the returned HTML. The first and last tests run the whole
 * app, while the middle one uses a bare Fastify instance with a version and clock it can change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { registerStartPage } from './start_page.js';
import { tempDir, testSettings } from './test/helpers.js';

/**
 * Shared by the tests in this file, so each one picks its own folder names inside it.
 */
const tmp = tempDir();
afterAll(() => tmp.remove());

/** A built page whose start tag names `config` as the gate's source, as the build writes it. */
function builtPage(name: string, config: string | null): string {
  const dir = path.join(tmp.dir, name);
  // Recursive because a name may contain slashes: the URL case below yields nested folders.
  mkdirSync(dir, { recursive: true });
  // The JSON sits in a double-quoted attribute, so its quotes must be escaped or the first one
  // would end the value.
  const start = JSON.stringify({ config, version: '1.0.0' }).replaceAll('"', '&quot;');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head>\n    <meta name="kavra-start" content="${start}">` +
      '<script>start()</script></head><body><div id="root"></div></body></html>',
  );
  return dir;
}

/** The answer the page carries, as the start script reads it. */
function answerIn(html: string): { values: Record<string, string>; time: number } | undefined {
  const content = /<meta name="kavra-config" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) return undefined;
  // The ampersand is decoded last: a literal "&lt;" in a version is sent as "&amp;lt;", and
  // decoding "&amp;" first would turn it into "<".
  const text = content
    .replaceAll('&quot;', '"')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
  return JSON.parse(text) as { values: Record<string, string>; time: number };
}

describe("the page with the gate's answer", () => {
  it('holds the published version and the time it was made, before the start script', async () => {
    const web = builtPage('own', '');
    // The quote and the tag in the version would break out of the attribute if answerTag did not
    // escape them.
    const app = await buildApp(
      testSettings(path.join(tmp.dir, 'own-data'), {
        STATIC_DIR: web,
        PUBLISHED_APP_VERSION: '3.2.1 "<b>',
      }),
    );
    try {
      const before = Date.now();
      for (const url of ['/', '/index.html']) {
        const res = await app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(res.headers['cache-control']).toBe('no-cache');
        const answer = answerIn(res.body);
        expect(answer?.values).toEqual({ app_version: '3.2.1 "<b>' });
        // The page's time is rounded down to the second, so it can lie up to 999 ms before the
        // request: 5400 becomes 5000, still above 5400 - 1000.
        expect(answer!.time).toBeGreaterThan(before - 1000);
        expect(answer!.time).toBeLessThanOrEqual(Date.now());
        expect(res.body.indexOf('kavra-config')).toBeLessThan(res.body.indexOf('<script>'));
        expect(res.body).not.toContain('<b>');
      }
      // Brotli wins when both encodings are accepted. The injected reply is not decompressed,
      // hence rawPayload and the explicit decoding below.
      const br = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
      const gz = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
      expect(br.headers['content-encoding']).toBe('br');
      expect(answerIn(brotliDecompressSync(br.rawPayload).toString())?.values.app_version).toBe(
        '3.2.1 "<b>',
      );
      expect(gunzipSync(gz.rawPayload).toString()).toContain('kavra-config');
      // A copy fetched for a cache (the service worker's) is the built file.
      for (const dest of ['empty', 'script']) {
        const copy = await app.inject({ url: '/index.html', headers: { 'sec-fetch-dest': dest } });
        expect(copy.statusCode).toBe(200);
        expect(copy.body).toContain('kavra-start');
        expect(copy.body).not.toContain('kavra-config');
        expect(copy.headers.vary).toContain('sec-fetch-dest');
      }
      // An explicit document request gets the answer, just like the requests above that send no
      // such header.
      const opened = await app.inject({ url: '/', headers: { 'sec-fetch-dest': 'document' } });
      expect(answerIn(opened.body)?.values.app_version).toBe('3.2.1 "<b>');
      // A strong validator, and the security headers of every page.
      const etag = String(br.headers.etag);
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect(br.headers['content-security-policy']).toContain("script-src 'self'");
      const again = await app.inject({ url: '/', headers: { 'if-none-match': etag } });
      expect([200, 304]).toContain(again.statusCode); // 304 unless a second has passed
    } finally {
      await app.close();
    }
  });

  it('changes with the published version and with the second, and answers 304 for its own tag', async () => {
    const web = builtPage('changing', '');
    // No static file plugin is registered here, so these requests leave out sec-fetch-dest;
    // another destination would need reply.sendFile.
    const app = Fastify();
    let version = '1.0.0';
    // 400 ms into a second, so the expected time below ends in 000.
    let now = 1_800_000_000_400;
    expect(
      registerStartPage(
        app,
        web,
        () => version,
        () => now,
      ),
    ).toBe(true);
    const get = async (headers: Record<string, string> = {}) => {
      const res = await app.inject({ method: 'GET', url: '/', headers });
      return { res, answer: answerIn(res.body) };
    };
    const first = await get();
    expect(first.answer).toEqual({ values: { app_version: '1.0.0' }, time: 1_800_000_000_000 });
    // The clock has not moved and the version is the same, so the page kept from the first request
    // is reused and its tag matches.
    expect((await get({ 'if-none-match': String(first.res.headers.etag) })).res.statusCode).toBe(
      304,
    );
    // Same second, new version: the kept page no longer fits, and the old tag must bring a full
    // reply instead of a 304.
    version = '1.0.1';
    const changed = await get({ 'if-none-match': String(first.res.headers.etag) });
    expect(changed.res.statusCode).toBe(200);
    expect(changed.answer?.values.app_version).toBe('1.0.1');
    // Now 1_800_000_001_400, which rounds down to the next second; the version stays, so the new
    // tag comes from the time alone.
    now += 1000;
    const later = await get();
    expect(later.answer?.time).toBe(1_800_000_001_000);
    expect(later.res.headers.etag).not.toBe(changed.res.headers.etag);
    await app.close();
  });

  // answerPlace accepts neither value, so registerStartPage returns false and the static file
  // plugin serves index.html at the root itself.
  it.each([
    ['another server', 'https://reports.example.org/api/remote-config'],
    ['Firebase', null],
  ])('is the built file when %s answers the gate', async (name, config) => {
    const web = builtPage(`other-${String(config)}`, config);
    const app = await buildApp(
      testSettings(path.join(tmp.dir, `${name}-data`), { STATIC_DIR: web }),
    );
    try {
      const res = await app.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('kavra-start');
      expect(res.body).not.toContain('kavra-config');
    } finally {
      await app.close();
    }
  });
});
