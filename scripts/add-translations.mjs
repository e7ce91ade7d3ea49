#!/usr/bin/env node
// Merges translations into public/assets/langs/{en,ar,tr}.json.
//   node scripts/add-translations.mjs FILE.json   (or - for standard input)
// FILE holds { "<English key>": { "en": "...", "ar": "...", "tr": "..." }, ... }; "en" may be
// left out, and then the key itself is the English text. Existing keys are replaced; a key
// given null is removed from all three (a text whose key has changed). Writes
// each file whole with a stable layout, so run it rather than editing the files by hand when
// others may be editing them too (it takes a lock).
import { readFileSync, writeFileSync, openSync, closeSync, unlinkSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const langs = ['en', 'ar', 'tr'];
const input = process.argv[2];
if (!input) {
  console.error('usage: add-translations.mjs FILE.json|-');
  process.exit(2);
}
const entries = JSON.parse(readFileSync(input === '-' ? 0 : input, 'utf8'));

const lock = join(root, 'public/assets/langs/.lock');
const deadline = Date.now() + 30_000;
for (;;) {
  try {
    closeSync(openSync(lock, 'wx'));
    break;
  } catch {
    if (Date.now() > deadline) throw new Error(`could not take ${lock}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const lang of langs) {
    const file = join(root, 'public/assets/langs', `${lang}.json`);
    const table = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    for (const [key, texts] of Object.entries(entries)) {
      if (texts === null) {
        delete table[key];
        continue;
      }
      const text = texts[lang] ?? (lang === 'en' ? key : undefined);
      if (typeof text !== 'string' || text === '') {
        throw new Error(`${JSON.stringify(key)} has no ${lang} text`);
      }
      table[key] = text;
    }
    writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
  }
  console.log(`${Object.keys(entries).length} keys merged into ${langs.join(', ')}`);
} finally {
  unlinkSync(lock);
}
