#!/usr/bin/env node
// The JavaScript and CSS needed to show the home screen, gzipped, against its budget.
import { join } from 'node:path';
import { homeFileBytes, homeScreenFiles } from './home_files.mjs';

const BUDGET_KB = 100;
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
if (files.length === 1 || kb > BUDGET_KB) {
  console.error(files.length === 1 ? 'No scripts found in index.html' : 'Over budget');
  process.exit(1);
}
