#!/usr/bin/env node
// The JavaScript and CSS needed to show the home screen, gzipped, against its budget, and the
// page itself as the server sends it, against one round trip's worth of bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { homeFileBytes, homeScreenFiles } from './home_files.mjs';

const BUDGET_KB = 100;
// A new connection's first round trip carries some 14.6 KB (ten packets); the reply's headers
// and the gate's answer take about 1.3 KB of it. A page past the rest waits a round trip more
// for its last bytes, and the home screen with it.
const PAGE_BUDGET_KB = 13.0;
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const files = homeScreenFiles(dist);

let total = 0;
for (const file of files) {
  const { code, pictures, pictureBytes } = homeFileBytes(dist, file);
  total += code;
  console.log(`  ${(code / 1024).toFixed(1).padStart(6)} KB  ${file}`);
  if (pictures > 0) {
    const kb = (pictureBytes / 1024).toFixed(1);
    console.log(`  (and ${kb} KB of ${pictures} pictures in ${file}, not counted)`);
  }
}
const kb = total / 1024;
console.log(`Home screen JavaScript and CSS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
const page = brotliCompressSync(readFileSync(join(dist, 'index.html')), {
  params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
}).length;
const pageKb = page / 1024;
console.log(`The page: ${pageKb.toFixed(1)} KB with brotli (budget ${PAGE_BUDGET_KB} KB)`);
if (files.length === 1 || kb > BUDGET_KB || pageKb > PAGE_BUDGET_KB) {
  console.error(files.length === 1 ? 'No scripts found in index.html' : 'Over budget');
  process.exit(1);
}
