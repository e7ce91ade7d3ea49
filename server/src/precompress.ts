/*
 * Writes brotli and gzip copies next to the files of a built app, as a function and as a command.
 * The directory tree is listed in full first, then the files are handled concurrently, each one
 * deciding the fate of its own copies. A copy found in the listing is only checked for a surviving
 * original.
 */
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { REPO_ROOT } from './settings.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.xml',
  '.map',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
/**
 * Smaller files get no copies, and any they had before are removed.
 */
const MIN_BYTES = 512;
const ENCODINGS = ['.br', '.gz'] as const;

/** A file's brotli and gzip copies, each as small as the codec makes it. */
export function compressBoth(source: Buffer): Promise<[br: Buffer, gzip: Buffer]> {
  return Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzipAsync(source, { level: 9 }),
  ]);
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

export interface PrecompressSummary {
  compressed: number;
  bytesBefore: number;
  bytesAfter: number;
}

/**
 * Writes name.br and name.gz beside every compressible file of a built app,
 * keeping only those smaller than the original and removing ones left over
 * from an earlier build, so a stale compressed copy is never served.
 */
export async function precompress(dir: string): Promise<PrecompressSummary> {
  const all: string[] = [];
  // Collected before anything is written, so copies made by this run do not turn up in the walk.
  for await (const file of files(dir)) all.push(file);
  const summary: PrecompressSummary = { compressed: 0, bytesBefore: 0, bytesAfter: 0 };

  await Promise.all(
    all.map(async (file) => {
      const ext = path.extname(file);
      if ((ENCODINGS as readonly string[]).includes(ext)) {
        // For app.js.br the slice gives app.js; without that file the copy is an orphan. If it
        // exists, the pass over app.js itself replaces or removes the copy.
        if (!(await exists(file.slice(0, -ext.length)))) await rm(file, { force: true });
        return;
      }
      const source = await readFile(file);
      const worth = COMPRESSIBLE.has(ext.toLowerCase()) && source.length >= MIN_BYTES;
      const [br, gz] = worth ? await compressBoth(source) : [null, null];
      for (const [suffix, bytes] of [
        ['.br', br],
        ['.gz', gz],
      ] as const) {
        // Null bytes mean the file was not worth compressing. That case and a copy no smaller than
        // its source both end in removal; force makes a copy that was never there no error.
        if (bytes !== null && bytes.length < source.length) await writeFile(file + suffix, bytes);
        else await rm(file + suffix, { force: true });
      }
      // The totals follow brotli alone: a file of which only the gzip copy was kept is not
      // counted.
      if (br !== null && br.length < source.length) {
        summary.compressed++;
        summary.bytesBefore += source.length;
        summary.bytesAfter += br.length;
      }
    }),
  );
  return summary;
}

// True only when this module is the script node was started with, so importing precompress does
// not start a run.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist'));
  if (!(await exists(path.join(dir, 'index.html')))) {
    console.log(`precompress: no built app in ${dir}; nothing to do`);
  } else {
    const { compressed, bytesBefore, bytesAfter } = await precompress(dir);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      `precompress: ${compressed} files in ${dir}, ${kb(bytesBefore)} -> ${kb(bytesAfter)} with brotli`,
    );
  }
}
