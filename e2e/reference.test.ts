/*
 * Walks through the reference screens from the home tiles, the drawer and the links of the
 * how-to-use screen, then tries what single screens do: glossary search, outside links, complaint
 * regions and the video. The walks share one list of screens, whose entries give a label to click
 * and a locator that proves the screen is open. They load the app once and return to the starting
 * screen after each entry, so a screen that fails to close breaks the next round. YouTube is
 * answered before a test navigates, and the last test replaces that answer with a refusal.
 */
import type { Page } from '@playwright/test';
import { ar, texts } from './support/course';
import { homeTiles, REFERENCE_SCREENS } from './support/reference';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// The reference library: every home tile and drawer entry opens its screen, and each screen's
// main path works in a real browser.

test.beforeEach(async ({ page }) => {
  await answerYouTube(page, true);
});

const tiles = homeTiles;
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'KAVRA', exact: true });
const screens = REFERENCE_SCREENS;
/**
 * Turns an English key into its Turkish text, as `ar` does for Arabic.
 */
const tr = texts('tr');

test('every reference tile opens its screen, and back returns home', async ({ page }) => {
  await page.goto('/');
  for (const screen of screens) {
    await tiles(page).filter({ hasText: screen.label }).click();
    await expect(page.getByRole('heading', { name: screen.label, level: 1 })).toBeVisible();
    await expect(screen.shows(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(homeHeading(page)).toBeVisible();
  }
});

test('every reference entry of the drawer opens its screen', async ({ page }) => {
  await page.goto('/');
  for (const screen of screens) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: screen.label }).click();
    // The drawer has to close by itself once an entry is chosen, as the next round opens it again
    // from the home screen.
    await expect(page.getByRole('navigation')).toBeHidden();
    await expect(screen.shows(page)).toBeVisible();
    // The browser's Back here, the Close button in the tile walk: both ways have to lead home.
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
  }
});

test('the glossary search narrows and marks, in English and in Arabic', async ({ page }) => {
  await page.goto('/');
  await tiles(page).filter({ hasText: 'Glossary' }).click();
  const field = page.getByRole('searchbox', { name: 'Glossary' });
  // Case is ignored in the search, but the mark keeps the entry's own spelling: `RAPE` marks
  // "Rape". The array in the next check also demands that this is the one term left.
  await field.fill('RAPE');
  await expect(page.getByRole('term')).toHaveText(['Rape:']);
  await expect(page.getByRole('term').locator('mark')).toHaveText('Rape');
  await expect(page.getByRole('status').filter({ hasText: 'Entries shown' })).toHaveText(
    'Entries shown: 1',
  );
  // A query without a match empties the list, and clearing the field brings back the whole
  // glossary. The count of 46 follows its content and has to change when entries are added or
  // removed.
  await field.fill('penetration');
  await expect(page.getByRole('term')).toHaveCount(0);
  await field.fill('');
  await expect(page.getByRole('term')).toHaveCount(46);

  // The language is switched in the running app, without a reload, so the search must take up the
  // Arabic texts at once.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'العربية' }).click();
  await tiles(page)
    .filter({ hasText: ar('Glossary') })
    .click();
  await page.getByRole('searchbox', { name: ar('Glossary') }).fill('الاغتصاب');
  await expect(page.getByRole('term')).toHaveText([ar('Rape:')]);
  await expect(page.getByRole('term').locator('mark')).toHaveText('الاغتصاب');
});

test('the glossary search follows the language: Turkish İ and I, Arabic without its marks', async ({
  page,
}) => {
  // `JSON.stringify` adds the quotes the setting is stored with. The script runs before the app's
  // own, so the first screen is already Turkish.
  await page.addInitScript(() => localStorage.setItem('kavra.locale', JSON.stringify('tr')));
  await page.goto('/');
  await tiles(page)
    .filter({ hasText: tr('Glossary') })
    .click();
  const field = page.getByRole('searchbox', { name: tr('Glossary') });
  const term = (title: string) => page.getByRole('term').filter({ hasText: title });
  // A plain `toLowerCase` turns İ into i plus a combining dot, so `istismar` would miss
  // "İstismar". The match has to follow Turkish rules and still mark the letters as the title
  // writes them.
  await field.fill('istismar');
  await expect(term('Çocuk İstismarı:')).toHaveCount(1);
  await expect(term('Çocuk İstismarı:').locator('mark')).toHaveText('İstismar');
  await field.fill('insan');
  await expect(page.getByRole('term')).toHaveText(['İnsan Ticareti:', 'İnsani yardım çalışanı:']);
  await expect(term('İnsan Ticareti:').locator('mark')).toHaveText('İnsan');
  // "ı" and "i" are two letters.
  await field.fill('idps');
  await expect(page.getByRole('term')).toHaveCount(0);

  await page.getByRole('button', { name: tr('Close') }).click();
  await page.getByRole('button', { name: tr('Menu') }).click();
  await page.getByRole('button', { name: 'العربية' }).click();
  await tiles(page)
    .filter({ hasText: ar('Glossary') })
    .click();
  // Typed with a bare alef, while the title has an alef with hamza below. The two must match, and
  // the mark must cover the title's own form.
  await page.getByRole('searchbox', { name: ar('Glossary') }).fill('اساءة');
  await expect(page.getByRole('term').first()).toHaveText('إساءة معاملة الأطفال:');
  await expect(page.getByRole('term').first().locator('mark')).toHaveText('إساءة');
});

