// Shared palette and small SVG helpers for every picture.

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

export const SKIN = ['#F6D3B3', '#E8B58F', '#C98E62', '#9A6440', '#6B4428'];
export const HAIR = {
  black: '#211611',
  brown: '#4A2E1D',
  auburn: '#8A4B2A',
  grey: '#C9C2B8',
  dark: '#2E2A28',
};

/** A whole SVG document of the given pixel size. */
export function svg(w, h, body, bg) {
  const fill = bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${fill}${body}</svg>`;
}

export const g = (transform, body) => `<g transform="${transform}">${body}</g>`;
export const at = (x, y, s, body) => g(`translate(${x} ${y}) scale(${s})`, body);
export const flip = (body) => g('scale(-1 1)', body);

export function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text in the bundled Cairo face; `anchor` is start, middle or end. */
export function text(
  x,
  y,
  content,
  { size = 20, fill = C.ink, weight = 700, anchor = 'middle', extra = '' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="Cairo" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${esc(content)}</text>`;
}

export function star(cx, cy, r, fill, stroke = 'none', sw = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round"/>`;
}

/** Soft blob shapes for backgrounds. */
export function blob(cx, cy, rx, ry, fill, opacity = 1) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" opacity="${opacity}"/>`;
}

export function linearGradient(id, from, to, x1 = 0, y1 = 1, x2 = 1, y2 = 0) {
  return `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}
