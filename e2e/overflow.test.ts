/*
 * Walks the app's screens and dialogs and measures in the page whether a text is cut or sticks
 * out. A journey prepares the page before its first load, since the text scale is put in by a
 * script that runs ahead of the app's own. At each stop the findings go into one shared list and a
 * numbered screenshot is taken; a cut text does not end the journey, and only the last expectation
 * compares the list with an empty one, so a single run reports what it found at all its stops.
 * Three languages, two text scales and four journeys make 24 tests.
 */
import type { Page } from '@playwright/test';
import {
  answerAll,
  exactly,
  registerWorker,
  texts,
  type Locale,
  type Texts,
} from './support/course';
import { completionDialog, nextButton } from './support/modules';
import { homeTiles, REFERENCE_SCREENS } from './support/reference';
import { expect, test } from './support/test';
import { storeSettings } from './support/settings';
import { publishVersion } from './support/start';
import { answerYouTube } from './support/youtube';

// Every screen and dialog in English, Arabic and Turkish on a 360 px phone, with the text at
// its own size and at 200% (the phone's font size setting, which the WebView applies to every
// font size of the page but not to its widths): no text may be cut, by its box, by an ellipsis
// or by the screen's edge. Each journey walks its screens and lists what it found at each stop.

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Multiplies every font size and line height that the style sheets give in pixels, and the
 * root's, as a text scale does; sheets that chunks add later are scaled when they arrive.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  // Init scripts run in each new document before the page's own scripts, so this must be called
  // before goto; a page already loaded would keep its sizes.
  await page.addInitScript((factor) => {
    // Init scripts run in embedded frames too; only the app's own document is to be scaled.
    if (window !== window.top) return;
    // Rules are changed in place and the sheets are visited again at every change of the document.
    // Without this record a 16px rule would become 32px, then 64px, and so on.
    const done = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const property of ['font-size', 'line-height']) {
            const value = rule.style.getPropertyValue(property);
            // Only plain pixel values match: at a factor of 2, "14px" becomes "28px". Values in
            // em, percentages and line heights without a unit are left alone, as they follow the
            // font size they refer to and would otherwise grow twice.
            const px = /^([\d.]+)px$/.exec(value.trim());
            if (px) rule.style.setProperty(property, `${Number(px[1]) * factor}px`);
          }
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (done.has(sheet)) continue;
        // Reading cssRules throws while a sheet is still loading. Such a sheet is not marked as
        // done, so the next event tries it again.
        try {
          scaleRules(sheet.cssRules);
          done.add(sheet);
        } catch {
          // Not loaded yet: scaled on its load event.
        }
      }
    };
    const root = document.createElement('style');
    root.textContent = `html { font-size: ${16 * factor}px; }`;
    new MutationObserver(scaleSheets).observe(document, { childList: true, subtree: true });
    // Load events of style sheet links do not bubble, so they reach the document only in the
    // capture phase.
    document.addEventListener('load', scaleSheets, true);
    document.addEventListener('DOMContentLoaded', () => {
      document.head.prepend(root);
      scaleSheets();
    });
  }, scale);
}

