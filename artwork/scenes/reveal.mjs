// @ts-check
// The six statements of the power and privilege walk. Each picture shows the statement's subject
// and the stars earned so far: the new star glows, so after the sixth Ahmad has six and Kavra one.
import { cast, place } from '../lib/figures.mjs';
import * as P from '../lib/props.mjs';
import { C, star, svg, text } from '../lib/svg.mjs';

const W = 600;
const H = 400;

// Who gets a star for each statement, in slide order (B. Ahmad, C. Both, B, B, B, B).
/** @type {{ ahmad: boolean, kavra: boolean, icon: keyof typeof ICONS }[]} */
export const STATEMENTS = [
  { ahmad: true, kavra: false, icon: 'hospital' },
  { ahmad: true, kavra: true, icon: 'meals' },
  { ahmad: true, kavra: false, icon: 'bank' },
  { ahmad: true, kavra: false, icon: 'internet' },
  { ahmad: true, kavra: false, icon: 'home' },
  { ahmad: true, kavra: false, icon: 'secure' },
];

const ICONS = {
  hospital: () => P.building(0, 60, 0.62, { plus: true }) + P.coin(60, 40, 14),
  meals: () =>
    `<ellipse cx="0" cy="30" rx="60" ry="16" fill="${C.white}" stroke="${C.greyLight}" stroke-width="3"/><ellipse cx="0" cy="24" rx="40" ry="10" fill="${C.orange}"/><circle cx="-14" cy="18" r="8" fill="${C.leaf}"/><circle cx="10" cy="16" r="9" fill="${C.yellow}"/>${text(0, -18, '× 2', { size: 34, fill: C.dark })}`,
  bank: () =>
    `<rect x="-60" y="-30" width="120" height="76" rx="10" fill="${C.brand}"/><rect x="-60" y="-14" width="120" height="14" fill="${C.dark}"/><rect x="-46" y="14" width="30" height="20" rx="4" fill="${C.yellow}"/>${P.lines(0, 22, 44, 1, { fill: C.light })}`,
  internet: () =>
    P.laptop(0, 50, 1.6) +
    `<g fill="none" stroke="${C.brand}" stroke-width="7" stroke-linecap="round"><path d="M-40 -36 Q0 -70 40 -36"/><path d="M-24 -20 Q0 -42 24 -20"/></g><circle cx="0" cy="-6" r="6" fill="${C.brand}"/>`,
  home: () =>
    P.house(0, 60, 0.8) +
    `<g transform="translate(62 -40) rotate(30)"><circle r="12" fill="none" stroke="${C.yellow}" stroke-width="6"/><rect x="-3" y="10" width="6" height="30" fill="${C.yellow}"/><rect x="0" y="30" width="10" height="5" fill="${C.yellow}"/></g>`,
  secure: () => P.shield(0, 10, 1.1) + P.heart(0, 8, 1.2, C.white),
};

/**
 * A figure above its name and stars, the newest glowing if earned now.
 * @param {string} name @param {string} fig @param {number} stars @param {boolean} earned
 * @param {number} x @param {boolean} mirror
 */
function person(name, fig, stars, earned, x, mirror) {
  return (
    place(x, 300, 1.0, fig, mirror) +
    `<rect x="${x - 112}" y="306" width="224" height="88" rx="18" fill="${C.white}"/>` +
    text(x, 334, name, { size: 22, fill: C.dark }) +
    P.starRow(x - 85, 366, 6, stars, 15, 34, { highlight: earned ? stars - 1 : -1 })
  );
}

export function reveal(/** @type {number} */ index) {
  const s = STATEMENTS[index];
  if (!s) throw new RangeError(`No statement ${index}`);
  const soFar = STATEMENTS.slice(0, index + 1);
  const a = soFar.filter((t) => t.ahmad).length;
  const k = soFar.filter((t) => t.kavra).length;
  const body =
    `<rect y="290" width="${W}" height="110" fill="${C.light}"/>` +
    `<g transform="translate(300 160)"><circle r="96" fill="${C.white}"/>${ICONS[s.icon]()}</g>` +
    text(300, 40, `${index + 1} / 6`, { size: 20, fill: C.brand }) +
    person('Ahmad', cast.ahmad({ expr: 'smile' }), a, s.ahmad, 120, false) +
    person('Kavra', cast.kavra({ expr: s.kavra ? 'smile' : 'neutral' }), k, s.kavra, 480, true) +
    (s.ahmad ? star(196, 100, 18, C.yellow, '#E0A930', 2) : '') +
    (s.kavra ? star(404, 100, 18, C.yellow, '#E0A930', 2) : '');
  return svg(W, H, body, C.pale);
}
