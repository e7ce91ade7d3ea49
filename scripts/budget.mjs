#!/usr/bin/env node
// The JavaScript and CSS needed to show the home screen, gzipped, against its budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeScreenFiles } from './home_files.mjs';

const BUDGET_KB = 100;
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const files = homeScreenFiles(dist);

// The page carries the first row's tile pictures too: they are weighed apart.
const PICTURE = /data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/g;
const gzipped = (data) => gzipSync(data, { level: 9 }).length;
let total = 0;
for (const file of files) {
  const text = readFileSync(join(dist, file), 'utf8');
  const size = gzipped(text.replace(PICTURE, ''));
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`);
  const pictures = text.match(PICTURE) ?? [];
  if (pictures.length > 0) {
    const kb = (gzipped(pictures.join('')) / 1024).toFixed(1);
    console.log(`  (and ${kb} KB of ${pictures.length} pictures in ${file}, not counted)`);
  }
}
const kb = total / 1024;
console.log(`Home screen JavaScript and CSS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
if (files.length === 1 || kb > BUDGET_KB) {
  console.error(files.length === 1 ? 'No scripts found in index.html' : 'Over budget');
  process.exit(1);
}
