// @ts-check
// Props and scenery, each drawn around its own origin so scenes can place them freely.
import { C, star, text } from './svg.mjs';

/** @typedef {(x: number, y: number, size?: number, ...more: string[]) => string} Prop at (x, y) */

/** @type {Prop} */
export function cloud(x, y, s = 1, fill = C.white) {
  // The translate is written before the scale, so s resizes the shape around its own origin and
  // leaves the position at (x, y) untouched. The props below that take an s follow the same order;
  // swapping it would multiply x and y as well.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="0" rx="34" ry="16"/><circle cx="-14" cy="-10" r="16"/><circle cx="12" cy="-14" r="20"/></g>`;
}

/** @type {Prop} */
export function sun(x, y, r = 26) {
  // Here the third argument is a radius in scene units, not a scale factor. The halo is a fixed 10
  // units wider, so the default 26 gives a halo of 36, drawn first to stay behind the disc.
  return `<circle cx="${x}" cy="${y}" r="${r + 10}" fill="${C.yellow}" opacity="0.3"/><circle cx="${x}" cy="${y}" r="${r}" fill="${C.yellow}"/>`;
}

/** @type {Prop} */
export function tree(x, y, s = 1) {
  // y is the foot of the trunk. The crown comes after the trunk so that it covers the trunk's top
  // end.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-6" y="-60" width="12" height="60" rx="4" fill="${C.wood}"/><circle cx="0" cy="-78" r="30" fill="${C.leaf}"/><circle cx="-18" cy="-62" r="18" fill="${C.leaf}"/><circle cx="18" cy="-64" r="20" fill="#5AAE7A"/></g>`;
}

/** A camp tent, base centred at (x, y). @type {Prop} */
export function tent(x, y, s = 1, fill = C.white, shade = C.light) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-70 0 L0 -80 L70 0Z" fill="${fill}"/><path d="M0 -80 L70 0 L20 0Z" fill="${shade}"/><path d="M-16 0 L0 -40 L16 0Z" fill="${C.dark}" opacity="0.7"/></g>`;
}

/** A small house, base centred at (x, y). @type {Prop} */
export function house(x, y, s = 1, wall = C.sand, roof = C.coral) {
  // The roof starts at -68, two units below the top of the wall at -70, so no gap shows between
  // them.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-50" y="-70" width="100" height="70" fill="${wall}"/><path d="M-62 -68 L0 -116 L62 -68Z" fill="${roof}"/><rect x="-14" y="-40" width="28" height="40" rx="3" fill="${C.wood}"/><rect x="22" y="-56" width="20" height="18" rx="2" fill="${C.light}"/><rect x="-42" y="-56" width="20" height="18" rx="2" fill="${C.light}"/></g>`;
}

/** An office or clinic building with a sign. @param {number} x @param {number} y */
export function building(
  x,
  y,
  s = 1,
  { wall = C.white, sign = '', signFill = C.brand, plus = false } = {},
) {
  const windows = [];
  // Two rows of three windows: x runs -66, -16, 34 and y runs -136, -92. The last column ends at
  // 66, which keeps the grid centred on the wall, and the lower row ends at -66, clear of the door
  // top at -44.
  for (let r = 0; r < 2; r++)
    for (let c = 0; c < 3; c++)
      windows.push(
        `<rect x="${-66 + c * 50}" y="${-136 + r * 44}" width="32" height="26" rx="3" fill="${C.light}"/>`,
      );
  const mark = plus
    ? `<g fill="${C.green}"><rect x="-6" y="-182" width="12" height="32" rx="2"/><rect x="-16" y="-172" width="32" height="12" rx="2"/></g>`
    : '';
  // The sign stands on the roof line, from -178 to -150, and an empty string leaves it out. text()
  // centres the words on x = 0 and escapes them, but nothing shrinks a long sign to the 120 unit
  // plate.
  const label = sign
    ? `<rect x="-60" y="-178" width="120" height="28" rx="6" fill="${signFill}"/>${text(0, -158, sign, { size: 15, fill: C.white })}`
    : '';
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-80" y="-150" width="160" height="150" rx="6" fill="${wall}" stroke="${C.greyLight}" stroke-width="3"/>${windows.join('')}<rect x="-18" y="-44" width="36" height="44" rx="3" fill="${C.dark}"/>${label}${mark}</g>`;
}

