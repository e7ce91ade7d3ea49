// @ts-check
// The catalogue: every file the app names under assets/images/, with its size, format and source,
// and the icons and splash screens for the web app and for Android.
import { certificate } from './scenes/certificate.mjs';
import * as covers from './scenes/covers.mjs';
import { appIcon, splash, splashIcon } from './scenes/icons.mjs';
import { poster } from './scenes/posters.mjs';
import { reveal } from './scenes/reveal.mjs';
import * as sc from './scenes/scenarios.mjs';
import * as tiles from './scenes/tiles.mjs';

/**
 * What the render script shoots: a page of html, width by height pixels, as png, jpg or webp.
 * @typedef {{ width: number, height: number, html: string, format?: string, quality?: number,
 *   transparent?: boolean }} Shot
 * @typedef {[width: number, height: number]} Size
 */

// Twice the size the app shows them at: tiles 160 by 160, covers 400 by 400, card pictures
// full width by 200, the certificate 300 by 300 captured at three times.
/** @type {Size} */
const TILE = [320, 320];
/** @type {Size} */
const COVER = [800, 800];
/** @type {Size} */
const CARD = [600, 400];

/** Pictures in one format, at quality q unless given. @param {string} format @param {number} [q] */
function kind(format, q) {
  /** @param {string} name @param {Size} size @param {() => string} draw */
  return (name, [width, height], draw, quality = q) => ({
    name,
    width,
    height,
    format,
    quality,
    html: draw(),
  });
}
const png = kind('png');
const jpg = kind('jpg', 0.82);
const webp = kind('webp', 0.82);

export const pictures = [
  // Home screen and course map tiles
  png('how.png', TILE, tiles.how),
  png('HOW2.png', TILE, tiles.how2),
  png('Training.png', TILE, tiles.training),
  png('glossary1.png', TILE, tiles.glossary),
  png('maths-and-facts.png', TILE, tiles.mythsFacts),
  png('faqs.png', TILE, tiles.faqs),
  png('stats.png', TILE, tiles.stats),
  png('Final-assessment.png', TILE, tiles.finalAssessment),
  jpg('home_icon.jpg', TILE, tiles.homeIcon, 0.85),
  png('Feedback.png', TILE, tiles.feedback),
  // Module covers
  jpg('00.jpg', COVER, covers.c00),
  jpg('01.jpg', COVER, covers.c01),
  jpg('02.jpg', COVER, covers.c02),
  jpg('03.jpg', COVER, covers.c03),
  jpg('0020.jpg', COVER, covers.c0020),
  jpg('0021.jpg', COVER, covers.c0021),
  jpg('0022.jpg', COVER, covers.c0022),
  // Module 2 statements
  ...[0, 1, 2, 3, 4, 5].map((i) => png(`kavra-ahmed-0${i + 1}.png`, CARD, () => reveal(i))),
  // Scenario pictures
  png('m02img03.png', CARD, sc.m02img03),
  png('m02img04.png', CARD, sc.m02img04),
  png('m02img05.png', CARD, sc.m02img05),
  jpg('m02img06.jpg', CARD, sc.m02img06),
  webp('m03img01.webp', CARD, sc.m03img01),
  webp('m03img04.webp', CARD, sc.m03img04),
  webp('m03img05.webp', CARD, sc.m03img05),
  webp('m03img06.webp', CARD, sc.m03img06),
  jpg('m04img01.jpg', CARD, sc.m04img01),
  jpg('m04img02.jpg', CARD, sc.m04img02),
  png('m04img03.png', CARD, sc.m04img03),
  png('m05img01.png', CARD, sc.m05img01),
  png('m05img02.png', CARD, sc.m05img02),
  png('m05img03.png', CARD, sc.m05img03),
  // How to complain posters (4:5), by language
  jpg('complain.jpg', [600, 750], () => poster('en'), 0.8),
  jpg('complain_ar.jpg', [600, 750], () => poster('ar'), 0.8),
  jpg('complain_tr.jpg', [600, 750], () => poster('tr'), 0.8),
  // Certificate background
  jpg('certificate.jpg', [900, 900], certificate, 0.86),
];

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID = 'artwork/out/android';
/** @param {string} file @param {Parameters<typeof appIcon>} args */
const icon = (file, ...args) => ({ file, ...appIcon(...args) });

export const icons = [
  icon('public/icons/icon-192.png', 192, 'round'),
  icon('public/icons/icon-512.png', 512, 'round'),
  icon('public/icons/maskable-192.png', 192, 'full'),
  icon('public/icons/maskable-512.png', 512, 'full'),
  icon('public/icons/apple-touch-icon.png', 180, 'full'),
  icon('public/icons/favicon-48.png', 48, 'round'),
  ...Object.entries(DENSITIES).flatMap(([d, k]) => [
    icon(`${ANDROID}/mipmap-${d}/ic_launcher.png`, 48 * k, 'round'),
    icon(`${ANDROID}/mipmap-${d}/ic_launcher_round.png`, 48 * k, 'circle'),
    icon(`${ANDROID}/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 'foreground'),
    icon(`${ANDROID}/mipmap-${d}/ic_launcher_background.png`, 108 * k, 'background'),
    icon(`${ANDROID}/mipmap-${d}/ic_launcher_monochrome.png`, 108 * k, 'monochrome'),
    { file: `${ANDROID}/drawable-${d}/splash_icon.png`, ...splashIcon(288 * k) },
  ]),
  { file: `${ANDROID}/drawable/splash.png`, ...splash(480, 320) },
  ...Object.entries(DENSITIES).flatMap(([d, k]) => [
    { file: `${ANDROID}/drawable-port-${d}/splash.png`, ...splash(320 * k, 480 * k) },
    { file: `${ANDROID}/drawable-land-${d}/splash.png`, ...splash(480 * k, 320 * k) },
  ]),
];
