// @ts-check
// Home and course tiles: shown 160 by 160 with a 40-high label bar over the bottom,
// so the subject sits in the upper three quarters.
import { cast, place, person } from '../lib/figures.mjs';
import * as P from '../lib/props.mjs';
import { C, star, svg, text } from '../lib/svg.mjs';

/**
 * Twice the shown size, so the 40-high label bar hides everything below 320 - 80 = 240. Figures
 * are placed at about 250 to 264, which puts their feet behind the bar.
 */
const S = 320;

/** @param {string} bg @param {string} body */
function frame(bg, body) {
  // The disc is centred on 120, the middle of the 240 units left above the label bar. It comes
  // before the body so that it stays behind the subject, and at 55% opacity the tile's colour
  // shows through.
  return svg(
    S,
    S,
    `<circle cx="160" cy="120" r="130" fill="${C.white}" opacity="0.55"/>${body}`,
    bg,
  );
}

/**
 * The phone's content is drawn around the phone's own origin, hence the negative numbers. The
 * colour index is r * 2 + c: row 1, column 0 gives 2, yellow, at -14, -12. Both joins are needed,
 * since an array put straight into a template string would bring commas with it.
 */
export const how = () =>
  frame(
    C.pale,
    P.phone(
      150,
      120,
      2.1,
      `<g>${[0, 1].map((r) => [0, 1].map((c) => `<rect x="${-14 + c * 15}" y="${-28 + r * 16}" width="13" height="13" rx="3" fill="${[C.brand, C.orange, C.yellow, C.leaf][r * 2 + c]}"/>`).join('')).join('')}${P.lines(-14, 8, 28, 2, { gap: 8, h: 4 })}</g>`,
    ) +
      P.question(236, 56, 1.3, C.orange) +
      place(
        74,
        250,
        0.95,
        cast.workerWoman({ pose: 'point', vest: null, lanyard: false, top: C.brand }),
      ),
  );

// Shared by "How To Complain" and "Resources": reaching out for help and information.
export const how2 = () =>
  frame(
    C.light,
    P.speech(150, 28, 130, 70, {
      tail: 'left',
      content: `${P.lines(170, 48, 90, 3, { gap: 12, fill: C.brand })}`,
    }) +
      P.book(228, 200, 0.7, { cover: C.orange }) +
      place(96, 260, 1.05, cast.mother({ pose: 'phone', hold: P.phone(20, -138, 0.45) })),
  );

export const training = () =>
  frame(
    C.pale,
    P.board(
      200,
      170,
      190,
      130,
      `${text(0, -88, 'PSEA', { size: 34, fill: C.white })}${P.lines(-60, -64, 120, 2, { gap: 14, fill: C.light })}${P.shield(68, -100, 0.35, C.yellow)}`,
    ) +
      place(70, 262, 0.95, cast.youngWoman({ pose: 'point' })) +
      P.book(250, 246, 0.35, { cover: C.coral }),
  );

export const glossary = () =>
  frame(
    '#FCEBD9',
    P.book(150, 140, 1.55) +
      text(88, 142, 'Aa', { size: 46, fill: C.brand }) +
      text(212, 138, 'ا ب ت', { size: 38, fill: C.orange, extra: 'direction="rtl"' }) +
      P.lines(64, 160, 48, 2, { gap: 12, fill: C.light }) +
      P.lines(188, 160, 48, 2, { gap: 12, fill: C.light }) +
      P.magnifier(236, 70, 1.1),
  );

/**
 * The cross and the tick stay outside the rotated groups, so they remain upright while the cards
 * tilt. They come after their cards to lie on top of the edges.
 */
export const mythsFacts = () =>
  frame(
    C.pale,
    `<g transform="rotate(-8 100 110)"><rect x="34" y="44" width="120" height="140" rx="14" fill="${C.white}" stroke="${C.coral}" stroke-width="5"/>${P.lines(56, 84, 76, 5, { gap: 18, fill: C.greyLight, h: 8 })}</g>` +
      P.cross(60, 44, 1.1) +
      `<g transform="rotate(6 220 110)"><rect x="166" y="44" width="120" height="140" rx="14" fill="${C.white}" stroke="${C.green}" stroke-width="5"/>${P.lines(188, 84, 76, 5, { gap: 18, fill: C.light, h: 8 })}</g>` +
      P.check(270, 44, 1.1) +
      `<circle cx="160" cy="214" r="24" fill="${C.yellow}"/><rect x="150" y="234" width="20" height="14" rx="4" fill="${C.grey}"/>`,
  );