/** @param {number} x @param {number} y @param {number} w @param {number} h */
export function speech(
  x,
  y,
  w,
  h,
  { fill = C.white, stroke = C.light, tail = 'left', content = '' } = {},
) {
  // Any tail value other than 'left' puts the tail on the right. With x = 0 and w = 100 the tail
  // is centred at 20 or 80, and dir then pushes its tip outwards to 6 or 94.
  const tx = tail === 'left' ? x + w * 0.2 : x + w * 0.8;
  const dir = tail === 'left' ? -14 : 14;
  // Order matters: the tail is painted over the bubble's lower border, then a borderless patch
  // hides the tail's own top edge so that the two read as one outline. There is no translate here,
  // so x and y are the top left corner and content must be SVG markup in the caller's coordinates,
  // not local ones.
  return `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(18, h / 2)}" fill="${fill}" stroke="${stroke}" stroke-width="3"/><path d="M${tx - 10} ${y + h - 2} L${tx + dir} ${y + h + 18} L${tx + 10} ${y + h - 2}Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/><rect x="${tx - 12}" y="${y + h - 6}" width="24" height="6" fill="${fill}"/>${content}</g>`;
}

/**
 * Lines standing in for text inside a bubble or on a page.
 * @param {number} x @param {number} y @param {number} w @param {number} n
 */
export function lines(x, y, w, n, { gap = 12, fill = C.light, h = 6 } = {}) {
  let out = '';
  for (let i = 0; i < n; i++) {
    // The last of several lines is cut to 60% to look like the end of a paragraph: w = 100 and n =
    // 3 give 100, 100, 60. A single line keeps its full width.
    const lw = i === n - 1 && n > 1 ? w * 0.6 : w;
    // gap is measured from top to top, so the defaults leave 12 - 6 = 6 units of space between
    // bars.
    out += `<rect x="${x}" y="${y + i * gap}" width="${lw}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;
  }
  return out;
}

/** @type {Prop} */
export function phone(x, y, s = 1, screen = '') {
  // The origin is the middle of the phone. screen is markup in local units, and it is not clipped,
  // so it has to stay within -18 to 18 across and -33 to 31 down.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-22" y="-40" width="44" height="80" rx="8" fill="${C.ink}"/><rect x="-18" y="-33" width="36" height="64" rx="3" fill="${C.white}"/>${screen}<circle cx="0" cy="35" r="2.5" fill="${C.grey}"/></g>`;
}

/** @param {number} x @param {number} y */
export function clipboard(x, y, s = 1, ticks = [true, true, false]) {
  const rows = ticks
    .map((t, i) => {
      // Rows are centred at -26, 2 and 30. The paper ends at 48, so a fourth row, at 58, would
      // fall off it.
      const yy = -26 + i * 28;
      const box = `<rect x="-32" y="${yy - 9}" width="18" height="18" rx="4" fill="${C.white}" stroke="${C.brand}" stroke-width="3"/>`;
      const tick = t
        ? `<path d="M-28 ${yy} L-24 ${yy + 5} L-16 ${yy - 6}" fill="none" stroke="${C.green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
        : '';
      return (
        box + tick + `<rect x="-6" y="${yy - 4}" width="40" height="8" rx="4" fill="${C.light}"/>`
      );
    })
    .join('');
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-46" y="-60" width="92" height="116" rx="10" fill="${C.wood}"/><rect x="-38" y="-50" width="76" height="98" rx="4" fill="${C.white}"/><rect x="-18" y="-66" width="36" height="16" rx="5" fill="${C.grey}"/>${rows}</g>`;
}

/** @param {number} x @param {number} y */
export function book(x, y, s = 1, { cover = C.brand, page = C.white } = {}) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -40 Q-40 -54 -80 -44 L-80 30 Q-40 20 0 34Z" fill="${page}" stroke="${cover}" stroke-width="6" stroke-linejoin="round"/><path d="M0 -40 Q40 -54 80 -44 L80 30 Q40 20 0 34Z" fill="${page}" stroke="${cover}" stroke-width="6" stroke-linejoin="round"/><path d="M0 -40 L0 34" stroke="${cover}" stroke-width="4"/></g>`;
}

/** @type {Prop} */
export function magnifier(x, y, s = 1) {
  // (x, y) is the centre of the lens. The handle is drawn first so that the ring covers its inner
  // end, and the partly clear glass lets whatever lies behind show through.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M20 20 L48 48" stroke="${C.dark}" stroke-width="14" stroke-linecap="round"/><circle cx="0" cy="0" r="30" fill="${C.white}" fill-opacity="0.7" stroke="${C.orange}" stroke-width="9"/></g>`;
}

/** @type {Prop} */
export function aidBox(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-30" y="-44" width="60" height="44" rx="4" fill="#D9A86C"/><rect x="-30" y="-44" width="60" height="10" fill="#C49058"/><path d="M0 -8 C-14 -18 -12 -30 -4 -30 C-1 -30 0 -28 0 -26 C0 -28 1 -30 4 -30 C12 -30 14 -18 0 -8Z" fill="${C.coral}"/></g>`;
}

/** @type {Prop} */
export function heart(x, y, s = 1, fill = C.coral) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 14 C-26 -4 -18 -22 -8 -22 C-3 -22 0 -18 0 -14 C0 -18 3 -22 8 -22 C18 -22 26 -4 0 14Z" fill="${fill}"/>`;
}

/** @type {Prop} */
export function shield(x, y, s = 1, fill = C.brand, inner = C.white) {
  // The inner colour is a faint tint over the right half only, so it shades whatever fill is
  // chosen.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -50 L40 -36 Q42 10 0 44 Q-42 10 -40 -36Z" fill="${fill}"/><path d="M0 -38 L30 -28 Q30 6 0 32Z" fill="${inner}" opacity="0.25"/></g>`;
}

/** @type {Prop} */
export function warning(x, y, s = 1) {
  // A circle without cx and cy sits at the origin. This badge and the check, cross and question
  // ones share the radius 22, so they match in size at the same scale.
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="22" fill="${C.amber}"/><rect x="-3.5" y="-13" width="7" height="16" rx="3.5" fill="${C.white}"/><circle cx="0" cy="10" r="4" fill="${C.white}"/></g>`;
}

/** @type {Prop} */
export function check(x, y, s = 1, fill = C.green) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="22" fill="${fill}"/><path d="M-10 0 L-3 8 L11 -8" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`;
}

/** @type {Prop} */
export function cross(x, y, s = 1, fill = C.coral) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="22" fill="${fill}"/><path d="M-8 -8 L8 8 M8 -8 L-8 8" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/></g>`;
}

/** @type {Prop} */
export function question(x, y, s = 1, fill = C.brand) {
  // The y of SVG text is its baseline, so 11 lowers the glyph to look centred in the circle.
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="22" fill="${fill}"/>${text(0, 11, '?', { size: 32, fill: C.white })}</g>`;
}

