/*
 * Builds a small app folder in a temporary directory, runs precompress over it once and checks
 * which compressed copies exist and that they unpack to the original text.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.js';
import { tempDir } from './test/helpers.js';

const tmp = tempDir();
afterAll(() => tmp.remove());

describe('precompress', () => {
  it('writes brotli and gzip copies of text files and removes stale ones', async () => {
    const dir = tmp.dir;
    mkdirSync(path.join(dir, 'assets', 'langs'), { recursive: true });
    // 22 bytes repeated 200 times give 4400, well above the minimum size for compression.
    const js = 'console.log("KAVRA");\n'.repeat(200);
    const json = JSON.stringify({ Hello: 'مرحبا'.repeat(100) });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>'.repeat(100));
    writeFileSync(path.join(dir, 'assets', 'index-AbCd1234.js'), js);
    writeFileSync(path.join(dir, 'assets', 'langs', 'ar.json'), json);
    writeFileSync(path.join(dir, 'tiny.js'), 'x');
    // 4096 equal bytes would shrink very well, so only the extension keeps this file from getting
    // a copy.
    writeFileSync(path.join(dir, 'photo.jpg'), Buffer.alloc(4096, 7));
    // The two leftovers take different paths: this one has no source file at all, while tiny.js.gz
    // has one that is too small to compress.
    writeFileSync(path.join(dir, 'old.js.br'), 'left from an earlier build');
    writeFileSync(path.join(dir, 'tiny.js.gz'), 'stale');

    await precompress(dir);

    const file = (name: string) => path.join(dir, name);
    expect(brotliDecompressSync(readFileSync(file('assets/index-AbCd1234.js.br'))).toString()).toBe(
      js,
    );
    expect(gunzipSync(readFileSync(file('assets/index-AbCd1234.js.gz'))).toString()).toBe(js);
    expect(brotliDecompressSync(readFileSync(file('assets/langs/ar.json.br'))).toString()).toBe(
      json,
    );
    expect(existsSync(file('index.html.br'))).toBe(true);
    for (const name of ['tiny.js.br', 'tiny.js.gz', 'photo.jpg.br', 'old.js.br']) {
      // The name is passed as the message, so a failure tells which file was left.
      expect(existsSync(file(name)), name).toBe(false);
    }
  });
});
