/*
 * Checks the certificate a learner downloads, and two sends across a server outage. The picture
 * tests run once per locale: they pass the final assessment, save the PNG and compare it in the
 * browser with the bare background, sorting the ink by place so that each part can be measured.
 * The outage test has a server of its own, stopped before a press and started again on the same
 * port and data before the next. Logical pixels are multiplied by three to give positions in the
 * 900 pixel picture.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  answerAll,
  ar,
  expectHome,
  openCourseMap,
  registerWorker,
  resultDialog,
  tile,
} from './support/course';
import { startServer, type RunningServer } from './support/server';
import { expect, test } from './support/test';

// The certificate's picture, pixel by pixel, and the sends with the server stopped and back.

/** Where the PNG differs from the bare background: the ink of the name and of the date. */
async function inkAgainstBackground(page: Page, png: Buffer) {
  return page.evaluate(
    async (dataUrl) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = src;
        });
      const pixels = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = 900;
        canvas.height = 900;
        const context = canvas.getContext('2d')!;
        // Drawing both at 900 by 900 gives the two arrays the same length and layout, so one index
        // addresses the same spot in each, whatever the size of the source.
        context.drawImage(img, 0, 0, 900, 900);
        return context.getImageData(0, 0, 900, 900).data;
      };
      const captured = await load(dataUrl);
      const shot = pixels(captured);
      const bare = pixels(await load('assets/images/certificate.jpg'));
      // The limits start inside out, so the first pixel found sets all four: one at x 300 gives
      // minX 300 and maxX 300. The spreads below make copies, so each region keeps its own count.
      const band = { minX: 900, maxX: 0, minY: 900, maxY: 0, count: 0 };
      const corner = { ...band };
      const elsewhere = { ...band };
      for (let y = 0; y < 900; y++) {
        for (let x = 0; x < 900; x++) {
          // Four bytes a pixel, row after row: x 10 in row 2 starts at (2 * 900 + 10) * 4 = 7240.
          // Alpha, the fourth byte, is not compared.
          const i = (y * 900 + x) * 4;
          const d =
            Math.abs(shot[i]! - bare[i]!) +
            Math.abs(shot[i + 1]! - bare[i + 1]!) +
            Math.abs(shot[i + 2]! - bare[i + 2]!);
          // The sum runs from 0 to 765. A change of 39 in each channel gives 117 and is passed
          // over as too faint; 40 in each gives 120 and counts as ink.
          if (d < 120) continue;
          // The name has rows 381 to 539 at any x, the date rows 560 to 699 right of x 600. A
          // pixel at row 550 lies between the two and counts as elsewhere, which has to stay
          // empty.
          const box =
            y > 380 && y < 540 ? band : y >= 560 && y < 700 && x > 600 ? corner : elsewhere;
          box.minX = Math.min(box.minX, x);
          box.maxX = Math.max(box.maxX, x);
          box.minY = Math.min(box.minY, y);
          box.maxY = Math.max(box.maxY, y);
          box.count++;
        }
      }
      // The natural size is that of the file itself; the scaled canvas would hide a PNG of the
      // wrong size.
      return { size: [captured.naturalWidth, captured.naturalHeight], band, corner, elsewhere };
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

