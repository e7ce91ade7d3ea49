// @ts-check
// Scenario pictures: shown full width and 200 high at the top of a question card. They suggest
// the situation (who, where, that something is wrong) and never show the harm itself.
import { cast, place, person } from '../lib/figures.mjs';
import * as P from '../lib/props.mjs';
import { C, HAIR, svg } from '../lib/svg.mjs';

/**
 * The width in drawing units, handed to svg by both backdrops and used for their wall, floor and
 * ground rectangles. It cannot be changed on its own: the hill in outdoors ends at a literal 600,
 * the window in room sits at a literal 440 to 560, and the scenes place figures by plain numbers,
 * as far right as x = 560 in m05img01. A wider picture would leave the hill short and everything
 * else bunched to the left.
 */
export const W = 600;
/**
 * The height in drawing units, twice the 200 the card gives the picture. The backdrops fill it
 * with literal bands that have to add up to it: in room a wall of 300 and a floor of 100, in
 * outdoors a ground strip from 330 that is 70 high. Change it together with those numbers and with
 * FLOOR, or a strip at the bottom stays unpainted or is cut off.
 */
export const H = 400;
/**
 * The y that scenes pass to place for people on the ground, 12 units above the bottom edge and
 * inside both the floor of room and the ground of outdoors. Furniture is set relative to it and
 * has to move in step: in m02img03 the desk is at 388 - 30 = 358 and the laptop at 388 - 100 =
 * 288, and m02img06 keeps the same 70 between the two. The cool box in m04img01 repeats 388 as a
 * literal in its transform, so it does not follow a change made here.
 */
const FLOOR = 388;

/** @param {string} wall @param {string} body */
function room(wall, body, { floor = '#E4D7C3', window = true } = {}) {
  // A white frame from 440 to 560 across and 40 to 140 down, with a pane 8 units inside it and
  // bars crossing at the pane's centre, 500 and 90. Scenes turn it off where their own drawing
  // needs that stretch of wall: the stop sign of m02img05 covers 460 to 540 and the green cross of
  // m04img03 covers 465 to 495. The empty string then adds nothing to the markup below. Inside
  // this function the name window means the option, not the browser's global.
  const win = window
    ? `<rect x="440" y="40" width="120" height="100" rx="8" fill="${C.white}"/><rect x="448" y="48" width="104" height="84" rx="4" fill="${C.light}"/><path d="M500 48 V132 M448 90 H552" stroke="${C.white}" stroke-width="5"/>`
    : '';
  // SVG paints in document order, so wall, floor and window come before the body, and a scene's
  // props and people cover them. In m03img04 the door and its red plaque are drawn over the window
  // in this way. The body goes in as raw markup without escaping, so it must be well-formed SVG
  // elements. Within a body the order of the + terms decides what is in front: in m02img03 the
  // desk comes first and the worker is painted over it.
  return svg(
    W,
    H,
    `<rect width="${W}" height="300" fill="${wall}"/><rect y="300" width="${W}" height="100" fill="${floor}"/>${win}${body}`,
    wall,
  );
}

/**
 * Takes the sky as a plain second argument, not in an options object as room does. The sky has no
 * rectangle of its own here: the colour is only handed on to svg. The crack through the heart in
 * m03img06 is stroked in C.pale, the default sky, so that it looks like a gap in the heart; giving
 * that scene another sky means changing the stroke as well.
 */
function outdoors(/** @type {string} */ body, sky = C.pale) {
  // The hill is a curve from 300 at both edges with its control point at 270, so its crest is
  // halfway between them, at 285 in the middle. Its shape runs on down to 400, and the ground
  // strip has to be painted after it to cover all below 330. What stays visible is a band 30 units
  // deep at the edges and 45 in the middle. Tents and the house are placed at 330, where the strip
  // begins, and the buildings at 340.
  return svg(
    W,
    H,
    `${P.sun(530, 60, 26)}${P.cloud(120, 60, 1)}${P.cloud(330, 44, 0.7)}<path d="M0 300 Q300 270 600 300 V400 H0Z" fill="${C.light}"/><rect y="330" width="${W}" height="70" fill="#E9DCC6"/>${body}`,
    sky,
  );
}

/**
 * Fixes the last argument of P.warning at 1.3, so that scenes choose only the position. The
 * default spot at the upper right falls on the window of room and close to the sun of outdoors at
 * 530, 60. That is why m02img03 moves the sign to 60, 50 on the free left side of the wall, and
 * m02img04 to 560, 170, below the sun. Giving x alone keeps y at 44.
 */
const badge = (x = 556, y = 44) => P.warning(x, y, 1.3);

