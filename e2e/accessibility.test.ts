/*
 * Drives the app in a browser and checks it with axe, by keyboard and at a narrow width. The
 * `states` table is shared by the scan tests and the zoom tests: `open` prepares the network
 * answers and stored settings, loads the home screen, and then the entry's `reach` walks on from
 * there. Since both loops measure as soon as `reach` returns, its last step has to wait for the
 * screen it names. The frame, update dialog and keyboard tests go their own way without the table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { accessibilityProblems } from './support/axe';
import { root } from './support/server';
import { storeSettings } from './support/settings';
import { publishVersion } from './support/start';
import { expect, test } from './support/test';
import { answerYouTube } from './support/youtube';

// Every screen and dialog, scanned in English, Arabic and Turkish: with the design's colours (only the
// listed brand findings allowed) and with the system asking for more contrast (none allowed).

type Lang = 'en' | 'ar' | 'tr';
/**
 * The keys are the English texts themselves, so English needs no file and its empty table makes
 * `label` return the key.
 */
const files: Record<Lang, Record<string, string>> = {
  en: {},
  ar: JSON.parse(readFileSync(join(root, 'public/assets/langs/ar.json'), 'utf8')) as Record<
    string,
    string
  >,
  tr: JSON.parse(readFileSync(join(root, 'public/assets/langs/tr.json'), 'utf8')) as Record<
    string,
    string
  >,
};
/**
 * A key missing from the Arabic or Turkish file also falls back to English, so a locator built
 * from it then looks for the English text.
 */
const label = (lang: Lang, key: string) => files[lang][key] ?? key;

const main = (page: Page) => page.getByRole('main');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Starts from the home screen, whose third button in main opens the map. The wait for the home
 * route to hide has to come before the count, because eight buttons would be true of the home
 * screen too.
 */
async function courseMap(page: Page) {
  await main(page).getByRole('button').nth(2).click();
  // The home screen stays on show until the map is ready, and it has eight tiles too.
  await expect(page.locator('[data-route-id="0"]')).toBeHidden();
  await expect(main(page).getByRole('button')).toHaveCount(8);
}

/** Presses Next, answering each question with its first option, until a dialog shows. */
async function walkToDialog(page: Page, lang: Lang) {
  // At most 40 steps are taken, and running out of them raises no error here, so the caller has to
  // check for the dialog itself.
  for (let step = 0; step < 40 && !(await dialog(page).isVisible()); step++) {
    // A slide counts as an open question only while it has radios and no option shows a mark. Once
    // answered it is left alone and the step goes straight to Next.
    const radios = page.getByRole('radio');
    if (
      (await radios.count()) > 0 &&
      (await page.locator('.option-row-mark[role=img]').count()) === 0
    ) {
      await radios.first().check();
    }
    await page.getByRole('button', { name: label(lang, 'Next'), exact: true }).click();
  }
}

/**
 * `progress` is stored before the app loads, and `reach` starts on the home screen. The names
 * become test titles and screenshot file names, so each must be unique and usable in a path.
 */