for (const [locale, bottom] of [
  ['en', 88],
  ['ar', 90],
] as const) {
  test(`the certificate picture holds the name band and the date corner (${locale})`, async ({
    page,
  }) => {
    const name = locale === 'ar' ? 'فاطمة الزهراء' : 'Şule Öztürk';
    await openCourseMap(
      page,
      { aboveAge: true, currentModelQuiz: 6, useName: name, locale, appLocal: locale },
      locale === 'ar' ? ar('KAVRA PSEA Training') : 'KAVRA PSEA Training',
    );
    await tile(page, locale === 'ar' ? ar('Final assessment') : 'Final assessment').click();
    await answerAllIn(page, locale);
    const yes = locale === 'ar' ? ar('Yes') : 'Yes';
    await page.getByRole('alertdialog').getByRole('button', { name: yes }).click();
    const certificate = page.getByRole('alertdialog');
    await expect(certificate.getByText(name)).toBeVisible();
    await page.screenshot({ path: `.tmp/certificate-${locale}.png` });
    const download = page.waitForEvent('download');
    await certificate.getByRole('button', { name: yes }).click();
    const png = readFileSync((await (await download).path())!);
    const ink = await inkAgainstBackground(page, png);
    expect(ink.size).toEqual([900, 900]);
    expect(ink.elsewhere.count).toBe(0);
    // The name: centred, 8 logical pixels (24 here) below the middle.
    expect(ink.band.count).toBeGreaterThan(200);
    // The middle is row 450, and 24 below it is 474: ink from row 455 to 495 has its middle at
    // 475, 1 off, and passes.
    expect(Math.abs((ink.band.minY + ink.band.maxY) / 2 - 474)).toBeLessThan(16);
    expect(Math.abs((ink.band.minX + ink.band.maxX) / 2 - 450)).toBeLessThan(12);
    // The date: 3 logical pixels high, ending 35 from the right and 88 or 90 from the bottom.
    expect(ink.corner.count).toBeGreaterThan(20);
    // 900 - 105 = 795, so together with the next check the last inked column must be 790 to 795.
    expect(ink.corner.maxX).toBeLessThanOrEqual(900 - 35 * 3);
    expect(ink.corner.maxX).toBeGreaterThan(900 - 35 * 3 - 6);
    // The digits end a little above the bottom of their line box.
    expect(ink.corner.maxY).toBeLessThanOrEqual(900 - bottom * 3);
    expect(ink.corner.maxY).toBeGreaterThan(900 - bottom * 3 - 6);
    expect(ink.corner.maxY - ink.corner.minY).toBeLessThan(12);
    await expectHome(page, locale === 'ar' ? ar('KAVRA PSEA Training') : 'KAVRA PSEA Training');
  });
}

/** Passes the final assessment in the page's language (the dialog's labels differ). */
async function answerAllIn(page: Page, locale: 'en' | 'ar') {
  if (locale === 'en') return answerAll(page, 15);
  // The zero-based place of the option to check for each of the 15 questions, in the order shown:
  // 4 checks the fifth radio. Reordered questions or options have to be matched here.
  const rows = [4, 0, 1, 1, 1, 3, 0, 1, 0, 0, 1, 1, 4, 0, 0];
  for (const [i, row] of rows.entries()) {
    await page.getByRole('radiogroup').getByRole('radio').nth(row).check();
    await page.getByRole('button', { name: ar('Submit') }).click();
    await page.getByRole('button', { name: ar(i === 14 ? 'Finish' : 'Next') }).click();
  }
}

test('with the server stopped the waiting dialog closes, and a second press succeeds', async ({
  page,
  consoleWatch,
}) => {
  // What the page asks for while the server is down or stopping fails on purpose (the sends, a
  // flag, a screen's chunk fetched ahead).
  consoleWatch.allow(/request failed: \S+ \S+ (net::ERR_CONNECTION_REFUSED|503)$/);
  consoleWatch.allow(/Failed to load resource: (net::ERR_CONNECTION_REFUSED|.*status of 503)/);
  const staticDir = process.env.E2E_STATIC_DIR!;
  let server: RunningServer = await startServer({ staticDir });
  const { dataDir } = server;
  // The restarted server has to take the same port, because the open page keeps sending to the
  // origin it was loaded from.
  const port = Number(new URL(server.url).port);
  // Stops the server at once and hands back the function that starts it again, so the test decides
  // how long the outage lasts. That function assigns the outer variable, so the final cleanup
  // stops the newest server.
  const restart = async () => {
    await server.stop();
    return async () => {
      server = await startServer({ staticDir, dataDir, port });
    };
  };
  try {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
    await tile(page, 'Pre assessment').click();
    // The form's own files must be in before the server goes away: only the send is meant to
    // fail.
    await expect(page.getByRole('radiogroup', { name: 'Are you:' })).toBeVisible();
    let backUp = await restart();
    await registerWorker(page, { name: 'Lara Abel', email: 'lara@example.org' });
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Not sent. It is saved on this phone.');
    await expect(page.getByRole('button', { name: 'Send when online' })).toBeVisible();
    await backUp();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();

    await answerAll(page, 12);
    await page.screenshot({ path: '.tmp/result-pre-pass-en.png' });
    backUp = await restart();
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
    await expect(resultDialog(page)).toBeVisible();
    await backUp();
    await resultDialog(page).getByRole('button', { name: 'Ok' }).click();
    await expectHome(page);
  } finally {
    await server.stop();
    const { rmSync } = await import('node:fs');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
