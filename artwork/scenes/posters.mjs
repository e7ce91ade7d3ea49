// @ts-check
// The how-to-complain posters, one per language. HTML so Chromium shapes Arabic and Turkish
// text with the bundled Cairo face; the picture and icons are the shared SVG parts.
import { cast, place } from '../lib/figures.mjs';
import * as P from '../lib/props.mjs';
import { C, esc, svg } from '../lib/svg.mjs';

/**
 * Width of both the poster box and the scene's drawing. The ground path and the figure positions
 * in scene() are written for 600, so changing this alone would leave them out of step.
 */
export const W = 600;
export const H = 750;

// Terms follow the app's translation rules (PSEA and SEA expanded once, names kept).
export const POSTER_TEXT = {
  en: {
    dir: 'ltr',
    title: 'Aid is free',
    lead: 'All aid and assistance is free.',
    noFavours: 'Aid workers may not ask you for money or any favour in exchange.',
    report:
      'Did you see, hear or face misconduct by an aid worker? Report it: call or message the complaints number, or turn to a trusted local humanitarian organisation.',
    confidential: 'What you share stays confidential and does not affect your right to aid.',
    footer: 'Protection from sexual exploitation and abuse (PSEA)',
  },
  ar: {
    dir: 'rtl',
    title: 'المساعدات مجانية',
    lead: 'جميع المساعدات والخدمات الإنسانية مجانية.',
    noFavours:
      'لا يحق للعاملين في المجال الإنساني أن يطلبوا منك أي مال أو أي خدمة أو معروف مقابلها.',
    report:
      'هل رأيت أو سمعت أو تعرّضت لسوء سلوك من أحد العاملين في المجال الإنساني؟ أبلِغ عنه: اتصل برقم الشكاوى أو أرسل إليه رسالة، أو توجّه إلى منظمة إنسانية محلية تثق بها.',
    confidential: 'ما تشاركه يبقى سريًا ولا يؤثر على حقك في الحصول على المساعدة.',
    footer: 'الحماية من الاستغلال والانتهاك الجنسيين (PSEA)',
  },
  tr: {
    dir: 'ltr',
    title: 'Yardım ücretsizdir',
    lead: 'Tüm yardım ve destekler ücretsizdir.',
    noFavours:
      'Yardım çalışanları bunun karşılığında sizden para ya da herhangi bir iyilik isteyemez.',
    report:
      'Bir yardım çalışanının uygunsuz davranışını gördünüz, duydunuz ya da yaşadınız mı? Bildirin: şikâyet numarasını arayın, mesaj gönderin ya da güvendiğiniz yerel bir insani yardım kuruluşuna başvurun.',
    confidential: 'Paylaştığınız bilgiler gizli kalır ve yardım alma hakkınızı etkilemez.',
    footer: 'Cinsel sömürü ve istismardan korunma (PSEA)',
  },
};

/**
 * Wraps a drawing in a 64 by 64 SVG over a white disc, so the body has to be centred near (32,
 * 32). The size matches the .ic box in the poster's styles.
 */
const icon = (/** @type {string} */ body) =>
  svg(64, 64, `<circle cx="32" cy="32" r="32" fill="${C.white}"/>${body}`);

/**
 * The keys repeat field names of POSTER_TEXT, which lets one key select both the icon and its
 * sentence. The strings are built once at load and shared by all languages, so they carry no text.
 */
const ICONS = {
  noFavours: icon(P.noMoney(32, 32, 0.8)),
  report: icon(
    `<g transform="translate(32 33)"><rect x="-18" y="-16" width="36" height="26" rx="8" fill="${C.brand}"/><path d="M-8 8 L-14 20 L2 10Z" fill="${C.brand}"/><circle cx="-8" cy="-3" r="3" fill="${C.white}"/><circle cx="0" cy="-3" r="3" fill="${C.white}"/><circle cx="8" cy="-3" r="3" fill="${C.white}"/></g>`,
  ),
  confidential: icon(P.lock(32, 34, 0.8, C.dark)),
};

