// Simple flat people. A figure stands with its feet at (0, 0); an adult is about 200 units tall.
import { C, HAIR, SKIN, g } from './svg.mjs';

const ARM = 13;

/** Hand positions relative to the figure for each pose: [left hand, right hand] (viewer's left/right). */
const POSES = {
  down: [
    [-34, -92],
    [34, -92],
  ],
  wave: [
    [-34, -92],
    [50, -196],
  ],
  point: [
    [-34, -92],
    [72, -146],
  ],
  hold: [
    [-14, -112],
    [14, -112],
  ],
  talk: [
    [-34, -92],
    [52, -128],
  ],
  phone: [
    [-34, -92],
    [20, -124],
  ],
  give: [
    [-34, -92],
    [64, -118],
  ],
  hips: [
    [-44, -104],
    [44, -104],
  ],
  cross: [
    [18, -116],
    [-18, -122],
  ],
  worry: [
    [-12, -160],
    [12, -160],
  ],
};

function face(expr, skinTone, { y = -172, glasses = false, beard = null } = {}) {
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
    expr === 'smile' || !expr
      ? `<circle cx="-12" cy="${y + 5}" r="3.5" fill="#E8846E" opacity="0.35"/><circle cx="12" cy="${y + 5}" r="3.5" fill="#E8846E" opacity="0.35"/>`
      : '';
  const lenses = glasses
    ? `<g fill="none" stroke="${C.ink}" stroke-width="1.8"><circle cx="-7" cy="${y - 2}" r="6"/><circle cx="7" cy="${y - 2}" r="6"/><path d="M-1 ${y - 2} L1 ${y - 2}"/></g>`
    : '';
  const beardPath = beard
    ? `<path d="M-19 ${y - 2} Q-18 ${y + 22} 0 ${y + 24} Q18 ${y + 22} 19 ${y - 2} Q14 ${y + 8} 0 ${y + 6} Q-14 ${y + 8} -19 ${y - 2}Z" fill="${beard}"/>`
    : '';
  void skinTone;
  return beardPath + eyes + brows + mouth + cheeks + lenses;
}

function hairBack(style, color, hy) {
  switch (style) {
    case 'long':
      return `<path d="M-22 ${hy - 6} Q-26 ${hy + 34} -20 ${hy + 44} L20 ${hy + 44} Q26 ${hy + 34} 22 ${hy - 6}Z" fill="${color}"/>`;
    case 'bun':
      return `<circle cx="0" cy="${hy - 24}" r="10" fill="${color}"/>`;
    case 'curly':
      return [-18, -9, 0, 9, 18]
        .map(
          (x) => `<circle cx="${x}" cy="${hy - 16 + Math.abs(x) * 0.5}" r="11" fill="${color}"/>`,
        )
        .join('');
    default:
      return '';
  }
}

function hairFront(style, color, hy) {
  switch (style) {
    case 'bald':
      return `<path d="M-20 ${hy - 4} Q-21 ${hy - 12} -16 ${hy - 12} L-16 ${hy} Z M20 ${hy - 4} Q21 ${hy - 12} 16 ${hy - 12} L16 ${hy} Z" fill="${color}"/>`;
    case 'none':
      return '';
    case 'curly':
      return `<path d="M-20 ${hy - 4} Q-20 ${hy - 22} 0 ${hy - 23} Q20 ${hy - 22} 20 ${hy - 4} Q10 ${hy - 12} 0 ${hy - 12} Q-10 ${hy - 12} -20 ${hy - 4}Z" fill="${color}"/>`;
    default:
      // short, long and bun share the fringe
      return `<path d="M-21 ${hy - 2} Q-22 ${hy - 24} 0 ${hy - 24} Q22 ${hy - 24} 21 ${hy - 2} Q16 ${hy - 14} 2 ${hy - 14} Q-12 ${hy - 13} -21 ${hy - 2}Z" fill="${color}"/>`;
  }
}

function arm(sx, sy, hx, hy, sleeve, skin) {
  const mx = (sx + hx) / 2 + (hx > sx ? 6 : -6);
  const my = (sy + hy) / 2 + 6;
  return `<path d="M${sx} ${sy} Q${mx} ${my} ${hx} ${hy}" fill="none" stroke="${sleeve}" stroke-width="${ARM}" stroke-linecap="round"/><circle cx="${hx}" cy="${hy}" r="7" fill="${skin}"/>`;
}

/**
 * A person.
 * opts: skin (0-4), hair ('short'|'long'|'bun'|'curly'|'bald'|'none'), hairColor, hijab (colour),
 * top, bottom, dress (bool: long garment), pose, expr, glasses, beard (colour), vest (colour),
 * cane (bool), child (bool), seated ('wheelchair'|'chair'|undefined), lanyard (bool), hold (svg drawn at the hands)
 */
