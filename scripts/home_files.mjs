// The files that show the home screen: the page itself (it carries the home screen's styles and
// the start script) and what it loads at once (the entry script, its preloaded chunks and any
// stylesheets). Other screens load on demand. Read by the budget check and the benchmark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The app's entry script as the page's start script names it ("./assets/index-….js"), which it
 * loads itself (src/boot.ts); undefined in a page without the start script.
 * @param {string} html
 */
export function entryScriptOf(html) {
  return /<meta name="kavra-start" content="[^"]*&quot;main&quot;:&quot;([^&"]+\.js)&quot;/.exec(
    html,
  )?.[1];
}

/** Paths relative to `dist`, the page first; an empty list past the page means no scripts. */
export function homeScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = [
    entryScriptOf(html),
    ...[
      ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
    ].map((m) => m[1]),
  ]
    .filter((file) => file !== undefined)
    .map((file) => file.replace(/^\.?\//, ''));
  return ['index.html', ...new Set(loaded)];
}

/** Pictures the page carries as data addresses (the first row of home tiles). */
const PICTURE = /data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/g;

/**
 * A home file's code and styles, gzipped, and the pictures it carries, gzipped apart: bytes
 * that are neither code nor styles are weighed on their own.
 */
export function homeFileBytes(dist, file) {
  const text = readFileSync(join(dist, file), 'utf8');
  const pictures = text.match(PICTURE) ?? [];
  const gzipped = (data) => gzipSync(data, { level: 9 }).length;
  return {
    code: gzipped(text.replace(PICTURE, '')),
    pictures: pictures.length,
    pictureBytes: pictures.length > 0 ? gzipped(pictures.join('')) : 0,
  };
}
