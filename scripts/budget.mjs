#!/usr/bin/env node
// The JavaScript and CSS needed to show the home screen, gzipped, against its budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeScreenFiles } from './home_files.mjs';

const BUDGET_KB = 100;
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const files = homeScreenFiles(dist);

let total = 0;
for (const file of files) {
  // Each file is compressed on its own and the sizes are added up, so nothing is gained from text
  // that files share.
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`Home screen JavaScript and CSS: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
// A list of one file fails whatever its size, or a build without scripts would pass as tiny.
// Exactly 102400 bytes (100 KB) still passes.
if (files.length === 1 || kb > BUDGET_KB) {
  console.error(files.length === 1 ? 'No scripts found in index.html' : 'Over budget');
  process.exit(1);
}