// A case manager tries to win a girl's and her parents' friendship with gifts.
export const m02img03 = () =>
  room(
    C.pale,
    P.desk(170, FLOOR - 30, 200) +
      P.laptop(130, FLOOR - 100, 1) +
      place(230, FLOOR, 1.05, cast.worker({ pose: 'give', hold: P.gift(64, -112, 0.9) })) +
      place(380, FLOOR, 1.0, cast.girl({ expr: 'worried' }), true) +
      place(440, FLOOR, 1.0, cast.mother({ expr: 'neutral' }), true) +
      place(520, FLOOR, 1.0, cast.man({ expr: 'neutral', top: C.dark, beard: HAIR.black }), true) +
      badge(60, 50),
  );

// A camp manager sends unwanted messages to a widow; the messages are shown hidden.
export const m02img04 = () => {
  /** @param {number} x @param {number} y */
  const hidden = (x, y) =>
    P.speech(x, y, 110, 50, {
      fill: C.white,
      stroke: C.coral,
      tail: 'left',
      content: `<rect x="${x + 14}" y="${y + 14}" width="82" height="22" rx="6" fill="${C.greyLight}"/><path d="M${x + 44} ${y + 25} Q${x + 55} ${y + 16} ${x + 66} ${y + 25} Q${x + 55} ${y + 34} ${x + 44} ${y + 25}Z M${x + 42} ${y + 34} L${x + 68} ${y + 16}" fill="none" stroke="${C.grey}" stroke-width="3"/>`,
    });
  // The content of a speech bubble is drawn in the coordinates of the whole scene, not of the
  // bubble, which is why hidden adds x and y to every point. For hidden(200, 70) the grey bar
  // starts at 214, 84 and the crossed-out eye is centred on 255, 95, the middle of the 110 by 50
  // bubble. The second bubble starts 50 further right and 70 lower, leaving 20 units between them,
  // so the messages step from the sender's phone towards the woman's.
  return outdoors(
    P.tent(480, 330, 1.3) +
      place(
        130,
        FLOOR,
        1.1,
        cast.worker({ pose: 'phone', expr: 'neutral', hold: P.phone(20, -138, 0.45) }),
      ) +
      hidden(200, 70) +
      hidden(250, 140) +
      place(
        420,
        FLOOR,
        1.1,
        cast.kavra({ pose: 'phone', expr: 'worried', hold: P.phone(20, -138, 0.45) }),
        true,
      ) +
      badge(560, 170),
  );
};

// A physiotherapist with a young patient; the girl is uneasy and a stop sign says it is wrong.
export const m02img05 = () =>
  room(
    '#EAF5F1',
    `<g fill="${C.green}"><rect x="84" y="50" width="12" height="36" rx="2"/><rect x="72" y="62" width="36" height="12" rx="2"/></g>` +
      P.bed(330, FLOOR - 10, 220) +
      place(320, FLOOR - 66 + 60, 1.0, cast.girl({ seated: true, expr: 'worried' })) +
      place(
        180,
        FLOOR,
        1.1,
        cast.worker({ top: C.white, vest: null, lanyard: true, expr: 'neutral', pose: 'talk' }),
      ) +
      `<g transform="translate(500 110)"><circle r="40" fill="${C.coral}"/><path d="M-12 16 L-12 -10 Q-12 -16 -7 -16 Q-3 -16 -3 -10 L-3 -20 Q-3 -26 2 -26 Q7 -26 7 -20 L7 -16 Q7 -22 12 -22 Q16 -22 16 -16 L16 10 Q16 24 2 24 Q-8 24 -12 16Z" fill="${C.white}"/></g>`,
    { window: false },
  );

// A staff member makes rude remarks; her colleagues are uncomfortable.
export const m02img06 = () =>
  room(
    C.pale,
    P.desk(420, FLOOR - 20, 240) +
      P.laptop(440, FLOOR - 90, 1) +
      place(
        150,
        FLOOR,
        1.1,
        person({
          skin: 4,
          hair: 'long',
          hairColor: HAIR.black,
          top: C.orange,
          dress: true,
          lanyard: true,
          pose: 'talk',
          expr: 'talk',
        }),
      ) +
      P.speech(190, 60, 130, 60, {
        fill: C.white,
        stroke: C.coral,
        content: P.grawlix(255, 80, 1),
      }) +
      place(380, FLOOR, 1.05, cast.man({ expr: 'worried', top: C.brand, lanyard: true }), true) +
      place(
        500,
        FLOOR,
        1.05,
        person({
          skin: 0,
          hair: 'long',
          hairColor: HAIR.auburn,
          top: C.plum,
          bottom: C.ink,
          expr: 'worried',
        }),
        true,
      ),
  );

