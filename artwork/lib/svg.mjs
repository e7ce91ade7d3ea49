// @ts-check
// Shared palette and small SVG helpers for every picture. Every helper returns SVG markup.

export const C = {
  brand: '#2B96AB',
  bar: '#2D96AB',
  dark: '#19616F',
  light: '#C0DEE6',
  pale: '#E6F3F6',
  paler: '#F3F9FB',
  white: '#FFFFFF',
  ink: '#1F3A40',
  grey: '#8A9BA0',
  greyLight: '#DDE5E7',
  orange: '#F28C38',
  amber: '#FF9400',
  yellow: '#FFC857',
  coral: '#E56B5D',
  pink: '#F4A6A0',
  plum: '#7A5C99',
  green: '#4CAF50',
  red: '#F44336',
  sand: '#F3E3C3',
  leaf: '#6DBF8B',
  wood: '#B07B4F',
};

export const SKIN = /** @type {const} */ (['#F6D3B3', '#E8B58F', '#C98E62', '#9A6440', '#6B4428']);
export const HAIR = {
  black: '#211611',
  brown: '#4A2E1D',
  auburn: '#8A4B2A',
  grey: '#C9C2B8',
  dark: '#2E2A28',
};

/** A whole SVG document, w by h pixels. @param {number} w @param {number} h @param {string} body */
export function svg(w, h, body, bg = '') {
  const fill = bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${fill}${body}</svg>`;
}

/** @param {string} transform @param {string} body */
export const g = (transform, body) => `<g transform="${transform}">${body}</g>`;

export function esc(/** @type {unknown} */ text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Text in the bundled Cairo face; `anchor` is start, middle or end.
 * @param {number} x @param {number} y @param {string} content
 */
export function text(
  x,
  y,
  content,
  { size = 20, fill = C.ink, weight = 700, anchor = 'middle', extra = '' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="Cairo" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${esc(content)}</text>`;
}

/** @param {number} cx @param {number} cy @param {number} r @param {string} fill */
export function star(cx, cy, r, fill, stroke = 'none', sw = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round"/>`;
}

/** @param {string} id @param {string} from @param {string} to */
export function linearGradient(id, from, to, x1 = 0, y1 = 1, x2 = 1, y2 = 0) {
  return `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}