const states: {
  name: string;
  progress?: Record<string, unknown>;
  reach: (page: Page, lang: Lang) => Promise<unknown>;
}[] = [
  { name: 'home', reach: (page) => expect(main(page).getByRole('button')).toHaveCount(8) },
  {
    name: 'drawer',
    reach: async (page) => {
      await page.getByRole('button').first().click();
      await expect(page.getByRole('navigation')).toBeVisible();
    },
  },
  { name: 'course map', reach: courseMap },
  {
    name: 'age question',
    // With no stored `aboveAge`, the first module asks its question in a dialog instead of
    // opening.
    reach: async (page) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(1).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'apology',
    // The question and the apology are both found by `dialog`, so visibility alone would not tell
    // them apart. Waiting for the Ok text makes sure the scan sees the second one.
    reach: async (page, lang) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(1).click();
      await dialog(page)
        .getByRole('button', { name: label(lang, 'No') })
        .click();
      await expect(dialog(page)).toContainText(label(lang, 'Ok'));
    },
  },
  {
    name: 'module 1 cover',
    progress: { aboveAge: true },
    // The stored `aboveAge` skips the age dialog, so the same button leads straight to the slides.
    reach: async (page) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(1).click();
      await expect(page.locator('.module-slide')).toBeVisible();
    },
  },
  {
    name: 'module 1 answered question',
    progress: { aboveAge: true },
    // Two presses of Next lead from the cover to the first question. Its first option is a wrong
    // one, and the wait for the wrong answer image keeps the scan from running before the marks
    // are drawn.
    reach: async (page, lang) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(1).click();
      const next = page.getByRole('button', { name: label(lang, 'Next'), exact: true });
      await next.click();
      await next.click();
      await page.getByRole('radio').first().check();
      await expect(page.getByRole('img', { name: label(lang, 'Wrong answer') })).toBeVisible();
    },
  },
  {
    name: 'module 1 completion',
    progress: { aboveAge: true },
    // `walkToDialog` can stop without a dialog, so the check after it is what fails the test in
    // that case.
    reach: async (page, lang) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(1).click();
      await walkToDialog(page, lang);
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'module 5 revealed choices',
    progress: {
      aboveAge: true,
      currentModelQuiz: 5,
      completeModel1: true,
      completeModel2: true,
      completeModel3: true,
      completeModel4: true,
    },
    // Here the first Next after ticking a choice reveals the answers instead of leaving the slide.
    // Several choices may be right, hence a check for at least one image and not for an exact
    // number.
    reach: async (page, lang) => {
      await courseMap(page);
      await main(page).getByRole('button').nth(5).click();
      const next = page.getByRole('button', { name: label(lang, 'Next'), exact: true });
      await next.click();
      await next.click();
      await page.getByRole('checkbox').first().check();
      await next.click();
      await expect(page.getByRole('img', { name: label(lang, 'Right answer') })).not.toHaveCount(0);
    },
  },
  ...[3, 4, 5, 6, 7, 0, 1].map((tile) => ({
    name: `reference tile ${tile}`,
    // Tile 2 is left out of the list because it opens the course map, which has its own state. The
    // level 1 heading shows that the tile's screen has arrived.
    reach: async (page: Page) => {
      await main(page).getByRole('button').nth(tile).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      // The search marks its matches.
      if (tile === 3) await page.getByRole('searchbox').fill('a');
    },
  })),
  {
    name: 'complaints region dialog',
    // Goes one step further than reference tile 1: picking a region opens the dialog.
    reach: async (page) => {
      await main(page).getByRole('button').nth(1).click();
      await page.getByRole('radio').first().click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'video error frame',
    // `open` has already set up a working YouTube answer, so that route is removed and replaced
    // before the tile asks for the player.
    reach: async (page) => {
      await page.unroute('https://www.youtube.com/iframe_api');
      await answerYouTube(page, false);
      await main(page).getByRole('button').nth(0).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
];

type State = (typeof states)[number];

/** Starts the app in `lang` with the state's stored progress and walks to the state. */
async function open(page: Page, lang: Lang, state: State) {
  // The YouTube answer and the settings must be in place before `goto`, as the app reads them
  // while loading. The check of the `lang` attribute then proves that the stored language was
  // taken up before `reach` looks for translated labels.
  await answerYouTube(page, true);
  await storeSettings(page, lang, state.progress ?? {});
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await state.reach(page, lang);
}

for (const lang of ['en', 'ar', 'tr'] as const) {
  for (const state of states) {
    test(`${state.name} in ${lang} passes the scans`, async ({ page, consoleWatch }) => {
      consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
      await open(page, lang, state);
      expect(await accessibilityProblems(page), 'with the design’s colours').toEqual([]);
      // The contrast setting changes on the open page without a reload, so the second scan sees
      // the same state as the first.
      await page.emulateMedia({ contrast: 'more' });
      expect(
        await accessibilityProblems(page, { brandExceptions: false }),
        'with more contrast',
      ).toEqual([]);
    });
  }
}

// The axe-core build that the scans use, to run inside the page at a moment of its own choosing.
const axeSource = readFileSync(join(root, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * Values kept on the page's window so that separate `evaluate` calls can share them: a promise
 * with the function that settles it, and the result of the scan started before the click.
 */
interface HeldPlayer {
  holdPlayerReady: Promise<void>;
  releasePlayerReady(): void;
  firstFrameScan: Promise<{ frames: number; violations: string[] }>;
}

for (const lang of ['en', 'ar'] as const) {
  // Two gates stop the loading at chosen points. `releaseApi` lives in the test and holds back the
  // API answer, and `releasePlayerReady` lives in the page and holds back the player's readiness.
  // Between them the screen is checked with no frame, with a loading frame and with a ready
  // player.
  test(`the how-to-use video's frame is named in ${lang} in the screen's first frame and while the player loads`, async ({
    page,
  }) => {
    // A promise runs its executor at once, so `releaseApi` is set before `answerYouTube` is even
    // called.
    let releaseApi!: () => void;
    await answerYouTube(page, true, new Promise<void>((resolve) => (releaseApi = resolve)));
    await page.addInitScript((lang) => {
      // Init scripts run in every frame, and only the top window should get the language and the
      // gate.
      if (window !== window.top) return;
      localStorage.setItem('kavra.locale', JSON.stringify(lang));
      const w = window as unknown as HeldPlayer;
      w.holdPlayerReady = new Promise((resolve) => (w.releasePlayerReady = resolve));
    }, lang);
    await page.goto('/');
    await expect(main(page).getByRole('button')).toHaveCount(8);
    // Must follow `goto`, since a navigation would drop the `axe` global, and precede the click,
    // so that the observer can start a scan without loading anything.
    await page.evaluate(axeSource);
    // In the commit that puts the screen in the page, before that frame is painted.
    await page.evaluate(
      (heading) => {
        const w = window as unknown as HeldPlayer & { axe: typeof import('axe-core') };
        // The promise is stored and not returned. Returning it would make `evaluate` wait for a
        // heading that only the later click brings.
        w.firstFrameScan = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            // Mutation callbacks run after the DOM change and before the next paint. Other changes
            // are ignored until the heading is there, then the observer disconnects so that one
            // scan runs.
            const h1s = Array.from(document.querySelectorAll('h1'));
            if (!h1s.some((h1) => h1.textContent === heading)) return;
            observer.disconnect();
            // Counted before axe starts, because its run is asynchronous and a frame could be
            // added meanwhile.
            const frames = document.querySelectorAll('iframe').length;
            void w.axe
              .run(document, { runOnly: ['frame-title'] })
              .then((result) =>
                resolve({ frames, violations: result.violations.map((v) => v.id) }),
              );
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      },
      label(lang, 'How to use the App?'),
    );
    await main(page)
      .getByRole('button', { name: label(lang, 'How to use the App?') })
      .click();
    // With the API held back there is no frame yet, so the count is 0 and the rule has nothing to
    // report.
    expect(await page.evaluate(() => (window as unknown as HeldPlayer).firstFrameScan)).toEqual({
      frames: 0,
      violations: [],
    });

    // The player is made: its frame is in the page, and the player is not ready yet.
    releaseApi();
    const frame = page.locator('.how-video iframe');
    // The cover still being there shows that the player is not ready, so the title is checked
    // during loading.
    await expect(frame).toHaveCount(1);
    await expect(page.locator('.how-video .yt-cover')).toHaveCount(1);
    await expect(frame).toHaveAttribute('title', label(lang, 'Video'));
    const loading = await new AxeBuilder({ page }).withRules(['frame-title']).analyze();
    expect(loading.violations.map((v) => v.id)).toEqual([]);

    await page.evaluate(() => (window as unknown as HeldPlayer).releasePlayerReady());
    await expect(page.locator('.how-video .yt-cover')).toHaveCount(0);
    // Checked again because becoming ready must not cost the frame its title.
    await expect(frame).toHaveAttribute('title', label(lang, 'Video'));
  });
}

test('the update dialog passes the scans', async ({ page }) => {
  // Published before the page loads, so the app meets the newer version on its start.
  await publishVersion(page, '99.0.0');
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  expect(await accessibilityProblems(page)).toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  expect(await accessibilityProblems(page, { brandExceptions: false })).toEqual([]);
});

/** Presses Tab until the focused element's text or label starts with `name`; each stop shows a ring. */
async function tabTo(page: Page, name: string | RegExp) {
  // The limit ends the search when the focus circles without meeting the name.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // The focus can rest on no element, for example between the last stop and the first. Such a
      // press counts towards the 40 but has no ring to check.
      if (!element || element === document.body) return undefined;
      const style = getComputedStyle(element);
      return {
        name: (
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).labels?.[0]?.textContent ??
          element.textContent ??
          ''
        ).trim(),
        // The video player draws its own focus inside its frame.
        ring:
          element.tagName === 'IFRAME' ||
          (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2),
      };
    });
    if (!focused) continue;
    expect(focused.ring, `focus ring on "${focused.name}"`).toBe(true);
    // The ring is checked before the name, so the target is tested as well as the stops on the
    // way. A string matches as a prefix: `Module-1` also finds `Module-1, Done`.
    if (typeof name === 'string' ? focused.name.startsWith(name) : name.test(focused.name)) return;
  }
  // Throwing keeps the caller from pressing Enter on whatever has the focus.
  throw new Error(`Tab never reached ${String(name)}`);
}

