/*
 * Checks in a real browser that leaving through the quick exit hides the open screen, and that the
 * button keeps its place in the title bar in English and Arabic. The leaving tests share one path:
 * they answer the neutral address locally, open a screen, leave by click, by Tab and Enter or by
 * Escape, and hand a locator for something of that screen to a common check. That check goes back
 * and expects the home screen without it. The local answer has to be set before the exit is used,
 * because leaving is a real navigation.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { ar, openCourseMap, stored, tile } from './support/course';
import { homeTiles } from './support/reference';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// The quick exit: from any screen the neutral page takes the app's place at once, Back from it
// never shows the screen that was open, and progress stays.

// The app's default neutral page, answered here by a stand-in: nothing leaves this machine.
const NEUTRAL = 'https://www.google.com/';

/**
 * Set on the context, so it holds for whichever of its pages makes the request. The trailing `**`
 * also matches a path or query after the slash.
 */
async function neutralStandIn(context: BrowserContext): Promise<void> {
  await context.route(`${NEUTRAL}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Search</title><p>Neutral page</p></html>',
    }),
  );
}

test.beforeEach(async ({ page }) => {
  await answerYouTube(page, true);
});

/**
 * Names match by substring unless exact, so without it a longer heading such as "KAVRA PSEA
 * Training" would count as home too.
 */
const homeHeading = (page: Page) => page.getByRole('heading', { name: 'KAVRA', exact: true });

/**
 * `hidden` is a locator, looked up afresh after going back, so it searches the screen then on show
 * and not the one that was left. The neutral text is awaited first because `page.url()` is read
 * once, without retrying.
 */
async function expectNeutralThenHome(page: Page, hidden: ReturnType<Page['getByText']>) {
  await expect(page.getByText('Neutral page')).toBeVisible();
  expect(page.url()).toBe(NEUTRAL);
  await page.goBack();
  await expect(homeHeading(page)).toBeVisible();
  // Checked after the home heading is visible, since a page still blank would also have a count of
  // 0. A count of 0 means gone from the document, which is stricter than not visible.
  await expect(hidden).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quick exit' })).toBeVisible();
}

/**
 * `shows` is used twice, on the open screen and again after Back, so it has to pick something the
 * home screen lacks.
 */
const SCREENS: {
  name: string;
  open(page: Page): Promise<void>;
  /** Something only the screen that was open shows. */
  shows(page: Page): ReturnType<Page['getByText']>;
}[] = [
  {
    name: 'a module slide',
    async open(page) {
      await openCourseMap(page, { aboveAge: true });
      await tile(page, 'Module-1').click();
      await page.getByRole('button', { name: 'Next' }).click();
    },
    shows: (page) => page.getByRole('button', { name: 'Next' }),
  },
  {
    name: 'the registration form half filled',
    async open(page) {
      await openCourseMap(page, { aboveAge: true, currentModelQuiz: 3 });
      await tile(page, 'Pre assessment').click();
      await page.getByRole('radio', { name: 'A. Humanitarian worker' }).check();
      // Typed but not sent, so the form holds personal input at the moment of leaving.
      await page.getByLabel('Name & surname').fill('Leyla Half-Typed');
    },
    shows: (page) => page.getByLabel('Name & surname'),
  },
  {
    name: 'How to complain',
    async open(page) {
      await page.goto('/');
      await homeTiles(page).filter({ hasText: 'How To Complain' }).click();
      await expect(page.getByRole('heading', { name: 'How To Complain', level: 1 })).toBeVisible();
    },
    shows: (page) => page.getByRole('heading', { name: 'How To Complain', level: 1 }),
  },
];

for (const screen of SCREENS) {
  test(`quick exit from ${screen.name}: the neutral page, and Back shows the home screen`, async ({
    page,
    context,
  }) => {
    await neutralStandIn(context);
    await screen.open(page);
    await expect(screen.shows(page)).toBeVisible();
    // Read while the screen is still open, then compared with the same read after Back.
    const progress = await stored(page, 'currentModelQuiz');
    await page.getByRole('button', { name: 'Quick exit' }).click();
    await expectNeutralThenHome(page, screen.shows(page));
    // It hides; it erases nothing.
    expect(await stored(page, 'currentModelQuiz')).toBe(progress);
  });
}

test('Tab reaches the quick exit from inside a dialog, and Enter on it leaves', async ({
  page,
  context,
}) => {
  await neutralStandIn(context);
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  // The drawer itself is what must be gone after Back, so an exit that returned to an open menu
  // would fail.
  const drawer = page.getByRole('navigation');
  await expect(drawer).toBeVisible();
  const exit = page.getByRole('button', { name: 'Quick exit' });
  // Stops as soon as the button has the focus: if it is the fifth stop, five Tabs are sent. After
  // 20 presses the loop gives up and the focus check below fails.
  for (let i = 0; i < 20 && !(await exit.evaluate((b) => b === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(exit).toBeFocused();
  await page.keyboard.press('Enter');
  await expectNeutralThenHome(page, drawer);
});

test('three presses of Escape leave', async ({ page, context }) => {
  await neutralStandIn(context);
  await page.goto('/');
  await homeTiles(page).filter({ hasText: 'Glossary' }).click();
  const glossary = page.getByRole('heading', { name: 'Glossary', level: 1 });
  await expect(glossary).toBeVisible();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
  await expectNeutralThenHome(page, glossary);
});

for (const locale of ['en', 'ar'] as const) {
  test(`the quick exit sits in the title bar's far corner (${locale})`, async ({ page }) => {
    // The width of 360 is used again in the sum for the button's corner, so the two have to change
    // together.
    await page.setViewportSize({ width: 360, height: 640 });
    const t = locale === 'ar' ? ar : (key: string) => key;
    if (locale === 'ar') {
      // Runs before the page's own scripts, so the app starts in Arabic. The stored values are
      // JSON, which is why the inner quotes belong to them.
      await page.addInitScript(() => {
        // The page only: a frame of its own (the video's) may not touch its storage.
        if (window !== window.top) return;
        localStorage.setItem('kavra.locale', '"ar"');
        localStorage.setItem('kavra.appLocal', '"ar"');
      });
    }
    await page.goto('/');
    // The app's own home screen, not the one the page draws before it.
    await page.locator('#root .home-tile').first().waitFor();
    const exit = page.getByRole('button', { name: t('Quick exit') });
    await expect(exit).toBeVisible();
    // `boundingBox` measures once, so the button must be visible first. Being 48 px wide and 4 px
    // in, it starts at x = 360 - 48 - 4 = 308 in English and at x = 4 in Arabic.
    const box = (await exit.boundingBox())!;
    expect([box.width, box.height]).toEqual([48, 48]);
    // The end of the bar: the right in English, the left in Arabic, 4 px in.
    expect(locale === 'ar' ? box.x : 360 - box.x - box.width).toBe(4);
    await page.screenshot({ path: `.tmp/quick-exit-home-${locale}.png` });
    await homeTiles(page)
      .filter({ hasText: t('How to use the App?') })
      .click();
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText(t('How to use the App?'));
    // Compared with the button's box measured on the home screen, so the corner is taken to be the
    // same on both. In English the title must end by x = 308, in Arabic it must start at x = 52 or
    // later.
    const titleBox = (await title.boundingBox())!;
    // The title ends before the button's corner begins.
    if (locale === 'ar') expect(titleBox.x).toBeGreaterThanOrEqual(box.x + box.width);
    else expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(box.x);
    await page.screenshot({ path: `.tmp/quick-exit-screen-${locale}.png` });
    await page.getByRole('button', { name: t('Close') }).click();
    // The exit must stay visible while the drawer is open, which is the state the last picture
    // shows.
    await page.getByRole('button', { name: t('Menu') }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(exit).toBeVisible();
    await page.screenshot({ path: `.tmp/quick-exit-drawer-${locale}.png` });
  });
}
