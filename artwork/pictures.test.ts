// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The render script's catalogue, a plain module outside the typed project.
const catalogue = './pictures.mjs';
/**
 * The specifier is a variable, so TypeScript doesn't resolve the module and the cast alone gives
 * it a type; nothing checks that shape at run time.
 */
const { pictures } = (await import(/* @vite-ignore */ catalogue)) as {
  pictures: { name: string }[];
};

/**
 * Resolving '..' against a file URL leaves a trailing slash, so slicing root.length off a path
 * later yields "src/..." with no leading slash.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const imagesDir = join(root, 'public/assets/images');
const srcDir = join(root, 'src');

// Pictures whose screens are not built yet. Remove a name once its screen uses it: the test
// fails while a listed picture is in use, so this list only shrinks.
const NOT_YET_USED: string[] = [];

/**
 * The class has no slash, "$" or brace, so a name built at run time can't match. The extension
 * group is non-capturing to keep the group numbers used below.
 */
const PICTURE = String.raw`[\w.-]+\.(?:png|jpe?g|webp)`;

/** Picture names a source names: "assets/images/<name>" anywhere, or a quoted bare file name. */
function pictureNamesIn(source: string): string[] {
  const names = [...source.matchAll(new RegExp(String.raw`assets/images/(${PICTURE})`, 'g'))].map(
    (m) => m[1]!,
  );
  // \x60 is a backtick, and \1 demands the same closing quote. 'icons/icon-192.png' fails at its
  // slash, as does a quoted full path, which therefore isn't counted twice.
  const bare = [...source.matchAll(new RegExp(String.raw`(['"\x60])(${PICTURE})\1`, 'g'))].map(
    (m) => m[2]!,
  );
  return [...names, ...bare];
}

/**
 * Walks the tree recursively, leaving out folders named "test" and .test.ts(x) files, so a picture
 * named only in a test doesn't count as used.
 */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = readdirSync(imagesDir).filter((name) => !name.startsWith('.'));
/**
 * Maps a picture to the source naming it; a later source overwrites an earlier one, so a failure
 * reports just the last found.
 */
const used = new Map<string, string>();
for (const path of appSources(srcDir)) {
  for (const name of pictureNamesIn(readFileSync(path, 'utf8')))
    used.set(name, path.slice(root.length));
}

describe('picture names in the sources', () => {
  it.each([
    ['a full asset path', `src={'assets/images/how.png'}`, ['how.png']],
    [
      'a bare file name in a content record',
      `{ image: 'm02img03.png', revealImage: "kavra-ahmed-01.png" }`,
      ['m02img03.png', 'kavra-ahmed-01.png'],
    ],
    ['a path built at run time', 'src={`assets/images/${props.name}`}', []],
    ['a file in another folder', `'icons/icon-192.png'`, []],
    ['a CSS background', `background: url(assets/images/certificate.jpg)`, ['certificate.jpg']],
  ])('finds %s', (_label, source, expected) => {
    expect(pictureNamesIn(source).sort()).toEqual([...expected].sort());
  });
});

describe('pictures', () => {
  it('has a file for every picture the app names', () => {
    const missing = [...used]
      .filter(([name]) => !files.includes(name))
      .map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });

  it('uses every picture except those whose screens are not built yet', () => {
    const unused = files.filter((name) => !used.has(name) && !NOT_YET_USED.includes(name));
    expect(unused, 'unused pictures: use them, or list them as not yet used').toEqual([]);
    const nowUsed = NOT_YET_USED.filter((name) => used.has(name));
    expect(nowUsed, 'now in use: remove them from NOT_YET_USED').toEqual([]);
    expect(
      NOT_YET_USED.filter((name) => !files.includes(name)),
      'listed but no such file',
    ).toEqual([]);
  });

  it('renders exactly the catalogue, each file in the format its name says', () => {
    // Both lists are sorted but not deduplicated, so a name repeated in the catalogue fails too.
    expect([...files].sort()).toEqual(pictures.map((p) => p.name).sort());
    const magic: Record<string, (b: Buffer) => boolean> = {
      png: (b) =>
        b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
      jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
      // Bytes 4 to 7 hold the RIFF chunk size, which varies by file, so they are skipped.
      webp: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
    };
    const wrong = files.filter((name) => {
      const ext = name.split('.').pop()!;
      // An extension without a check, such as "jpeg", gives undefined and is reported as wrong,
      // though PICTURE accepts it in sources.
      return !magic[ext]?.(readFileSync(join(imagesDir, name)));
    });
    expect(wrong).toEqual([]);
  });

  it('keeps within the size budget: each at most 80 KB, all at most 2.5 MB', () => {
    const sizes = files.map((name) => [name, statSync(join(imagesDir, name)).size] as const);
    // The limit is 81,920 bytes, and a file of exactly that size passes. Comparing with an empty
    // list puts offending names and sizes in the failure message.
    expect(sizes.filter(([, size]) => size > 80 * 1024)).toEqual([]);
    expect(sizes.reduce((sum, [, size]) => sum + size, 0)).toBeLessThanOrEqual(2.5 * 1024 * 1024);
  });
});