// Afrida at a clinic: the health consequences, shown as care.
export const m03img01 = () =>
  room(
    '#EAF5F1',
    `<g fill="${C.green}"><rect x="84" y="50" width="12" height="36" rx="2"/><rect x="72" y="62" width="36" height="12" rx="2"/></g>` +
      `<g transform="translate(300 110)"><rect x="-90" y="-50" width="180" height="100" rx="12" fill="${C.white}"/>${P.heart(-44, 4, 1.5, C.coral)}<rect x="-6" y="-16" width="70" height="30" rx="15" fill="${C.yellow}"/><rect x="29" y="-16" width="35" height="30" rx="0" fill="${C.orange}"/></g>` +
      place(180, FLOOR, 1.1, cast.workerWoman({ top: C.white, vest: null, pose: 'talk' })) +
      place(
        420,
        FLOOR,
        1.05,
        person({ skin: 3, hijab: C.pink, top: C.brand, dress: true, expr: 'sad' }),
        true,
      ),
  );

// Abel loses his job: a box of belongings and a closed door.
export const m03img04 = () =>
  room(
    C.pale,
    P.door(470, FLOOR - 60, 1.3) +
      `<g transform="translate(470 110)"><rect x="-40" y="-16" width="80" height="32" rx="6" fill="${C.coral}"/>${P.lock(0, 6, 0.5, C.white)}</g>` +
      place(
        250,
        FLOOR,
        1.15,
        cast.adam({
          top: '#D5DEE2',
          pose: 'hold',
          expr: 'sad',
          hold: `<g transform="translate(0 -96)"><rect x="-34" y="-30" width="68" height="44" rx="4" fill="#D9A86C"/><rect x="-22" y="-44" width="14" height="16" fill="${C.leaf}"/><rect x="4" y="-40" width="18" height="12" fill="${C.light}"/></g>`,
        }),
      ) +
      P.noMoney(100, 120, 1.2),
  );

// The organisation loses funding, safety and staff.
export const m03img05 = () =>
  outdoors(
    P.building(170, 340, 1.1, { sign: '' }) +
      `<g transform="translate(430 190)"><rect x="-90" y="-90" width="180" height="130" rx="10" fill="${C.white}"/><path d="M-70 -60 L-30 -40 L10 -10 L60 20" fill="none" stroke="${C.coral}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><path d="M60 20 L40 18 M60 20 L56 0" stroke="${C.coral}" stroke-width="8" stroke-linecap="round"/></g>` +
      P.coin(320, 330, 14) +
      P.coin(350, 350, 12) +
      place(540, FLOOR, 0.9, cast.worker({ expr: 'sad' }), true) +
      P.warning(70, 120, 1.2),
  );

// The community loses trust: a broken heart between people and the aid tent.
export const m03img06 = () =>
  outdoors(
    P.tent(470, 330, 1.4) +
      place(100, FLOOR, 0.95, cast.mother({ expr: 'sad' })) +
      place(170, FLOOR, 0.95, cast.elder({ expr: 'sad' })) +
      place(240, FLOOR, 0.95, cast.boy({ expr: 'sad' })) +
      place(300, FLOOR, 0.95, cast.man({ expr: 'sad' })) +
      `<g transform="translate(210 110)">${P.heart(0, 0, 2.4, C.coral)}<path d="M-2 -44 L8 -20 L-6 -4 L6 22" fill="none" stroke="${C.pale}" stroke-width="6" stroke-linejoin="round"/></g>`,
  );

// An immunisation visit: the team leader is over-familiar with a young mother; you notice.
export const m04img01 = () =>
  outdoors(
    P.house(480, 330, 1.5) +
      place(
        440,
        FLOOR,
        1.0,
        cast.mother({
          pose: 'hold',
          expr: 'worried',
          hold: `<g transform="translate(0 -116)"><ellipse rx="20" ry="14" fill="${C.white}"/><circle cx="-8" cy="-4" r="9" fill="#E8B58F"/></g>`,
        }),
        true,
      ) +
      place(310, FLOOR, 1.05, cast.worker({ pose: 'talk', hold: '' })) +
      P.speech(330, 70, 90, 50, {
        tail: 'left',
        fill: C.white,
        stroke: C.pink,
        content: P.heart(375, 100, 0.9, C.pink),
      }) +
      place(
        120,
        FLOOR,
        0.95,
        cast.workerWoman({
          pose: 'hold',
          expr: 'worried',
          hold: `<rect x="-20" y="-134" width="40" height="28" rx="4" fill="${C.white}" stroke="${C.brand}" stroke-width="3"/>`,
        }),
      ) +
      P.question(150, 120, 1.1, C.orange) +
      // The team's vaccine cool box
      `<g transform="translate(205 388)"><path d="M-16 -44 Q-16 -56 0 -56 Q16 -56 16 -44" fill="none" stroke="${C.dark}" stroke-width="5"/><rect x="-26" y="-46" width="52" height="46" rx="6" fill="${C.white}" stroke="${C.brand}" stroke-width="4"/><path d="M0 -36 Q10 -22 0 -14 Q-10 -22 0 -36Z" fill="${C.brand}"/></g>`,
  );