/** The texts of the screen shown now that are cut or stick out, each as "where: text". */
function cutTexts(page: Page, scale: number): Promise<string[]> {
  // The function runs inside the page and can't see the test's variables, so the scale is handed
  // over as an argument.
  return page.evaluate((scale) => {
    const found: string[] = [];
    // Builds one line from the tag, its first class, the reason and at most 50 characters of the
    // text, such as "p.lead cut sideways: Report it". A text that wraps gives several rectangles
    // with the same fault, so equal lines are kept once.
    const say = (element: Element, why: string, text: string) => {
      const where = `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`;
      const entry = `${where} ${why}: ${text.trim().slice(0, 50)}`;
      if (!found.includes(entry)) found.push(entry);
    };
    // Visits text nodes and not elements, so a text is measured once, and its parent is the first
    // box that could cut it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || parent.closest('svg, script, style, template')) continue;
      // Without the option, checkVisibility would still count an element with "visibility: hidden"
      // as shown.
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      // The range gives the rectangles of the text itself, one or more for each line it wraps to.
      // The element's own box would not show that a long word runs out of it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      // Texts kept for screen readers only are drawn in a 1 px clipped box.
      if (parent.getBoundingClientRect().width <= 1) continue;
      for (const r of rects) {
        // One pixel of tolerance takes up rounding: on the 360 px phone a right edge at 361 passes
        // and one at 361.5 is reported.
        if (r.right > innerWidth + 1 || r.left < -1) say(parent, 'past the screen edge', text);
      }
      // Up to the nearest scroller on each axis: past it, a text out of sight is scrolled to.
      let scrollsX = false;
      let scrollsY = false;
      // Climbs from the text's parent to just below the body, since an ancestor further out can
      // cut a text that fits its own box.
      for (
        let box: Element | null = parent;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        // scrollWidth counts the hidden part of the text too, so it exceeds clientWidth when the
        // ellipsis stands in for something.
        if (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1)
          say(box, 'cut by an ellipsis', text);
        const scroller = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        for (const r of rects) {
          // A box that clips and one that scrolls are both reported sideways, under different
          // names: a text that has to be scrolled sideways to be read counts as a finding.
          if (
            !scrollsX &&
            style.overflowX !== 'visible' &&
            (r.right > edge.right + 1 || r.left < edge.left - 1)
          )
            say(box, scroller(style.overflowX) ? 'scrolls sideways' : 'cut sideways', text);
          // Scrolling up and down is ordinary reading, so here, unlike sideways, a scroller is no
          // finding; only boxes that clip are.
          if (
            !scrollsY &&
            !scroller(style.overflowY) &&
            style.overflowY !== 'visible' &&
            (r.bottom > edge.bottom + 1 || r.top < edge.top - 1)
          )
            say(box, 'cut at top or bottom', text);
        }
        // Set after the box's own checks, so the nearest scroller is still measured and only the
        // boxes around it are spared. The axes are kept apart: inside a list that scrolls down, a
        // text cut sideways by an outer box is still found.
        scrollsX ||= scroller(style.overflowX);
        scrollsY ||= scroller(style.overflowY);
      }
    }
    // Captions placed by fixed offsets over a cover picture must not run into one another or
    // past the picture.
    const captions = Array.from(document.querySelectorAll<HTMLElement>('.cover-caption p')).filter(
      (p) => p.checkVisibility(),
    );
    const boxes = captions.map((p) => p.getBoundingClientRect());
    // Without a visible caption there is no frame, and the checks below have nothing to go
    // through.
    const frame = captions[0]?.closest('.cover-frame')?.getBoundingClientRect();
    // Compares each caption with all the others. The comparisons are strict, so boxes that only
    // touch, one ending at 100 and the next starting at 100, do not count; of two that do overlap,
    // both are named.
    boxes.forEach((a, i) => {
      const text = captions[i]!.textContent ?? '';
      if (
        boxes.some(
          (b, j) =>
            j !== i && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
        )
      )
        say(captions[i]!, 'runs into another caption', text);
      if (frame && (a.bottom > frame.bottom + 1 || a.top < frame.top - 1))
        say(captions[i]!, 'runs past the picture', text);
    });
    // What is typed into a field, and its placeholder, are not text nodes of the page, so the walk
    // above can't see them and the field's own widths are compared instead.
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input, textarea'),
    )) {
      if (field.checkVisibility() && field.scrollWidth > field.clientWidth + 1)
        say(field, 'wider than its field', field.value || field.placeholder);
    }
    // At the design's text size the captions keep their places; only a larger text stacks them.
    const stackedCover = document.querySelector('.cover-frame.stacked');
    if (scale === 1 && stackedCover) say(stackedCover, 'stacked at the design text size', '');
    // Catches what the texts don't show: any element, even one without text, that makes the whole
    // page wider than the window.
    if (document.documentElement.scrollWidth > innerWidth + 1)
      say(
        document.documentElement,
        'scrolls sideways',
        `${document.documentElement.scrollWidth} px`,
      );
    return found;
  }, scale);
}

