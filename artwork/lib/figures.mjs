// @ts-check
// Simple flat people. A figure stands with its feet at (0, 0); an adult is about 200 units tall.
import { C, HAIR, SKIN, g } from './svg.mjs';

/**
 * How a person looks. skin: 0 (lightest) to 4; hijab, beard, vest, top, bottom: colours; dress: a
 * long garment; seated: in a wheelchair, on a chair, or (true) on something the scene draws; hold:
 * SVG drawn at the hands, between the arms; head: the head's radius (21, a child's 23).
 * @typedef {{ skin?: 0 | 1 | 2 | 3 | 4, hair?: Hair, hairColor?: string, hijab?: string,
 *   top?: string, bottom?: string, dress?: boolean, pose?: keyof typeof POSES, expr?: Expr,
 *   glasses?: boolean, beard?: string | null, vest?: string | null, cane?: boolean,
 *   child?: boolean, head?: number, seated?: 'wheelchair' | 'chair' | true, lanyard?: boolean,
 *   hold?: string, scale?: number }} Look
 * @typedef {'short' | 'long' | 'bun' | 'curly' | 'bald' | 'none'} Hair
 * @typedef {'smile' | 'worried' | 'sad' | 'neutral' | 'talk' | 'stern'} Expr
 * @typedef {Look & { tone: string, top: string }} Drawn  with its skin and top colours
 */

const ARM = 13;
/** Where the head is centred. */
const HY = -172;

/** Hand positions for each pose: left hand x, y, right hand x, y (viewer's left and right). */
const POSES = /** @type {const} */ ({
  down: [-34, -92, 34, -92],
  wave: [-34, -92, 50, -196],
  point: [-34, -92, 72, -146],
  hold: [-14, -112, 14, -112],
  talk: [-34, -92, 52, -128],
  phone: [-34, -92, 20, -124],
  give: [-34, -92, 64, -118],
  hips: [-44, -104, 44, -104],
  cross: [18, -116, -18, -122],
  worry: [-12, -160, 12, -160],
});

/** @param {Expr} expr @param {boolean} [glasses] @param {string | null} [beard] */
function face(expr, glasses, beard) {
  const y = HY;
  const eyes = `<circle cx="-7" cy="${y - 2}" r="2.4" fill="${C.ink}"/><circle cx="7" cy="${y - 2}" r="2.4" fill="${C.ink}"/>`;
  let mouth;
  let brows = '';
  switch (expr) {
    case 'worried':
      mouth = `<path d="M-6 ${y + 10} Q0 ${y + 5} 6 ${y + 10}" fill="none" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
      brows = `<path d="M-11 ${y - 9} L-4 ${y - 11} M11 ${y - 9} L4 ${y - 11}" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/>`;
      break;
    case 'sad':
      mouth = `<path d="M-6 ${y + 11} Q0 ${y + 5} 6 ${y + 11}" fill="none" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
      brows = `<path d="M-11 ${y - 10} L-4 ${y - 8} M11 ${y - 10} L4 ${y - 8}" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/>`;
      break;
    case 'neutral':
      mouth = `<path d="M-5 ${y + 8} L5 ${y + 8}" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
      break;
    case 'talk':
      mouth = `<ellipse cx="0" cy="${y + 8}" rx="4.5" ry="3.5" fill="${C.ink}"/>`;
      break;
    case 'stern':
      mouth = `<path d="M-5 ${y + 9} L5 ${y + 8}" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
      brows = `<path d="M-11 ${y - 11} L-4 ${y - 8} M11 ${y - 11} L4 ${y - 8}" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
      break;
    default:
      mouth = `<path d="M-7 ${y + 6} Q0 ${y + 13} 7 ${y + 6}" fill="none" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round"/>`;
  }
  const cheeks =
    expr === 'smile'
      ? `<circle cx="-12" cy="${y + 5}" r="3.5" fill="#E8846E" opacity="0.35"/><circle cx="12" cy="${y + 5}" r="3.5" fill="#E8846E" opacity="0.35"/>`
      : '';
  const lenses = glasses
    ? `<g fill="none" stroke="${C.ink}" stroke-width="1.8"><circle cx="-7" cy="${y - 2}" r="6"/><circle cx="7" cy="${y - 2}" r="6"/><path d="M-1 ${y - 2} L1 ${y - 2}"/></g>`
    : '';
  const beardPath = beard
    ? `<path d="M-19 ${y - 2} Q-18 ${y + 22} 0 ${y + 24} Q18 ${y + 22} 19 ${y - 2} Q14 ${y + 8} 0 ${y + 6} Q-14 ${y + 8} -19 ${y - 2}Z" fill="${beard}"/>`
    : '';
  return beardPath + eyes + brows + mouth + cheeks + lenses;
}

