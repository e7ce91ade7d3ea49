import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compressBoth } from './precompress.js';

// The app's page with the version gate's answer of this moment written into it, for the page's
// start script to decide the gate without a round trip of its own (src/boot.ts). Only when the
// page asks this server for the gate: a build for another server, or for Firebase, names that
// source in its start tag, and is served as the file it is.

/** The tag the start script reads (src/helper/stored_config.ts). */
export const PAGE_ANSWER_META = 'kavra-config';

interface Rendered {
  second: number;
  version: string;
  page: Promise<{ etag: string; identity: Buffer; br: Buffer; gzip: Buffer }>;
}

/** The answer as the tag's content, escaped for an attribute. */
export function answerTag(version: string, time: number): string {
  const content = JSON.stringify({ values: { app_version: version }, time })
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
  return `<meta name="${PAGE_ANSWER_META}" content="${content}" />`;
}

function decodeAttribute(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * Where the answer goes in the built page: just before its start tag, which the start script
 * after it reads; undefined when the page does not ask this server for the gate.
 */
export function answerPlace(html: string): number | undefined {
  const tag = /<meta name="kavra-start" content="([^"]*)"\s*\/?>/.exec(html);
  if (!tag) return undefined;
  try {
    const start = JSON.parse(decodeAttribute(tag[1] ?? '')) as { config?: unknown };
    return start.config === '' ? tag.index : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the page at / and /index.html with the answer in it, when the built page asks this server
 * for the gate. Each second's page is made once: the time in it is to the second, which is all
 * the 60-second rule needs. It carries nothing of the visitor, and its strong validator is the
 * hash of its bytes.
 */
export function registerStartPage(
  app: FastifyInstance,
  staticDir: string,
  publishedVersion: () => string,
  now: () => number = Date.now,
): boolean {
  let html: string;
  try {
    html = readFileSync(path.join(staticDir, 'index.html'), 'utf8');
  } catch {
    return false;
  }
  const place = answerPlace(html);
  if (place === undefined) return false;
  const before = html.slice(0, place);
  const after = html.slice(place);
  let last: Rendered | undefined;

  const render = (): Rendered['page'] => {
    const second = Math.floor(now() / 1000);
    const version = publishedVersion();
    if (last && last.second === second && last.version === version) return last.page;
    const identity = Buffer.from(`${before}${answerTag(version, second * 1000)}\n    ${after}`);
    const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
    // Made at most once a second, in libuv's threads, as small as the build's own copies.
    const page = compressBoth(identity).then(([br, gzip]) => ({ etag, identity, br, gzip }));
    // A failed compression is not kept for the rest of the second.
    page.catch(() => {
      if (last?.page === page) last = undefined;
    });
    last = { second, version, page };
    return page;
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    // Only a page opened as a document uses the answer at once. A copy fetched for a cache (the
    // service worker's offline copy) is the built file: an answer kept there would be as old as
    // the copy, and a start from it asks the server as before. Browsers without the header count
    // as opening the page.
    const dest = request.headers['sec-fetch-dest'];
    reply.header('vary', 'accept-encoding, sec-fetch-dest');
    if (dest !== undefined && dest !== 'document') return reply.sendFile('index.html');
    const page = await render();
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', page.etag);
    const match = request.headers['if-none-match'];
    if (typeof match === 'string' && match.split(/\s*,\s*/).includes(page.etag)) {
      return reply.code(304).send();
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (/\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(page.br);
    if (/\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.identity);
  };
  for (const url of ['/', '/index.html']) {
    app.route({ method: ['GET', 'HEAD'], url, handler: serve });
  }
  return true;
}