function scene() {
  // The ground's top edge starts and ends at y 170 of 196. The poster shows the scene 156 high,
  // where that edge falls at 170 × 156 / 196, about 135, hence the 136px colour stop in .scene.
  // Change any of these heights and the stop must be worked out again, or the ground will show a
  // step at both sides.
  return svg(
    W,
    196,
    `<path d="M0 170 Q300 130 600 170 V196 H0Z" fill="${C.light}"/>` +
      P.tent(520, 180, 0.8) +
      place(150, 186, 0.8, cast.workerWoman({ pose: 'give', hold: P.aidBox(70, -110, 0.9) })) +
      place(290, 186, 0.8, cast.kavra({ pose: 'give' }), true) +
      place(350, 186, 0.8, cast.girl(), true) +
      place(420, 186, 0.8, cast.wheel(), true) +
      `<g transform="translate(70 60)">${P.heart(0, 0, 1.6, C.coral)}</g>`,
  );
}

/** @param {keyof typeof POSTER_TEXT} lang */
export function poster(lang) {
  // A language missing from POSTER_TEXT gives undefined here and throws at the first t.dir below.
  const t = POSTER_TEXT[lang];
  // The sentence is escaped because it is plain text; the icon goes in as is because it is already
  // markup.
  const row = (/** @type {keyof typeof ICONS} */ key) =>
    `<div class="row"><div class="ic">${ICONS[key]}</div><p>${esc(t[key])}</p></div>`;
  // Returns a style block and a div, not a whole document, so the caller supplies the page and the
  // Cairo font. The dir attribute moves each row's icon to the right in Arabic, but CSS gradients
  // ignore direction, so the header's angle is switched by hand: the dark end sits bottom right
  // for ltr and bottom left for rtl. The footer's auto top margin pushes it to the bottom edge.
  // The height is fixed and overflow hidden, so a translation that runs too long is cut off
  // instead of enlarging the poster; check the rendered result after changing text.
  return `<style>
.poster{width:${W}px;height:${H}px;box-sizing:border-box;background:${C.pale};font-family:Cairo,sans-serif;color:${C.ink};display:flex;flex-direction:column;position:relative;overflow:hidden}
.head{background:linear-gradient(${t.dir === 'rtl' ? '45deg' : '-45deg'}, ${C.dark}, ${C.bar});color:#fff;padding:78px 40px 12px;text-align:center}
.head h1{margin:0;font-size:54px;line-height:1.15;font-weight:700}
.head .lead{margin:2px 0 0;font-size:23px;font-weight:700;color:${C.light}}
/* The ground band continues past the narrowed scene: it meets the picture's edge at 136. */
.scene{margin-top:-2px;background:linear-gradient(${C.pale} 136px, ${C.light} 136px);display:flex;justify-content:center}
.scene svg{height:156px;width:auto}
.rows{padding:0 40px;display:flex;flex-direction:column;gap:10px}
.row{display:flex;align-items:center;gap:16px;background:#fff;border-radius:22px;padding:8px 14px}
.row .ic{flex:none;width:64px;height:64px;border-radius:32px;background:${C.pale}}
.row p{margin:0;font-size:19px;line-height:1.3;font-weight:700}
.foot{margin-top:auto;background:${C.dark};color:#fff;text-align:center;font-size:17px;font-weight:700;padding:10px 0 12px}
</style>
<div class="poster" dir="${t.dir}" lang="${lang}">
<div class="head"><h1>${esc(t.title)}</h1><p class="lead">${esc(t.lead)}</p></div>
<div class="scene">${scene()}</div>
<div class="rows">${row('noFavours')}${row('report')}${row('confidential')}</div>
<div class="foot">${esc(t.footer)} · KAVRA</div>
</div>`;
}