/** @type {Prop} */
export function coin(x, y, r = 12) {
  // r sets the size but the stroke widths stay fixed, so a large coin has a relatively thinner
  // rim.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.yellow}" stroke="#E0A930" stroke-width="3"/><circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="none" stroke="#E0A930" stroke-width="2.5"/>`;
}

/** @type {Prop} */
export function noMoney(x, y, s = 1) {
  // The group already moves to (x, y), so the coin is drawn at (0, 0). The slash ends at 21 on
  // both axes, about 29.7 from the centre, which meets the ring of radius 30.
  return `<g transform="translate(${x} ${y}) scale(${s})">${coin(0, 0, 20)}<circle r="30" fill="none" stroke="${C.red}" stroke-width="7"/><path d="M-21 -21 L21 21" stroke="${C.red}" stroke-width="7" stroke-linecap="round"/></g>`;
}

/** @type {Prop} */
export function lock(x, y, s = 1, fill = C.dark) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-12 -4 L-12 -16 Q-12 -30 0 -30 Q12 -30 12 -16 L12 -4" fill="none" stroke="${fill}" stroke-width="6"/><rect x="-20" y="-6" width="40" height="32" rx="6" fill="${fill}"/><circle cx="0" cy="8" r="5" fill="${C.white}"/></g>`;
}

/** @param {number} x @param {number} y @param {number} w @param {number} h */
export function board(x, y, w, h, content = '') {
  // x is the middle and y the bottom edge, so content uses local coordinates with negative y. For
  // w = 200 and h = 120 the inner panel runs from -92 to 92 and from -112 to -8.
  return `<g transform="translate(${x} ${y})"><rect x="${-w / 2}" y="${-h}" width="${w}" height="${h}" rx="8" fill="${C.dark}"/><rect x="${-w / 2 + 8}" y="${-h + 8}" width="${w - 16}" height="${h - 16}" rx="4" fill="#2F7F8C"/>${content}</g>`;
}

/** @type {Prop} */
export function desk(x, y, w = 160) {
  // w changes the top and the distance between the legs, while height and thickness stay fixed.
  // The top surface is 70 above y.
  return `<g transform="translate(${x} ${y})"><rect x="${-w / 2}" y="-70" width="${w}" height="12" rx="4" fill="${C.wood}"/><rect x="${-w / 2 + 8}" y="-58" width="10" height="58" fill="#94663F"/><rect x="${w / 2 - 18}" y="-58" width="10" height="58" fill="#94663F"/></g>`;
}