/** A solid bubble with a white mark. @param {number} x @param {number} y */
const bubble = (x, y, mark = '?', fill = C.brand, tail = 'left') =>
  P.speech(x, y, 100, 70, {
    tail,
    fill,
    stroke: fill,
    content: text(x + 50, y + 52, mark, { size: 48, fill: C.white }),
  });

/**
 * The second bubble is 14 lower and has its tail on the other side, so that each belongs to the
 * speaker on its own side.
 */
export const faqs = () =>
  frame(
    '#FFF4DC',
    bubble(40, 30, '?', C.brand, 'left') +
      bubble(184, 44, '!', C.orange, 'right') +
      place(82, 262, 0.8, cast.man({ pose: 'talk', top: C.dark })) +
      place(232, 262, 0.8, cast.wheel({ pose: 'talk' }), true),
  );

/**
 * The white disc must come before the pie, which has the same centre and would otherwise be
 * hidden.
 */
export const stats = () =>
  frame(
    C.pale,
    P.chart(176, 150, 1.4) +
      `<g><circle cx="70" cy="70" r="36" fill="${C.white}"/>${P.pie(70, 70, 30)}</g>` +
      place(60, 262, 0.78, cast.elder({ pose: 'down' })),
  );

/**
 * The pencil is drawn upright around its own origin, then turned by 30 degrees and moved, so its
 * tip at 0, 46 lands near 225, 190. The medal's ribbons start at 24, inside the disc's radius of
 * 30, to leave no gap.
 */
export const finalAssessment = () =>
  frame(
    '#FCEBD9',
    P.clipboard(150, 130, 1.5, [true, true, true]) +
      `<g transform="translate(248 150) rotate(30)"><rect x="-7" y="-60" width="14" height="90" rx="3" fill="${C.yellow}"/><path d="M-7 30 L0 46 L7 30Z" fill="${C.sand}"/><rect x="-7" y="-66" width="14" height="10" rx="3" fill="${C.coral}"/></g>` +
      `<g transform="translate(74 72)"><circle r="30" fill="${C.brand}"/>${star(0, 0, 20, C.yellow)}<path d="M-16 24 L-22 60 L-4 50 L0 26Z M16 24 L22 60 L4 50 L0 26Z" fill="${C.coral}"/></g>`,
  );

// The picture of all five module tiles: a community under one protective roof.
export const homeIcon = () =>
  svg(
    S,
    S,
    `<circle cx="160" cy="150" r="140" fill="${C.white}" opacity="0.6"/>` +
      `<path d="M24 120 Q160 6 296 120 Z" fill="${C.brand}"/><path d="M160 30 L160 150 Q160 164 150 164" fill="none" stroke="${C.dark}" stroke-width="6" stroke-linecap="round"/>` +
      P.heart(160, 86, 1.1, C.white) +
      place(70, 262, 0.72, cast.kavra({ pose: 'down' })) +
      place(124, 262, 0.72, cast.elder()) +
      place(226, 262, 0.72, cast.wheel(), true) +
      place(
        172,
        262,
        0.72,
        person({ skin: 3, hair: 'short', top: C.orange, bottom: C.dark, child: true }),
      ) +
      place(270, 262, 0.72, cast.man({ top: C.yellow })),
    C.light,
  );

/**
 * Stars sit at 70, 115, 160, 205 and 250, centred on the tile; i < 4 colours the first four and
 * leaves the fifth grey, a rating of four out of five.
 */
export const feedback = () =>
  frame(
    C.pale,
    `<rect x="30" y="40" width="260" height="70" rx="35" fill="${C.white}"/>` +
      [0, 1, 2, 3, 4]
        .map((i) =>
          star(70 + i * 45, 75, 18, i < 4 ? C.yellow : C.greyLight, i < 4 ? '#E0A930' : C.grey, 2),
        )
        .join('') +
      P.speech(170, 128, 110, 64, { tail: 'right', content: P.heart(225, 166, 1.1) }) +
      place(
        96,
        264,
        0.92,
        person({ skin: 2, hijab: C.dark, top: C.orange, dress: true, pose: 'wave' }),
      ),
  );