test('module 1 with the keyboard alone, the focus always showing its ring', async ({ page }) => {
  await answerYouTube(page, true);
  await page.goto('/');
  await expect(main(page).getByRole('button')).toHaveCount(8);
  await tabTo(page, 'KAVRA PSEA Training');
  await page.keyboard.press('Enter');
  // The home screen stays until the map is ready; the map then takes the focus.
  await expect(page.locator('[data-route-id="0"]')).toBeHidden();
  await tabTo(page, 'Module-1');
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeVisible();
  await tabTo(page, 'Yes');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Overview Module-1' })).toBeVisible();
  for (let slide = 0; slide < 2; slide++) {
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
  }
  // Into the options: arrows move, Space answers.
  await tabTo(page, /^i\. /);
  // Three steps down from option i reach the fourth option, which the check below expects to be
  // the right one.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await expect(page.getByRole('img', { name: 'Right answer' })).toHaveCount(1);
  // At most five more slides are passed, and the loop ends early once the completion dialog shows.
  for (let slide = 3; slide <= 7 && !(await dialog(page).isVisible()); slide++) {
    await tabTo(page, 'Next');
    await page.keyboard.press('Enter');
  }
  await expect(dialog(page)).toContainText('You have successfully finished Module 1');
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  // Back on the map, the button's accessible name now carries the finished state.
  await expect(page.getByRole('button', { name: 'Module-1, Done' })).toBeVisible();
});

