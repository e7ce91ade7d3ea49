// @ts-check
// The bundled Cairo faces as data URLs, so rendering needs no network and no system fonts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {string | undefined} */
let cached;

export function fontFaces() {
  if (cached) return cached;
  const faces = [];
  for (const weight of [400, 700]) {
    // The package's own stylesheet gives each subset's unicode-range.
    const css = readFileSync(require.resolve(`@fontsource/cairo/${weight}.css`), 'utf8');
    for (const m of css.matchAll(
      /url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g,
    )) {
      const data = readFileSync(require.resolve(`@fontsource/cairo/files/${m[1]}`)).toString(
        'base64',
      );
      faces.push(
        `@font-face{font-family:Cairo;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');unicode-range:${m[2]}}`,
      );
    }
  }
  if (faces.length !== 6) throw new Error(`Expected 6 Cairo faces, found ${faces.length}`);
  cached = faces.join('\n');
  return cached;
}