test('a resource opens its address outside the app; its title opens nothing', async ({
  page,
  context,
}) => {
  const address = 'https://agora.unicef.org/course/info.php?id=7380';
  // Routed on the context because the address opens in a new page, which a route on `page` would
  // not cover.
  await context.route('https://agora.unicef.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Course</title>' }),
  );
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  await page.goto('/');
  await tiles(page).filter({ hasText: 'Resources' }).click();
  const row = page.getByRole('listitem').filter({ hasText: 'Other PSEA Training UNICEF' });
  await row.getByText('Other PSEA Training UNICEF').click();
  // That nothing opens can't be awaited, so a page gets 300 ms to appear before the list is
  // checked.
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);

  // The wait starts before the click, otherwise the new page could open before anyone listens.
  const course = context.waitForEvent('page');
  await row.getByRole('button', { name: 'Open link: Other PSEA Training UNICEF' }).click();
  expect((await course).url()).toBe(address);
  await expect(page.getByRole('heading', { name: 'Resources', level: 1 })).toBeVisible();
});

test('each region opens its dialog every time it is chosen; the number opens the chat', async ({
  page,
}) => {
  await page.goto('/');
  await tiles(page).filter({ hasText: 'How To Complain' }).click();
  await expect(page.getByRole('img', { name: /^Poster/ })).toHaveAttribute(
    'src',
    'assets/images/complain.jpg',
  );
  // The same region comes twice in a row, which shows that a repeated choice opens the dialog
  // again.
  for (const region of ['North West Syria', 'North West Syria', 'North East Syria']) {
    // `click` and not `check`: `check` fails when the radio doesn't end up checked, and here it
    // has to stay unchecked.
    await page.getByRole('radio', { name: region }).click();
    const dialog = page.getByRole('alertdialog', { name: region });
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('radio', { name: region })).not.toBeChecked();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  }

  await page.getByRole('radio', { name: 'North West Syria' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'North West Syria' });
  const number = dialog.getByRole('link', { name: '+44 7700 900123' });
  // Selectable, so it can be copied and dialled without the messenger.
  expect(await number.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  // The web opener hands an app link to the browser by navigating to it: watch for that request.
  const cdp = await page.context().newCDPSession(page);
  // A new session reports no page events until its Page domain is enabled. The listener is then
  // added before the click, so the navigation request isn't missed.
  await cdp.send('Page.enable');
  const requested = new Promise<string>((resolve) =>
    cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
  );
  await number.click();
  // The link's text has spaces, "+44 7700 900123", while the address carries the same number
  // without them.
  expect(await requested).toBe('whatsapp://send?phone=+447700900123');
  await expect(dialog).toBeVisible();
});

test('each link of the how-to-use screen opens its screen, and closing it comes back', async ({
  page,
}) => {
  await page.goto('/');
  await tiles(page).filter({ hasText: 'How to use the App?' }).click();
  const howTo = page.getByRole('heading', { name: 'How to use the App?', level: 1 });
  // The training comes first, as it isn't in the shared list. The how-to-use entry is filtered out
  // because it is the screen the links are on.
  const opened = [
    {
      link: 'KAVRA PSEA Training',
      shows: page.getByRole('heading', { name: 'KAVRA PSEA Training' }),
    },
    ...screens
      .filter((s) => !s.label.startsWith('How to use'))
      .map((s) => ({ link: s.label, shows: s.shows(page) })),
  ];
  for (const { link, shows } of opened) {
    await page.getByRole('button', { name: `Open: ${link}`, exact: true }).click();
    await expect(shows).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing must lead back to the how-to-use screen, not home, or the next link would not be
    // there to click.
    await expect(howTo).toBeVisible();
  }
  await expect(page.getByTitle('Video')).toBeVisible();
});

test('without network the how-to-use video shows its error and the rest works', async ({
  page,
  consoleWatch,
}) => {
  // The browser's own line for the refused script is expected here.
  consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
  // The hook before the test has already set an answer for this script, so it is removed before
  // the refusal is set. The app's own server still answers, or the page could not load.
  await page.unroute('https://www.youtube.com/iframe_api');
  await answerYouTube(page, false);
  await page.goto('/');
  await tiles(page).filter({ hasText: 'How to use the App?' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.getByRole('button', { name: 'Open: Glossary', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Glossary', level: 1 })).toBeVisible();
});
