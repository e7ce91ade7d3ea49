// @ts-check
// Renders every picture, icon and splash from the sources in artwork/ with Debian's Chromium.
//   node artwork/render.mjs              all outputs, then the size report
//   node artwork/render.mjs NAME...      only the named outputs (file names)
//   node artwork/render.mjs --sheet      also a contact sheet and a certificate preview in .tmp/
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { fontFaces } from './lib/page.mjs';
import { icons, pictures } from './pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const PICTURE_LIMIT = 80 * 1024;
const TOTAL_LIMIT = 2.5 * 1024 * 1024;

const args = process.argv.slice(2);
const wantSheet = args.includes('--sheet');
const only = new Set(args.filter((a) => !a.startsWith('--')));
/** @template T @param {T[]} list @param {(item: T) => string} key */
const pick = (list, key) => (only.size ? list.filter((p) => only.has(key(p))) : list);

/** @param {number} width @param {number} height @param {string} body */
function page(width, height, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${fontFaces()}
html,body{margin:0;padding:0;width:${width}px;height:${height}px;overflow:hidden;font-family:Cairo,sans-serif}
svg{display:block}</style></head><body>${body}</body></html>`;
}

/** @param {import('playwright-core').Page} tab @param {import('./pictures.mjs').Shot} shot */
async function shoot(tab, { width, height, html, format, quality = 1, transparent }) {
  await tab.setViewportSize({ width, height });
  await tab.setContent(page(width, height, html), { waitUntil: 'load' });
  await tab.evaluate(() => document.fonts.ready);
  const clip = { x: 0, y: 0, width, height };
  if (format === 'png') return tab.screenshot({ clip, type: 'png', omitBackground: !!transparent });
  if (format === 'jpg')
    return tab.screenshot({ clip, type: 'jpeg', quality: Math.round(quality * 100) });
  // WebP through the page's own canvas encoder.
  const png = await tab.screenshot({ clip, type: 'png' });
  const dataUrl = await tab.evaluate(
    async ({ b64, q }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', q);
    },
    { b64: png.toString('base64'), q: quality },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * The pictures are flat drawings of a few dozen colours: as palette PNGs they weigh a third of
 * Chromium's full-colour screenshots, with no difference to see at the size they are shown.
 * @param {Buffer} png
 */
function toPalette(png) {
  return sharp(png)
    .png({ palette: true, quality: 70, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** @param {string} file @param {string | Buffer} data */
function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
});
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of pick(pictures, (p) => p.name)) {
    const shot = await shoot(tab, p);
    write(join(imagesDir, p.name), p.format === 'png' ? await toPalette(shot) : shot);
  }
  for (const icon of pick(icons, (i) => basename(i.file))) {
    write(join(root, icon.file), await shoot(tab, { ...icon, format: 'png' }));
  }

  if (!only.size) writeAdaptiveIcons();
  if (wantSheet) await renderSheets(tab);
} finally {
  await browser.close();
}

// Size report over everything in the images folder.
let total = 0;
let over = 0;
for (const p of pictures) {
  const size = statSync(join(imagesDir, p.name)).size;
  total += size;
  const flag = size > PICTURE_LIMIT ? '  OVER 80 KB' : '';
  if (flag) over++;
  console.log(
    `${p.name.padEnd(24)} ${p.width}x${p.height}`.padEnd(36) +
      `${(size / 1024).toFixed(1).padStart(6)} KB${flag}`,
  );
}
console.log(
  `${pictures.length} pictures, ${(total / 1024).toFixed(1)} KB in all (budget ${TOTAL_LIMIT / 1024} KB)`,
);
if (over || total > TOTAL_LIMIT) {
  console.error('Picture budget exceeded');
  process.exitCode = 1;
}

// Android 8+ launchers compose the icon from the two layers rendered above; Android 13+ tints
// the monochrome layer instead when the user asks for themed icons.
function writeAdaptiveIcons() {
  const xml = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    write(join(root, 'artwork/out/android/mipmap-anydpi-v26', name), xml);
  }
}

/** @param {import('playwright-core').Page} tab */
async function renderSheets(tab) {
  const tmp = join(root, '.tmp/artwork');
  mkdirSync(join(tmp, 'png'), { recursive: true });
  // Pages of twelve, large enough to judge each picture.
  for (let i = 0; i < pictures.length; i += 12) {
    const cells = pictures
      .slice(i, i + 12)
      .map(
        (p) =>
          `<figure><img src="${pathToFileURL(join(imagesDir, p.name)).href}"><figcaption>${p.name}</figcaption></figure>`,
      )
      .join('');
    const sheet = `<!doctype html><meta charset="utf-8"><style>body{margin:8px;font:14px sans-serif;display:grid;grid-template-columns:repeat(4,360px);gap:10px}
figure{margin:0}img{width:360px;height:300px;object-fit:contain;background:#ddd}</style>${cells}`;
    const sheetFile = join(tmp, 'sheet.html');
    writeFileSync(sheetFile, sheet);
    await tab.setViewportSize({ width: 1500, height: 800 });
    await tab.goto(pathToFileURL(sheetFile).href);
    await tab.waitForLoadState('load');
    await tab.screenshot({ path: join(tmp, `contact-sheet-${i / 12 + 1}.png`), fullPage: true });
  }

  // PNG copies of the JPEG and WebP pictures, for viewers that show PNG only.
  for (const p of pictures.filter((p) => p.format !== 'png')) {
    await tab.setViewportSize({ width: p.width, height: p.height });
    await tab.goto(pathToFileURL(join(imagesDir, p.name)).href);
    await tab.screenshot({ path: join(tmp, 'png', `${p.name}.png`) });
  }

  // The certificate as the app lays it out: 300 by 300, name centred 8 below the middle, the date
  // at size 3, 35 from the right and 88 from the bottom.
  const cert = pathToFileURL(join(imagesDir, 'certificate.jpg')).href;
  const preview = `<!doctype html><meta charset="utf-8"><style>${fontFaces()}body{margin:0}
.box{position:relative;width:300px;height:300px;background:url(${cert}) center/cover}
.name{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding-top:8px;color:#2B96AB;font:bold 14px sans-serif}
.date{position:absolute;right:35px;bottom:88px;font:3px sans-serif;color:#000}</style>
<div class="box"><div class="name">Amira Haddad</div><div class="date">05-03-2024</div></div>`;
  const previewFile = join(tmp, 'certificate-preview.html');
  writeFileSync(previewFile, preview);
  await tab.setViewportSize({ width: 300, height: 300 });
  for (const scale of [1, 3]) {
    const t2 = await browser.newPage({
      deviceScaleFactor: scale,
      viewport: { width: 300, height: 300 },
    });
    await t2.goto(pathToFileURL(previewFile).href);
    await t2.waitForLoadState('load');
    await t2.screenshot({ path: join(tmp, `certificate-preview-${scale}x.png`) });
    await t2.close();
  }
  console.log(`Contact sheet and certificate preview in ${relative(root, tmp)}/`);
}