/** @param {Hair} style @param {string} [color] */
function hairBack(style, color = HAIR.black) {
  switch (style) {
    case 'long':
      return `<path d="M-22 ${HY - 6} Q-26 ${HY + 34} -20 ${HY + 44} L20 ${HY + 44} Q26 ${HY + 34} 22 ${HY - 6}Z" fill="${color}"/>`;
    case 'bun':
      return `<circle cx="0" cy="${HY - 24}" r="10" fill="${color}"/>`;
    case 'curly':
      return [-18, -9, 0, 9, 18]
        .map(
          (x) => `<circle cx="${x}" cy="${HY - 16 + Math.abs(x) * 0.5}" r="11" fill="${color}"/>`,
        )
        .join('');
    default:
      return '';
  }
}

/** @param {Hair} style @param {string} [color] */
function hairFront(style, color = HAIR.black) {
  switch (style) {
    case 'bald':
      return `<path d="M-20 ${HY - 4} Q-21 ${HY - 12} -16 ${HY - 12} L-16 ${HY} Z M20 ${HY - 4} Q21 ${HY - 12} 16 ${HY - 12} L16 ${HY} Z" fill="${color}"/>`;
    case 'none':
      return '';
    case 'curly':
      return `<path d="M-20 ${HY - 4} Q-20 ${HY - 22} 0 ${HY - 23} Q20 ${HY - 22} 20 ${HY - 4} Q10 ${HY - 12} 0 ${HY - 12} Q-10 ${HY - 12} -20 ${HY - 4}Z" fill="${color}"/>`;
    default:
      // short, long and bun share the fringe
      return `<path d="M-21 ${HY - 2} Q-22 ${HY - 24} 0 ${HY - 24} Q22 ${HY - 24} 21 ${HY - 2} Q16 ${HY - 14} 2 ${HY - 14} Q-12 ${HY - 13} -21 ${HY - 2}Z" fill="${color}"/>`;
  }
}

/** A person, drawn back to front: legs and seat, torso, head, arms. @param {Look} o */
export function person(o = {}) {
  const d = { ...o, tone: SKIN[o.skin ?? 1], top: o.top ?? C.brand };
  const body =
    legs(d) +
    // Long hair falls behind the shoulders.
    (!o.hijab && o.hair === 'long' ? hairBack('long', o.hairColor) : '') +
    torso(d) +
    head(d) +
    arms(d) +
    (o.cane ? CANE : '') +
    (o.seated === 'wheelchair' ? WHEELCHAIR_FRONT : '');
  const scale = o.child ? 0.62 : (o.scale ?? 1);
  return scale === 1 ? body : g(`scale(${scale})`, body);
}

