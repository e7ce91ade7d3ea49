#!/usr/bin/env node
// The JavaScript and CSS needed to show the home screen, gzipped: the page itself (it carries the
// home screen's styles and the start script) and what it loads (entry script, its preloaded
// chunks and any stylesheets). Other screens load on demand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 100;
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const loaded = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1]);
const files = ['index.html', ...loaded];

let total = 0;
for (const file of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`Home screen JavaScript and CSS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (loaded.length === 0 || kb > BUDGET_KB) {
  console.error(loaded.length === 0 ? 'No scripts found in index.html' : 'Over budget');
  process.exit(1);
}