// 200% zoom on a 360 px wide phone leaves 180 CSS pixels: nothing may need sideways scrolling.
test.describe('at 200% zoom on a 360 px screen', () => {
  test.use({ viewport: { width: 180, height: 390 } });
  for (const lang of ['en', 'ar'] as const) {
    for (const state of states) {
      test(`${state.name} in ${lang} fits the width`, async ({ page, consoleWatch }) => {
        consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
        await open(page, lang, state);
        // Measured at rest, not while a drawer slides in.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        const overflow = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('body *'))
            .filter((element) => {
              // Boxes are compared with the viewport edges, allowing one pixel for rounding: at a
              // width of 180, a right edge of 180.6 passes and 182 is reported. The left edge
              // matters as well, since Arabic runs from right to left and overflows there.
              const box = element.getBoundingClientRect();
              // Texts kept for screen readers only are one pixel, clipped.
              if (box.width <= 1 || box.height <= 1) return false;
              return box.right > innerWidth + 1 || box.left < -1;
            })
            .filter((element) => element.checkVisibility())
            .slice(0, 5)
            .map(
              (element) =>
                `${element.tagName.toLowerCase()}.${element.className}: ${element.textContent?.slice(0, 40)}`,
            ),
        );
        // Taken before the assertion, so a failing state leaves its picture too.
        await page.screenshot({ path: `.tmp/zoom/${state.name}-${lang}.png` });
        expect(overflow).toEqual([]);
      });
    }
  }
});