/** Legs and feet, or the lap and what the figure sits on. @param {Drawn} o */
function legs(o) {
  const bottom = o.bottom ?? C.dark;
  if (o.seated) {
    return (
      (o.seated === 'wheelchair' ? WHEELCHAIR_BACK : '') +
      `<path d="M-18 -96 L34 -96 L34 -50" fill="none" stroke="${bottom}" stroke-width="20" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M4 -92 L34 -92" stroke="${bottom}" stroke-width="20" stroke-linecap="round"/>` +
      `<ellipse cx="42" cy="-40" rx="12" ry="6" fill="${C.ink}"/>` +
      (o.seated === 'chair' ? CHAIR : '')
    );
  }
  if (o.dress) {
    return (
      `<rect x="-16" y="-30" width="12" height="26" rx="5" fill="${o.tone}"/><rect x="4" y="-30" width="12" height="26" rx="5" fill="${o.tone}"/>` +
      `<ellipse cx="-11" cy="-4" rx="12" ry="6" fill="${C.ink}"/><ellipse cx="11" cy="-4" rx="12" ry="6" fill="${C.ink}"/>`
    );
  }
  return (
    `<rect x="-22" y="-96" width="19" height="90" rx="8" fill="${bottom}"/><rect x="3" y="-96" width="19" height="90" rx="8" fill="${bottom}"/>` +
    `<ellipse cx="-14" cy="-4" rx="13" ry="6" fill="${C.ink}"/><ellipse cx="14" cy="-4" rx="13" ry="6" fill="${C.ink}"/>`
  );
}

/** Body (a long garment reaches the feet or the lap), vest and lanyard. @param {Drawn} o */
function torso(o) {
  let body = `<rect x="-27" y="-152" width="54" height="66" rx="18" fill="${o.top}"/>`;
  if (o.dress && !o.seated)
    body = `<path d="M-26 -144 Q-30 -150 -20 -152 L20 -152 Q30 -150 26 -144 L40 -26 Q0 -18 -40 -26Z" fill="${o.top}"/>`;
  else if (o.dress)
    body =
      `<path d="M-26 -146 Q-28 -152 -18 -152 L18 -152 Q28 -152 26 -146 L28 -96 L-24 -96Z" fill="${o.top}"/>` +
      `<path d="M-22 -104 L40 -104 L44 -66 L30 -66 L26 -84 L-22 -84Z" fill="${o.top}"/>`;
  const vest = o.vest
    ? `<path d="M-27 -136 Q-27 -152 -12 -152 L-6 -152 L-6 -88 L-27 -88Z M27 -136 Q27 -152 12 -152 L6 -152 L6 -88 L27 -88Z" fill="${o.vest}"/><rect x="9" y="-132" width="12" height="8" rx="2" fill="${C.white}"/>`
    : '';
  const lanyard = o.lanyard
    ? `<path d="M-8 -150 L0 -124 L8 -150" fill="none" stroke="${C.coral}" stroke-width="2.5"/><rect x="-7" y="-126" width="14" height="18" rx="2" fill="${C.white}" stroke="${C.grey}" stroke-width="1.5"/>`
    : '';
  return body + vest + lanyard;
}

/** Neck, hijab or hair, head and face. @param {Drawn} o */
function head(o) {
  const neck = `<rect x="-7" y="-160" width="14" height="12" fill="${o.tone}"/>`;
  const hair = o.hair ?? 'short';
  // Children get a slightly larger head in proportion.
  const r = o.head ?? (o.child ? 23 : 21);
  const shape = o.hijab
    ? `<path d="M-28 ${HY + 2} Q-30 ${HY - 30} 0 ${HY - 32} Q30 ${HY - 30} 28 ${HY + 2} L34 -138 Q0 -126 -34 -138Z" fill="${o.hijab}"/><ellipse cx="0" cy="${HY + 1}" rx="17" ry="20" fill="${o.tone}"/>`
    : (hair === 'long' ? '' : hairBack(hair, o.hairColor)) +
      `<circle cx="0" cy="${HY}" r="${r}" fill="${o.tone}"/>` +
      `<circle cx="-21" cy="${HY + 2}" r="4" fill="${o.tone}"/><circle cx="21" cy="${HY + 2}" r="4" fill="${o.tone}"/>` +
      hairFront(hair, o.hairColor);
  return neck + shape + face(o.expr ?? 'smile', o.glasses, o.beard);
}

/** Both arms in the pose, with what the hands carry between them. @param {Drawn} o */
function arms(o) {
  const [lx, ly, rx, ry] = POSES[o.pose ?? 'down'];
  const sy = -142;
  /** From the shoulder to the hand. @param {number} sx @param {number} hx @param {number} hy */
  const arm = (sx, hx, hy) => {
    const mx = (sx + hx) / 2 + (hx > sx ? 6 : -6);
    const my = (sy + hy) / 2 + 6;
    return `<path d="M${sx} ${sy} Q${mx} ${my} ${hx} ${hy}" fill="none" stroke="${o.top}" stroke-width="${ARM}" stroke-linecap="round"/><circle cx="${hx}" cy="${hy}" r="7" fill="${o.tone}"/>`;
  };
  return arm(-22, lx, ly) + (o.hold ?? '') + arm(22, rx, ry);
}

