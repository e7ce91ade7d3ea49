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
 * The mark in one colour, for Android 13's themed icons: the launcher tints what is drawn and
 * keeps the holes, so the shield is a ring around the heart.
 */
function monochromeMark() {
  return (
    `<path fill-rule="evenodd" fill="${C.white}" d="M0 -100 L80 -72 Q84 20 0 100 Q-84 20 -80 -72Z ` +
    `M0 -78 L62 -56 Q64 14 0 76 Q-64 14 -62 -56Z"/>` +
    `<path d="M0 40 C-52 4 -36 -44 -16 -44 C-6 -44 0 -36 0 -28 C0 -36 6 -44 16 -44 C36 -44 52 4 0 40Z" fill="${C.white}"/>`
  );
}

/**
 * size: output pixels. shape: 'round' (rounded square, for launchers and the web),
 * 'circle', 'full' (full bleed, for maskable and adaptive icons, mark inside the safe zone),
 * 'foreground' (transparent, mark only), 'background' (gradient only) and 'monochrome' (the
 * mark in one colour, placed as the foreground): Android's adaptive layers.
 * @param {number} size
 * @param {'round' | 'circle' | 'full' | 'foreground' | 'background' | 'monochrome'} shape
 */
export function appIcon(size, shape = 'round') {
  const u = size / 512;
  const grad = linearGradient('bg', C.bar, C.dark, 0, 1, 1, 0);
  const layer = shape === 'foreground' || shape === 'monochrome';
  // The themed icon sits smaller, as launchers show it on a plain tinted disc.
  const markScale = shape === 'monochrome' ? 1.25 : shape === 'full' || layer ? 1.45 : 1.8;
  let bgShape = '';
  if (shape === 'round') bgShape = `<rect width="512" height="512" rx="112" fill="url(#bg)"/>`;
  if (shape === 'circle') bgShape = `<circle cx="256" cy="256" r="256" fill="url(#bg)"/>`;
  if (shape === 'full' || shape === 'background')
    bgShape = `<rect width="512" height="512" fill="url(#bg)"/>`;
  const drawn =
    shape === 'background'
      ? ''
      : `<g transform="translate(256 262) scale(${markScale})">${shape === 'monochrome' ? monochromeMark() : mark()}</g>`;
  const body = `${grad}<g transform="scale(${u})">${bgShape}${drawn}</g>`;
  return {
    width: size,
    height: size,
    html: svg(size, size, body),
    transparent: shape === 'round' || shape === 'circle' || layer,
  };
}

/**
 * The icon of Android 12's splash screen: the mark alone on a transparent square of 288 dp
 * (`size` pixels), inside the circle of 192 dp that the system shows and masks it to.
 * @param {number} size
 */
export function splashIcon(size) {
  const u = size / 288;
  // The mark reaches 108 units from its centre: 0.85 of the circle's radius of 96 dp.
  const s = (96 * 0.85) / 108;
  const body = `<g transform="scale(${u}) translate(144 144) scale(${s})">${mark()}</g>`;
  return { width: size, height: size, html: svg(size, size, body), transparent: true };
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