export function person(o = {}) {
  const skin = SKIN[o.skin ?? 1];
  const hairColor = o.hairColor ?? HAIR.black;
  const top = o.top ?? C.brand;
  const bottom = o.bottom ?? C.dark;
  const pose = POSES[o.pose ?? 'down'];
  const seated = o.seated;
  const hy = -172;
  const parts = [];

  // Legs and seat
  if (seated === 'wheelchair') parts.push(wheelchairBack());
  if (seated) {
    parts.push(
      `<path d="M-18 -96 L34 -96 L34 -50" fill="none" stroke="${bottom}" stroke-width="20" stroke-linejoin="round" stroke-linecap="round"/>`,
      `<path d="M4 -92 L34 -92" stroke="${bottom}" stroke-width="20" stroke-linecap="round"/>`,
      `<ellipse cx="42" cy="-40" rx="12" ry="6" fill="${C.ink}"/>`,
    );
    if (seated === 'chair')
      parts.push(
        `<g fill="${C.wood}"><rect x="-30" y="-86" width="64" height="8" rx="3"/><rect x="-28" y="-80" width="6" height="80" rx="3"/><rect x="26" y="-80" width="6" height="80" rx="3"/><rect x="-34" y="-160" width="7" height="80" rx="3"/></g>`,
      );
  } else if (o.dress) {
    parts.push(
      `<rect x="-16" y="-30" width="12" height="26" rx="5" fill="${skin}"/><rect x="4" y="-30" width="12" height="26" rx="5" fill="${skin}"/>`,
      `<ellipse cx="-11" cy="-4" rx="12" ry="6" fill="${C.ink}"/><ellipse cx="11" cy="-4" rx="12" ry="6" fill="${C.ink}"/>`,
    );
  } else {
    parts.push(
      `<rect x="-22" y="-96" width="19" height="90" rx="8" fill="${bottom}"/><rect x="3" y="-96" width="19" height="90" rx="8" fill="${bottom}"/>`,
      `<ellipse cx="-14" cy="-4" rx="13" ry="6" fill="${C.ink}"/><ellipse cx="14" cy="-4" rx="13" ry="6" fill="${C.ink}"/>`,
    );
  }

  // Long hair falls behind the shoulders.
  if (!o.hijab && o.hair === 'long') parts.push(hairBack('long', hairColor, hy));

  // Torso
  if (o.dress && !seated) {
    parts.push(
      `<path d="M-26 -144 Q-30 -150 -20 -152 L20 -152 Q30 -150 26 -144 L40 -26 Q0 -18 -40 -26Z" fill="${top}"/>`,
    );
  } else if (o.dress && seated) {
    parts.push(
      `<path d="M-26 -146 Q-28 -152 -18 -152 L18 -152 Q28 -152 26 -146 L28 -96 L-24 -96Z" fill="${top}"/>`,
      `<path d="M-22 -104 L40 -104 L44 -66 L30 -66 L26 -84 L-22 -84Z" fill="${top}"/>`,
    );
  } else {
    parts.push(`<rect x="-27" y="-152" width="54" height="66" rx="18" fill="${top}"/>`);
  }
  if (o.vest) {
    parts.push(
      `<path d="M-27 -136 Q-27 -152 -12 -152 L-6 -152 L-6 -88 L-27 -88Z M27 -136 Q27 -152 12 -152 L6 -152 L6 -88 L27 -88Z" fill="${o.vest}"/>`,
      `<rect x="9" y="-132" width="12" height="8" rx="2" fill="${C.white}"/>`,
    );
  }
  if (o.lanyard) {
    parts.push(
      `<path d="M-8 -150 L0 -124 L8 -150" fill="none" stroke="${C.coral}" stroke-width="2.5"/><rect x="-7" y="-126" width="14" height="18" rx="2" fill="${C.white}" stroke="${C.grey}" stroke-width="1.5"/>`,
    );
  }

  // Neck, back hair, head
  parts.push(`<rect x="-7" y="-160" width="14" height="12" fill="${skin}"/>`);
  if (o.hijab) {
    parts.push(
      `<path d="M-28 ${hy + 2} Q-30 ${hy - 30} 0 ${hy - 32} Q30 ${hy - 30} 28 ${hy + 2} L34 -138 Q0 -126 -34 -138Z" fill="${o.hijab}"/>`,
    );
    parts.push(`<ellipse cx="0" cy="${hy + 1}" rx="17" ry="20" fill="${skin}"/>`);
  } else {
    if (o.hair !== 'long') parts.push(hairBack(o.hair ?? 'short', hairColor, hy));
    parts.push(`<circle cx="0" cy="${hy}" r="21" fill="${skin}"/>`);
    parts.push(
      `<circle cx="-21" cy="${hy + 2}" r="4" fill="${skin}"/><circle cx="21" cy="${hy + 2}" r="4" fill="${skin}"/>`,
    );
    parts.push(hairFront(o.hair ?? 'short', hairColor, hy));
  }
  parts.push(face(o.expr ?? 'smile', skin, { y: hy, glasses: o.glasses, beard: o.beard }));

  // Arms and whatever the hands carry
  parts.push(arm(-22, -142, pose[0][0], pose[0][1], top, skin));
  if (o.hold) parts.push(o.hold);
  parts.push(arm(22, -142, pose[1][0], pose[1][1], top, skin));
  if (o.cane) {
    parts.push(
      `<path d="M34 -92 L40 -2" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/><path d="M26 -96 Q30 -104 36 -94" fill="none" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/>`,
    );
  }
  if (seated === 'wheelchair') parts.push(wheelchairFront());

  const scale = o.child ? 0.62 : (o.scale ?? 1);
  const body = parts.join('');
  if (o.child) {
    // Children get a slightly larger head in proportion.
    return g(`scale(${scale})`, body.replace(/r="21"/, 'r="23"'));
  }
  return scale === 1 ? body : g(`scale(${scale})`, body);
}