// A class where the lead tells unsuitable jokes; you look on, uneasy.
export const m04img02 = () =>
  room(
    '#FFF4DC',
    P.board(200, 230, 220, 150, P.lines(-80, -120, 160, 3, { gap: 22, fill: C.light })) +
      place(360, FLOOR, 1.05, cast.man({ pose: 'talk', expr: 'talk', top: C.dark })) +
      P.speech(390, 50, 110, 56, {
        tail: 'left',
        stroke: C.coral,
        content: P.grawlix(445, 68, 0.9),
      }) +
      place(100, FLOOR, 0.9, cast.boy({ expr: 'worried' })) +
      place(170, FLOOR, 0.9, cast.girl({ expr: 'worried' })) +
      place(
        240,
        FLOOR,
        0.9,
        person({
          skin: 4,
          hair: 'curly',
          top: C.leaf,
          bottom: C.ink,
          child: true,
          expr: 'neutral',
        }),
      ) +
      place(520, FLOOR, 1.0, cast.workerWoman({ expr: 'worried', pose: 'cross' }), true),
    { window: false },
  );

// Rumours in a clinic corridor about a colleague; a patient waits outside the exam room.
export const m04img03 = () =>
  room(
    '#EAF5F1',
    P.door(480, FLOOR - 70, 1.2) +
      `<g fill="${C.green}"><rect x="474" y="66" width="12" height="30" rx="2"/><rect x="465" y="75" width="30" height="12" rx="2"/></g>` +
      place(
        120,
        FLOOR,
        1.05,
        cast.workerWoman({ pose: 'worry', expr: 'worried', top: C.white, vest: null }),
      ) +
      place(
        220,
        FLOOR,
        1.05,
        cast.worker({ pose: 'talk', top: C.white, vest: null, expr: 'neutral' }),
        true,
      ) +
      P.speech(140, 40, 120, 50, {
        tail: 'left',
        content: `<circle cx="175" cy="65" r="6" fill="${C.grey}"/><circle cx="200" cy="65" r="6" fill="${C.grey}"/><circle cx="225" cy="65" r="6" fill="${C.grey}"/>`,
      }) +
      place(
        380,
        FLOOR,
        1.0,
        person({
          skin: 1,
          hijab: C.brand,
          top: C.plum,
          dress: true,
          seated: 'chair',
          expr: 'neutral',
        }),
      ),
    { window: false },
  );

// Adam opens his new local organisation.
export const m05img01 = () =>
  outdoors(
    P.building(420, 340, 1.3, { sign: '' }) +
      `<path d="M300 250 Q420 270 540 250" fill="none" stroke="${C.coral}" stroke-width="8"/>` +
      place(170, FLOOR, 1.1, cast.adam({ pose: 'wave' })) +
      place(290, FLOOR, 0.9, cast.elder(), true) +
      place(560, FLOOR, 0.9, cast.youngWoman(), true),
  );

// Adam hires only men from one village, with no checks: an unbalanced scale.
export const m05img02 = () =>
  room(
    C.pale,
    P.desk(130, FLOOR - 20, 180) +
      place(
        110,
        FLOOR - 8,
        1.0,
        cast.adam({ pose: 'hold', hold: P.clipboard(0, -118, 0.35, [false, false, false]) }),
      ) +
      place(300, FLOOR, 1.0, cast.man({ top: C.yellow }), true) +
      place(380, FLOOR, 1.0, cast.man({ skin: 2, top: C.orange, beard: HAIR.black }), true) +
      place(460, FLOOR, 1.0, cast.man({ skin: 3, top: C.leaf }), true) +
      `<g transform="translate(300 90) rotate(-12)"><rect x="-3" y="-40" width="6" height="70" fill="${C.dark}"/><rect x="-80" y="-42" width="160" height="6" rx="3" fill="${C.dark}"/><path d="M-80 -36 L-100 0 H-60Z" fill="${C.orange}"/><path d="M80 -36 L60 0 H100Z" fill="${C.brand}"/></g>`,
    { window: true },
  );

// Women try to raise their concerns with Adam.
export const m05img03 = () =>
  room(
    C.pale,
    P.desk(470, FLOOR - 20, 180) +
      place(490, FLOOR - 10, 1.0, cast.adam({ expr: 'neutral', pose: 'cross' }), true) +
      place(110, FLOOR, 1.0, cast.kavra({ pose: 'talk', expr: 'worried' })) +
      place(
        200,
        FLOOR,
        1.0,
        cast.elder({ hijab: C.dark, dress: true, beard: null, glasses: true }),
        false,
      ) +
      place(290, FLOOR, 1.0, cast.youngWoman({ expr: 'worried' })) +
      P.speech(130, 40, 160, 64, { tail: 'left', content: P.warning(210, 72, 0.9) }),
    { window: false },
  );