const CHAIR = `<g fill="${C.wood}"><rect x="-30" y="-86" width="64" height="8" rx="3"/><rect x="-28" y="-80" width="6" height="80" rx="3"/><rect x="26" y="-80" width="6" height="80" rx="3"/><rect x="-34" y="-160" width="7" height="80" rx="3"/></g>`;
const CANE = `<path d="M34 -92 L40 -2" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/><path d="M26 -96 Q30 -104 36 -94" fill="none" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/>`;
const WHEELCHAIR_BACK = `<g><path d="M-30 -170 L-36 -96" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/><circle cx="-8" cy="-42" r="42" fill="none" stroke="${C.ink}" stroke-width="7"/><circle cx="-8" cy="-42" r="34" fill="none" stroke="${C.grey}" stroke-width="2"/><circle cx="-8" cy="-42" r="5" fill="${C.ink}"/></g>`;
const WHEELCHAIR_FRONT = `<g><path d="M-34 -96 L30 -96 L44 -40" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M-26 -120 L-2 -120" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/><circle cx="44" cy="-10" r="9" fill="none" stroke="${C.ink}" stroke-width="5"/><path d="M40 -40 L44 -20" stroke="${C.ink}" stroke-width="4"/></g>`;

/**
 * A placed figure: x, y are the feet; s the scale; mirror turns it round.
 * @param {number} x @param {number} y @param {number} s @param {string} fig
 */
export function place(x, y, s, fig, mirror = false) {
  return g(`translate(${x} ${y}) scale(${mirror ? -s : s} ${s})`, fig);
}

/** @param {Look} look @returns {(extra?: Look) => string} the look, with changes for one picture */
const as = (look) => (extra) => person({ ...look, ...extra });

// A few recurring characters, so the same people come back across pictures.
export const cast = {
  worker: as({
    skin: 2,
    hair: 'short',
    top: '#5C7C8A',
    bottom: C.ink,
    vest: C.brand,
    lanyard: true,
  }),
  workerWoman: as({
    skin: 1,
    hijab: C.plum,
    top: '#F0F0F0',
    bottom: C.ink,
    vest: C.brand,
    lanyard: true,
    dress: true,
  }),
  ahmad: as({
    skin: 2,
    hair: 'short',
    hairColor: HAIR.black,
    beard: HAIR.black,
    top: '#E8EEF0',
    bottom: '#34495E',
    vest: C.brand,
    lanyard: true,
  }),
  kavra: as({ skin: 1, hijab: C.coral, top: '#6E5A8A', dress: true }),
  adam: as({ skin: 3, hair: 'short', hairColor: HAIR.black, top: C.white, bottom: '#3B4B5A' }),
  elder: as({
    skin: 2,
    hair: 'bald',
    hairColor: HAIR.grey,
    beard: HAIR.grey,
    glasses: true,
    top: C.sand,
    bottom: '#6D5A4A',
    cane: true,
  }),
  mother: as({ skin: 3, hijab: C.yellow, top: C.leaf, dress: true }),
  youngWoman: as({ skin: 4, hair: 'curly', hairColor: HAIR.black, top: C.orange, bottom: C.dark }),
  girl: as({ skin: 1, hair: 'long', hairColor: HAIR.brown, top: C.pink, dress: true, child: true }),
  boy: as({ skin: 3, hair: 'short', top: C.yellow, bottom: C.dark, child: true }),
  wheel: as({
    skin: 0,
    hair: 'short',
    hairColor: HAIR.auburn,
    top: C.coral,
    bottom: '#3B4B5A',
    seated: 'wheelchair',
  }),
  man: as({ skin: 4, hair: 'short', top: C.leaf, bottom: C.ink }),
};
