// @ts-check
// Module covers: shown 400 by 400 with the module title and section captions drawn over the
// middle in the brand colour, so the middle stays pale and quiet and the scenery keeps to the edges.
import { cast, place, person } from '../lib/figures.mjs';
import * as P from '../lib/props.mjs';
import { C, svg } from '../lib/svg.mjs';

const S = 800;
const FEET = 786;
const F = 0.95;

// Small dots along the side edges, clear of the captions' boxes.
const CONFETTI = [
  [24, 210, C.yellow],
  [50, 300, C.light],
  [20, 420, C.coral],
  [44, 520, C.light],
  [776, 230, C.light],
  [752, 330, C.yellow],
  [780, 450, C.light],
  [756, 560, C.coral],
];

/** @param {string} tint @param {string} top @param {string} bottom */
function cover(tint, top, bottom) {
  const dots = CONFETTI.map(
    ([x, y, fill]) => `<circle cx="${x}" cy="${y}" r="7" fill="${fill}"/>`,
  ).join('');
  return svg(
    S,
    S,
    // Top band and bottom hill, with a white field between them for the captions; a faint
    // ring keeps the field from looking empty without taking contrast from the text.
    `<circle cx="400" cy="390" r="300" fill="${C.paler}"/><circle cx="400" cy="390" r="240" fill="${C.white}"/>${dots}` +
      `<path d="M0 0 H800 V96 Q600 150 400 110 Q200 70 0 126Z" fill="${tint}"/>${top}` +
      `<path d="M0 660 Q200 610 400 640 Q600 670 800 620 V800 H0Z" fill="${C.light}"/>` +
      `<path d="M0 740 Q220 712 420 732 Q620 752 800 722 V800 H0Z" fill="${C.pale}"/>${bottom}`,
    C.white,
  );
}

const sky = (/** @type {number} */ sunX) =>
  P.sun(sunX, 52, 24) +
  P.cloud(sunX > 400 ? 180 : 600, 50, 1.1) +
  P.cloud(sunX > 400 ? 420 : 300, 34, 0.7);

/**
 * People in a row from x0, gap apart; an entry is a figure or [figure, mirrored].
 * @param {number} x0 @param {number} gap @param {(string | [string, boolean])[]} people
 */
const crowd = (x0, gap, people) =>
  people
    .map((f, i) =>
      Array.isArray(f) ? place(x0 + i * gap, FEET, F, f[0], f[1]) : place(x0 + i * gap, FEET, F, f),
    )
    .join('');

export const c00 = () =>
  cover(
    C.light,
    sky(660),
    P.tent(100, 700, 1.4) +
      P.tent(700, 690, 1.3) +
      crowd(250, 100, [
        cast.mother(),
        cast.girl(),
        cast.elder(),
        [cast.man({ pose: 'wave' }), true],
      ]),
  );

export const c01 = () =>
  cover(
    C.pale,
    sky(120) + P.heart(720, 56, 1.2, C.coral),
    P.building(100, 720, 0.9) +
      crowd(260, 100, [
        cast.workerWoman(),
        cast.youngWoman({ pose: 'wave' }),
        [cast.wheel(), true],
        cast.boy(),
      ]) +
      P.tree(720, 730, 1.2),
  );

export const c02 = () =>
  cover(
    C.light,
    sky(680),
    P.tree(80, 730, 1.1) +
      crowd(200, 100, [
        cast.worker({ pose: 'talk' }),
        [cast.workerWoman({ pose: 'hold', hold: P.clipboard(0, -116, 0.3) }), true],
      ]) +
      P.building(520, 720, 0.95) +
      place(710, FEET, F, cast.elder(), true),
  );

export const c03 = () =>
  cover(
    C.pale,
    sky(140) + P.shield(700, 62, 0.8),
    crowd(90, 105, [
      cast.adam({ pose: 'wave' }),
      cast.workerWoman(),
      person({ skin: 4, hair: 'bun', top: C.yellow, bottom: C.dark, glasses: true }),
      [cast.wheel({ vest: C.brand }), true],
      cast.worker(),
      [cast.elder({ hijab: C.brand, dress: true, beard: null }), true],
    ]) + P.tree(740, 730, 1.0),
  );

export const c0020 = () =>
  cover(
    C.light,
    sky(620),
    P.house(90, 720, 1.1) +
      crowd(250, 100, [
        cast.man({ pose: 'talk' }),
        [cast.kavra(), true],
        [cast.elder(), true],
        cast.boy(),
      ]) +
      P.tree(710, 730, 1.2),
  );

export const c0021 = () =>
  cover(
    C.pale,
    sky(150),
    `<g transform="translate(90 740) scale(1.3)"><rect x="-5" y="-110" width="10" height="110" fill="${C.wood}"/><path d="M-6 -104 H60 L76 -92 L60 -80 H-6Z" fill="${C.orange}"/><path d="M6 -70 H-56 L-72 -58 L-56 -46 H6Z" fill="${C.brand}"/></g>` +
      crowd(230, 100, [
        cast.ahmad(),
        [cast.kavra(), true],
        cast.youngWoman(),
        [cast.elder(), true],
      ]) +
      P.tent(700, 710, 1.2),
  );

export const c0022 = () =>
  cover(
    C.light,
    sky(660),
    P.tree(70, 730, 1.0) +
      crowd(170, 100, [
        cast.mother({ pose: 'wave' }),
        cast.girl(),
        [cast.workerWoman(), true],
        [cast.wheel(), true],
        cast.man({ top: C.orange }),
      ]) +
      P.heart(720, 680, 1.6),
  );