const MODES = [
  { name: 'text at its size', scale: 1 },
  { name: 'text at 200%', scale: 2 },
] as const;

/** Stops of one journey: each measured at rest, what was cut gathered for the one expectation. */
function stops(page: Page, label: string, scale: number) {
  // The journey reads this same array at its end, so check() must add to it and not replace it.
  const found: string[] = [];
  let count = 0;
  return {
    found,
    async check(name: string) {
      // A box in motion would be measured in a place it does not keep. With no animations the
      // condition holds at once; one that runs without end would hold the stop until the timeout.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      // Numbers the pictures in the order of the walk; the padding turns 7 into "07", so they also
      // sort that way by name.
      count++;
      for (const cut of await cutTexts(page, scale)) found.push(`${name}: ${cut}`);
      await page.screenshot({
        path: `.tmp/overflow/${label}/${String(count).padStart(2, '0')} ${name}.png`,
      });
    },
  };
}

/**
 * The steps before goto set up what the first load will find, so they can't come after it. The two
 * expectations then make sure that the language has taken effect and the home screen is complete
 * before anything is measured.
 */
async function start(page: Page, lang: Locale, scale: number, prefs: Record<string, unknown> = {}) {
  await answerYouTube(page, true);
  await scaleText(page, scale);
  await storeSettings(page, lang, prefs);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(homeTiles(page)).toHaveCount(8);
}

/** The course map from the home screen, which stays on show until the map is ready. */
async function openMap(page: Page) {
  await homeTiles(page).nth(2).click();
  // The home screen has eight tiles as well, so a count of eight proves nothing about the map
  // until the home screen is gone.
  await expect(page.locator('[data-route-id="0"]')).toBeHidden();
  // A locator looks its elements up again at each use, so callers can keep the returned tiles
  // after leaving the map and coming back. Position 0 is the first assessment, 1 to 5 are the
  // modules, 6 is the final assessment and 7 the feedback.
  const tiles = page.getByRole('main').getByRole('button');
  await expect(tiles).toHaveCount(8);
  return tiles;
}

const back = (page: Page, t: Texts) => page.getByRole('button', { name: t('Close') }).first();

const ALL_DONE = {
  aboveAge: true,
  currentModelQuiz: 6,
  completeModel1: true,
  completeModel2: true,
  completeModel3: true,
  completeModel4: true,
  completeModel5: true,
};