function wheelchairBack() {
  return `<g><path d="M-30 -170 L-36 -96" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/><circle cx="-8" cy="-42" r="42" fill="none" stroke="${C.ink}" stroke-width="7"/><circle cx="-8" cy="-42" r="34" fill="none" stroke="${C.grey}" stroke-width="2"/><circle cx="-8" cy="-42" r="5" fill="${C.ink}"/></g>`;
}

function wheelchairFront() {
  return `<g><path d="M-34 -96 L30 -96 L44 -40" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M-26 -120 L-2 -120" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/><circle cx="44" cy="-10" r="9" fill="none" stroke="${C.ink}" stroke-width="5"/><path d="M40 -40 L44 -20" stroke="${C.ink}" stroke-width="4"/></g>`;
}

/** A placed figure: x, y are the feet; s the scale; mirror turns it round. */
export function place(x, y, s, fig, mirror = false) {
  return g(`translate(${x} ${y}) scale(${mirror ? -s : s} ${s})`, fig);
}

// A few recurring characters, so the same people come back across pictures.
export const cast = {
  worker: (extra = {}) =>
    person({
      skin: 2,
      hair: 'short',
      top: '#5C7C8A',
      bottom: C.ink,
      vest: C.brand,
      lanyard: true,
      ...extra,
    }),
  workerWoman: (extra = {}) =>
    person({
      skin: 1,
      hijab: C.plum,
      top: '#F0F0F0',
      bottom: C.ink,
      vest: C.brand,
      lanyard: true,
      dress: true,
      ...extra,
    }),
  ahmad: (extra = {}) =>
    person({
      skin: 2,
      hair: 'short',
      hairColor: HAIR.black,
      beard: HAIR.black,
      top: '#E8EEF0',
      bottom: '#34495E',
      vest: C.brand,
      lanyard: true,
      ...extra,
    }),
  kavra: (extra = {}) => person({ skin: 1, hijab: C.coral, top: '#6E5A8A', dress: true, ...extra }),
  adam: (extra = {}) =>
    person({
      skin: 3,
      hair: 'short',
      hairColor: HAIR.black,
      top: C.white,
      bottom: '#3B4B5A',
      ...extra,
    }),
  elder: (extra = {}) =>
    person({
      skin: 2,
      hair: 'bald',
      hairColor: HAIR.grey,
      beard: HAIR.grey,
      glasses: true,
      top: C.sand,
      bottom: '#6D5A4A',
      cane: true,
      ...extra,
    }),
  mother: (extra = {}) => person({ skin: 3, hijab: C.yellow, top: C.leaf, dress: true, ...extra }),
  youngWoman: (extra = {}) =>
    person({
      skin: 4,
      hair: 'curly',
      hairColor: HAIR.black,
      top: C.orange,
      bottom: C.dark,
      ...extra,
    }),
  girl: (extra = {}) =>
    person({
      skin: 1,
      hair: 'long',
      hairColor: HAIR.brown,
      top: C.pink,
      dress: true,
      child: true,
      ...extra,
    }),
  boy: (extra = {}) =>
    person({ skin: 3, hair: 'short', top: C.yellow, bottom: C.dark, child: true, ...extra }),
  wheel: (extra = {}) =>
    person({
      skin: 0,
      hair: 'short',
      hairColor: HAIR.auburn,
      top: C.coral,
      bottom: '#3B4B5A',
      seated: 'wheelchair',
      ...extra,
    }),
  man: (extra = {}) => person({ skin: 4, hair: 'short', top: C.leaf, bottom: C.ink, ...extra }),
};
