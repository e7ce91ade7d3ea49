// @ts-check
// The certificate background, 900 by 900, shown at 300 by 300. The app draws the name centred
// 8 below the middle (about y 462 here) and the date at size 3, its box ending 35 from the right
// and 88 (90 right to left) from the bottom: x up to 795, y about 615 to 640 here.
import * as P from '../lib/props.mjs';
import { C, star, svg, text } from '../lib/svg.mjs';

export const SIZE = 900;

export function certificate() {
  /** @param {number} x @param {number} y @param {number} rot */
  const corner = (x, y, rot) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 0 H150 Q60 30 0 150Z" fill="${C.brand}"/><path d="M0 0 H96 Q40 24 0 96Z" fill="${C.dark}"/></g>`;
  const body =
    `<defs><clipPath id="frame"><rect x="26" y="26" width="848" height="848" rx="20"/></clipPath></defs>` +
    `<g clip-path="url(#frame)">${corner(26, 26, 0)}${corner(874, 874, 180)}</g>` +
    `<rect x="26" y="26" width="848" height="848" rx="20" fill="none" stroke="${C.brand}" stroke-width="10"/>` +
    `<rect x="48" y="48" width="804" height="804" rx="12" fill="none" stroke="${C.light}" stroke-width="3"/>` +
    // Emblem and titles
    `<g transform="translate(450 118)">${P.shield(0, 0, 1.1, C.brand)}${text(0, 17, 'K', { size: 52, fill: C.white })}</g>` +
    text(450, 252, 'Certificate of Completion', { size: 62, fill: C.dark }) +
    text(450, 306, 'KAVRA PSEA Training', { size: 36, fill: C.brand }) +
    text(450, 370, 'This certificate is proudly presented to', {
      size: 24,
      fill: C.grey,
      weight: 400,
    }) +
    // The name goes in the clear band between here and the line below.
    `<path d="M230 538 H670" stroke="${C.light}" stroke-width="3" stroke-linecap="round"/>` +
    star(450, 538, 9, C.yellow) +
    text(450, 580, 'for completing the course on protection from', {
      size: 22,
      fill: C.ink,
      weight: 400,
    }) +
    text(450, 608, 'sexual exploitation and abuse (PSEA)', { size: 22, fill: C.ink, weight: 400 }) +
    // The date's place at the bottom right
    text(734, 636, 'Date', { size: 14, fill: C.grey, anchor: 'end', weight: 400 }) +
    `<path d="M740 646 H810" stroke="${C.grey}" stroke-width="2"/>` +
    // Seal at the bottom left
    `<g transform="translate(200 730)"><path d="M-26 30 L-40 100 L-14 86 L0 40Z M26 30 L40 100 L14 86 L0 40Z" fill="${C.coral}"/><circle r="58" fill="${C.yellow}"/><circle r="46" fill="none" stroke="${C.white}" stroke-width="4" stroke-dasharray="6 6"/>${star(0, 0, 28, C.white)}</g>` +
    // Signature line
    `<path d="M560 770 H780" stroke="${C.grey}" stroke-width="2"/>` +
    text(670, 800, 'KAVRA', { size: 22, fill: C.brand });
  return svg(SIZE, SIZE, body, C.white);
}