for (const lang of ['en', 'ar', 'tr'] as const) {
  const t = texts(lang);
  for (const mode of MODES) {
    // Also the folder of the screenshots, so the six combinations of language and scale don't
    // overwrite one another's pictures.
    const label = `${lang}, ${mode.name}`;
    test.describe(label, () => {
      test('the home screen, the drawer and the reference screens', async ({ page }) => {
        const stop = stops(page, `${label}/reference`, mode.scale);
        await start(page, lang, mode.scale);
        await stop.check('home');
        await page.evaluate(() => scrollTo(0, document.body.scrollHeight));
        await stop.check('home, scrolled');
        // Found by its place as the first button of the page, so this line needs no translated
        // label.
        await page.getByRole('button').first().click();
        await expect(page.getByRole('navigation')).toBeVisible();
        await stop.check('drawer');
        await page.keyboard.press('Escape');
        for (const screen of REFERENCE_SCREENS) {
          await homeTiles(page)
            .filter({ hasText: t(screen.label) })
            .click();
          await expect(screen.shows(page, t)).toBeVisible();
          await stop.check(screen.label);
          if (screen.label === 'Glossary' || screen.label === 'Myths and facts') {
            // The query uses letters of the language under test, and the screen is measured again
            // with what the search leaves on it.
            await page
              .getByRole('searchbox')
              .fill(lang === 'en' ? 'se' : lang === 'ar' ? 'ال' : 'ci');
            await stop.check(`${screen.label}, searched`);
          }
          if (screen.label === 'How To Complain') {
            for (const region of ['North West Syria', 'North East Syria']) {
              await page.getByRole('radio', { name: t(region) }).click();
              await expect(page.getByRole('alertdialog')).toBeVisible();
              await stop.check(`How To Complain, ${region}`);
              await page
                .getByRole('alertdialog')
                .getByRole('button', { name: t('Ok') })
                .click();
            }
          }
          await back(page, t).click();
          await expect(homeTiles(page)).toHaveCount(8);
        }
        expect(stop.found).toEqual([]);
      });

      test('the course map, its dialogs and the five modules', async ({ page }) => {
        const stop = stops(page, `${label}/course`, mode.scale);
        // With four modules done and the fifth current, all five can be opened in one walk.
        // "aboveAge" is left out, so module 1 still asks its question: answered "No" first, to
        // reach the apology, and "Yes" when the module is taken.
        await start(page, lang, mode.scale, {
          currentModelQuiz: 5,
          completeModel1: true,
          completeModel2: true,
          completeModel3: true,
          completeModel4: true,
        });
        const tiles = await openMap(page);
        await stop.check('course map');
        await tiles.nth(1).click();
        await stop.check('age question');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: t('No') })
          .click();
        await stop.check('apology');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: t('Ok') })
          .click();
        // The module's number is also its tile's position, as position 0 is the first assessment.
        for (const module of [1, 2, 3, 4, 5]) {
          await tiles.nth(module).click();
          if (module === 1)
            await page
              .getByRole('alertdialog')
              .getByRole('button', { name: t('Yes') })
              .click();
          const next = nextButton(page, t);
          const dialog = completionDialog(page, t);
          // isVisible answers at once without waiting, so it is asked anew before each slide. The
          // limit of 40 ends the walk of a module whose completion dialog does not come; the press
          // in that dialog then fails.
          for (let slide = 0; slide < 40 && !(await dialog.isVisible()); slide++) {
            await stop.check(`module ${module}, slide ${slide}`);
            const boxes = page.getByRole('checkbox');
            const radios = page.getByRole('radio');
            // A slide with checkboxes takes two presses of the button: the first, here, shows the
            // answered state, which is measured, and the one at the end of the loop moves on.
            if ((await boxes.count()) > 0) {
              await boxes.first().check();
              await next.click();
              await stop.check(`module ${module}, slide ${slide} answered`);
            } else if (
              (await radios.count()) > 0 &&
              (await page.locator('.option-row-mark[role=img]').count()) === 0
            ) {
              // Reached only while no option carries a mark, so a question that already shows its
              // answer is not answered again. Choosing is enough here; no press comes before the
              // measurement.
              await radios.first().check();
              await stop.check(`module ${module}, slide ${slide} answered`);
            }
            await next.click();
          }
          await stop.check(`module ${module}, completion`);
          // The dialog is left through "Ok" or "No", whichever it has, so the walk returns to the
          // map and does not go on to the final assessment.
          await dialog.getByRole('button', { name: exactly(t('Ok'), t('No')) }).click();
          await expect(tiles).toHaveCount(8);
        }
        expect(stop.found).toEqual([]);
      });

      test('registration, the assessments, the certificate and the feedback', async ({ page }) => {
        const stop = stops(page, `${label}/forms`, mode.scale);
        await start(page, lang, mode.scale, ALL_DONE);
        const tiles = await openMap(page);
        await tiles.nth(0).click();
        await stop.check('registration');
        // Register is pressed on the unfilled form to bring out its messages. The worker's form
        // comes second because the journey goes on with it.
        await page.getByRole('radio', { name: t('B. Community member') }).check();
        await page.getByRole('button', { name: t('Register') }).click();
        await stop.check('community member form, with its messages');
        await page.getByRole('radio', { name: t('A. Humanitarian worker') }).check();
        await page.getByRole('button', { name: t('Register') }).click();
        await stop.check('worker form, with its messages');
        for (const field of [
          'Gender',
          'Sector',
          'Do you have a disability',
          'Marital status',
          'Status',
        ]) {
          // The button's name starts with the label, and a choice may follow it. The anchor keeps
          // "Status" from matching "Marital status", and the escapes are for labels with a
          // question mark, dot or bracket, which a pattern would read as syntax.
          await page
            .getByRole('button', { name: new RegExp(`^${t(field).replace(/[?.()]/g, '\\$&')}`) })
            .click();
          await expect(page.getByRole('dialog')).toBeVisible();
          await stop.check(`the choices of ${field}`);
          // The last button of the dialog is a choice like the others; pressing it also closes the
          // dialog, which must be gone before the next field can be pressed.
          await page.getByRole('dialog').getByRole('button').last().click();
          await expect(page.getByRole('dialog')).toBeHidden();
        }
        await stop.check('worker form, chosen');
        await page.getByRole('button', { name: `${t('Select location')}: Turkey` }).click();
        await stop.check('country picker');
        await page
          .getByRole('searchbox')
          .fill(lang === 'ar' ? 'سوريا' : lang === 'tr' ? 'Suriye' : 'Syria');
        // The search is typed in the language under test, but the button of the country keeps its
        // English name in all three.
        await page.getByRole('button', { name: 'Syria, +963' }).click();
        await registerWorker(page, { name: 'Amal Kaya', email: 'amal@example.org' }, t);
        for (let question = 1; question <= 15; question++) {
          // The escaped dot and the space after the number keep question 1 from also matching
          // questions 10 to 15.
          const group = page.getByRole('radiogroup', { name: new RegExp(`^${question}\\. `) });
          await expect(group).toBeVisible();
          await stop.check(`pre-assessment question ${question}`);
          await group.getByRole('radio').first().check();
          await page.getByRole('button', { name: t('Submit') }).click();
          await page.getByRole('button', { name: t(question === 15 ? 'Finish' : 'Next') }).click();
        }
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await stop.check('pre-assessment result');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: t('Ok') })
          .click();
        await expect(homeTiles(page)).toHaveCount(8);

        // The returned locator is not needed: "tiles" from the first visit finds the tiles of the
        // map now on show.
        await openMap(page);
        await tiles.nth(6).click();
        for (let question = 1; question <= 15; question++) {
          const group = page.getByRole('radiogroup', { name: new RegExp(`^${question}\\. `) });
          // Taking the first choice every time fails the assessment, which brings up the dialog
          // for a failed result; the second attempt below answers all 15 correctly to reach the
          // other one.
          await group.getByRole('radio').first().check();
          await page.getByRole('button', { name: t('Submit') }).click();
          // Measured after Submit, while the first assessment was measured before an answer was
          // chosen, so both states of a question are covered.
          await stop.check(`final assessment question ${question}, answered`);
          await page.getByRole('button', { name: t(question === 15 ? 'Finish' : 'Next') }).click();
        }
        await stop.check('final assessment failed');
        await page.keyboard.press('Escape');
        await back(page, t).click();
        await tiles.nth(6).click();
        await answerAll(page, 15, t);
        await stop.check('final assessment passed');
        await page
          .getByRole('alertdialog')
          .getByRole('button', { name: t('Yes') })
          .click();
        await stop.check('certificate');
        await page.keyboard.press('Escape');
        await back(page, t).click();
        await tiles.nth(7).click();
        await stop.check('feedback');
        await page.getByRole('button', { name: t('Send') }).click();
        await stop.check('thank-you');
        expect(stop.found).toEqual([]);
      });

      // Does without start(), whose waits are for the home screen, and waits for the dialog
      // instead. The version, the scale and the language are all in place before the page loads.
      test('the update dialog', async ({ page }) => {
        const stop = stops(page, `${label}/update`, mode.scale);
        await publishVersion(page, '99.0.0');
        await scaleText(page, mode.scale);
        await page.addInitScript(
          (lang) => localStorage.setItem('kavra.locale', JSON.stringify(lang)),
          lang,
        );
        await page.goto('/');
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await stop.check('update dialog');
        expect(stop.found).toEqual([]);
      });
    });
  }
}
