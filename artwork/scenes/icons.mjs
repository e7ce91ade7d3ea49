// @ts-check
// App icon and splash: a white shield with a heart on the brand gradient.
import { C, linearGradient, svg, text } from '../lib/svg.mjs';

/** The mark alone, centred on (0, 0), about 200 units tall. */
function mark() {
  return (
    `<path d="M0 -100 L80 -72 Q84 20 0 100 Q-84 20 -80 -72Z" fill="${C.white}"/>` +
    `<path d="M0 -78 L62 -56 Q64 14 0 76 Q-64 14 -62 -56Z" fill="${C.light}"/>` +
    `<path d="M0 40 C-52 4 -36 -44 -16 -44 C-6 -44 0 -36 0 -28 C0 -36 6 -44 16 -44 C36 -44 52 4 0 40Z" fill="${C.orange}"/>`
  );
}

/**
 * size: output pixels. shape: 'round' (rounded square, for launchers and the web),
 * 'circle', 'full' (full bleed, for maskable and adaptive icons, mark inside the safe zone),
 * 'foreground' (transparent, mark only) and 'background' (gradient only): Android's adaptive layers.
 * @param {number} size @param {'round' | 'circle' | 'full' | 'foreground' | 'background'} shape
 */
export function appIcon(size, shape = 'round') {
  const u = size / 512;
  const grad = linearGradient('bg', C.bar, C.dark, 0, 1, 1, 0);
  const markScale = shape === 'full' || shape === 'foreground' ? 1.45 : 1.8;
  let bgShape = '';
  if (shape === 'round') bgShape = `<rect width="512" height="512" rx="112" fill="url(#bg)"/>`;
  if (shape === 'circle') bgShape = `<circle cx="256" cy="256" r="256" fill="url(#bg)"/>`;
  if (shape === 'full' || shape === 'background')
    bgShape = `<rect width="512" height="512" fill="url(#bg)"/>`;
  const drawn =
    shape === 'background'
      ? ''
      : `<g transform="translate(256 262) scale(${markScale})">${mark()}</g>`;
  const body = `${grad}<g transform="scale(${u})">${bgShape}${drawn}</g>`;
  return {
    width: size,
    height: size,
    html: svg(size, size, body),
    transparent: shape === 'round' || shape === 'circle' || shape === 'foreground',
  };
}

/** @param {number} width @param {number} height */
export function splash(width, height) {
  const m = Math.min(width, height);
  const s = (m * 0.28) / 200;
  // A flat colour: a gradient would make the large splash files many times bigger.
  const body =
    `<rect width="${width}" height="${height}" fill="${C.bar}"/>` +
    `<g transform="translate(${width / 2} ${height / 2 - m * 0.06}) scale(${s})">${mark()}</g>` +
    text(width / 2, height / 2 + m * 0.2, 'KAVRA', { size: Math.round(m * 0.09), fill: C.white });
  return { width, height, html: svg(width, height, body) };
}