/** @type {Prop} */
export function laptop(x, y, s = 1) {
  // The base reaches 2 units below y, so at scale 1 a laptop standing on a desk needs a y 72 less
  // than the desk's.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-28" y="-40" width="56" height="36" rx="4" fill="${C.ink}"/><rect x="-23" y="-36" width="46" height="28" rx="2" fill="${C.light}"/><rect x="-36" y="-4" width="72" height="6" rx="3" fill="${C.grey}"/></g>`;
}

/** @param {number} x @param {number} y @param {number} n @param {number} filled */
export function starRow(x, y, n, filled, r = 14, gap = 34, { highlight = -1 } = {}) {
  let out = '';
  for (let i = 0; i < n; i++) {
    // x is the centre of the first star, not of the row; five stars at the default gap span 136
    // between the outer centres.
    const cx = x + i * gap;
    if (i === highlight)
      out += `<circle cx="${cx}" cy="${y}" r="${r + 8}" fill="${C.yellow}" opacity="0.45"/>`;
    // filled counts from the left, so 3 colours indexes 0, 1 and 2. A fraction rounds up: 3.5
    // colours four. The highlight is added before its star to stay behind it, and its default of
    // -1 matches no index.
    out +=
      i < filled ? star(cx, y, r, C.yellow, '#E0A930', 2) : star(cx, y, r, C.white, C.greyLight, 2);
  }
  return out;
}

/** @type {Prop} */
export function gift(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-20" y="-30" width="40" height="30" rx="3" fill="${C.pink}"/><rect x="-23" y="-38" width="46" height="10" rx="3" fill="${C.coral}"/><rect x="-4" y="-38" width="8" height="38" fill="${C.yellow}"/><path d="M0 -38 Q-16 -54 -12 -40 M0 -38 Q16 -54 12 -40" fill="none" stroke="${C.yellow}" stroke-width="4"/></g>`;
}

/** @type {Prop} */
export function door(x, y, s = 1, fill = C.wood) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-34" y="-150" width="68" height="150" rx="4" fill="#E9DCC6"/><rect x="-28" y="-144" width="56" height="144" rx="3" fill="${fill}"/><circle cx="18" cy="-70" r="4" fill="${C.yellow}"/></g>`;
}

/** @type {Prop} */
export function chart(x, y, s = 1) {
  // The bars are fixed, not drawn from data. Each one's y and height add up to -10, the shared
  // baseline, so change both together.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-60" y="-90" width="120" height="90" rx="8" fill="${C.white}" stroke="${C.light}" stroke-width="3"/><rect x="-44" y="-40" width="18" height="30" rx="3" fill="${C.brand}"/><rect x="-18" y="-60" width="18" height="50" rx="3" fill="${C.orange}"/><rect x="8" y="-50" width="18" height="40" rx="3" fill="${C.dark}"/><rect x="34" y="-74" width="18" height="64" rx="3" fill="${C.yellow}"/></g>`;
}

/** @param {number} x @param {number} y @param {number} r */
export function pie(x, y, r) {
  // SVG's y axis points down, so angles grow clockwise from the right and -90 is the top.
  const a = (/** @type {number} */ deg) => [
    x + r * Math.cos((deg * Math.PI) / 180),
    y + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [x1, y1] = a(-90);
  const [x2, y2] = a(40);
  const [x3, y3] = a(160);
  // The slices cover 130 and 120 degrees, and the remaining 110 is the full circle showing
  // through. The arc flags 0 1 mean the shorter way, clockwise; a slice over 180 degrees would
  // need 1 as its first flag.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.brand}"/><path d="M${x} ${y} L${x1} ${y1} A${r} ${r} 0 0 1 ${x2} ${y2}Z" fill="${C.orange}"/><path d="M${x} ${y} L${x2} ${y2} A${r} ${r} 0 0 1 ${x3} ${y3}Z" fill="${C.yellow}"/>`;
}

/** @type {Prop} */
export function bed(x, y, w = 150) {
  // w stretches the mattress and moves the legs, but the pillow keeps its 36 units at the left
  // end.
  return `<g transform="translate(${x} ${y})"><rect x="${-w / 2}" y="-56" width="${w}" height="16" rx="6" fill="${C.white}" stroke="${C.light}" stroke-width="3"/><rect x="${-w / 2 + 6}" y="-42" width="8" height="42" fill="${C.grey}"/><rect x="${w / 2 - 14}" y="-42" width="8" height="42" fill="${C.grey}"/><rect x="${-w / 2}" y="-66" width="36" height="12" rx="6" fill="${C.pale}"/></g>`;
}

/** @type {Prop} */
export function grawlix(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})">${text(0, 10, '#@!%', { size: 26, fill: C.coral })}</g>`;
}
