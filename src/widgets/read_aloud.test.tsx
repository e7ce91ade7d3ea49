/*
 * Opens real pages on the app's navigator, presses their read-aloud button, and compares what the
 * fake speech engine was given with the text found in the document. Each test first puts its own
 * engine in the shared `fake`, then opens a page, then moves the speech along by hand with
 * `settle`, `finish` or `finishAll`. The first group repeats the same checks in three languages
 * and speeds. The later groups pin down the highlight, what does and does not stop a reading, the
 * separate button of the answer line, and the dialog shown when no voice fits the language.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { readerState } from '../helper/reader';
import { AssessmentPage } from '../screens/assessment_page';
import { HowToComplainPage } from '../screens/how_to_complain_page';
import { QuestionQuizTwoPage } from '../screens/question_quiz_two_page';
import { installFakeSpeech } from '../test/fake_speech';
import { renderApp, translationFiles } from '../test/render';

// Read aloud on the screens, with a speech engine that only listens: what it is given is what
// the screen shows, in order, in the language on show and at the stored speed.

vi.mock('youtube-player', () => import('../test/fake_youtube_player'));

/**
 * Assigned at the start of each test, because the cleanup below uninstalls whatever it holds.
 */
let fake: ReturnType<typeof installFakeSpeech>;
afterEach(() => fake.uninstall());

/**
 * Trimmed to match what the engine is given: the label "The correct answer is: " ends in a space
 * on screen but is said without it.
 */
const text = (element: Element) => (element.textContent ?? '').trim();

/**
 * The page is pushed over a root page, so it is drawn inside a route of its own. `t` falls back to
 * the key when a language has no entry, which lets tests name texts by their key.
 */
function open(page: ReactNode, locale: LanguageCode, prefs: Record<string, string> = {}) {
  const user = userEvent.setup();
  const t = (key: string) => translationFiles[locale][key] ?? key;
  renderApp(<main>Course map</main>, { locale, prefs });
  act(() => void appNavigator.push(page));
  // Finds the first button in document order inside the given element; this parameter hides the
  // imported `within`. The search goes by the idle name, so it throws while the only such button
  // reads "Stop reading".
  const readButton = (within: HTMLElement = document.body) =>
    screen.getAllByRole('button', { name: t('Read aloud') }).find((b) => within.contains(b))!;
  return { user, t, readButton };
}

/** Module 2's first statement: a lead, a question and three options. */
async function moduleTwoStatement(locale: LanguageCode, prefs: Record<string, string> = {}) {
  const view = open(<QuestionQuizTwoPage />, locale, prefs);
  // The button is looked up again for each press, so a slide that redraws it cannot leave a stale
  // element behind.
  for (let i = 0; i < 3; i++) {
    await view.user.click(screen.getByRole('button', { name: view.t('Next') }));
  }
  return view;
}

/**
 * `rate` is the number the engine must receive for the stored `speed`. The row without a speed
 * stores nothing and so checks the default, 1.
 */
const cases = [
  { locale: 'en', speed: undefined, rate: 1 },
  { locale: 'ar', speed: 'slow', rate: 0.7 },
  { locale: 'tr', speed: 'fast', rate: 1.3 },
] as const;

describe.each(cases)('read aloud in $locale at $speed speed', ({ locale, speed, rate }) => {
  const prefs: Record<string, string> = speed ? { readingSpeed: speed } : {};

  const expectSaid = (shown: string[]) => {
    // Compared as a whole list first: a missing, extra or misplaced text fails here, and an empty
    // list cannot slip through the loop below, which would then check nothing.
    expect(fake.texts()).toEqual(shown);
    for (const utterance of fake.said) expect(utterance).toMatchObject({ lang: locale, rate });
  };

  it('a module slide: its lead, question and each option with its letter', async () => {
    fake = installFakeSpeech({ boundaries: true, voiceName: 'slide' });
    const { user, t, readButton } = await moduleTwoStatement(locale, prefs);
    await user.click(readButton());
    await fake.finishAll();
    // The expected texts come from the document rather than from literals, so one test body serves
    // all three languages. The letter of an option is in its label, not in the radio itself.
    const shown = [
      text(document.querySelector('.quiz-lead')!),
      text(screen.getByRole('heading', { level: 2 })),
      ...within(screen.getByRole('radiogroup'))
        .getAllByRole('radio')
        .map((radio) => text(radio.closest('label')!)),
    ];
    // Index 2 is the first option, after the lead and the question. Both sides of the comparison
    // come from the screen, so without this check a letter missing from both would go unnoticed.
    expect(shown[2]).toMatch(/^A\. /);
    expectSaid(shown);
    expect(fake.texts().join(' ')).not.toContain(t('Read aloud'));
  });

  it('an assessment question with its options', async () => {
    fake = installFakeSpeech({ boundaries: true, voiceName: 'question' });
    const { user, readButton } = open(<AssessmentPage isPre={false} />, locale, prefs);
    await user.click(readButton());
    await fake.finishAll();
    expectSaid([
      text(screen.getByRole('heading', { level: 2 })),
      ...screen.getAllByRole('radio').map((radio) => text(radio.closest('label')!)),
    ]);
    // The question's number is part of what is said, not only of what is drawn.
    expect(fake.texts()[0]).toMatch(/^1\. /);
  });

  it('a dialog: the message and the number', async () => {
    fake = installFakeSpeech({ boundaries: true, voiceName: 'dialog' });
    const { user, readButton } = open(<HowToComplainPage />, locale, prefs);
    // Choosing an answer is what opens the dialog.
    await user.click(screen.getAllByRole('radio')[0]!);
    const dialog = screen.getByRole('alertdialog');
    // Limited to the dialog, so that a button of the page behind it cannot be picked instead.
    await user.click(readButton(dialog));
    await fake.finishAll();
    expectSaid([
      text(dialog.querySelector('.complain-dialog-text')!),
      text(within(dialog).getByRole('link')),
    ]);
  });
});

describe('read aloud on a slide', () => {
  it('names itself by what it does, and marks each option as it is said', async () => {
    fake = installFakeSpeech();
    const { user, readButton } = await moduleTwoStatement('en');
    // Kept in a variable because its name changes once pressed, and `readButton` would no longer
    // find it.
    const button = readButton();
    await user.click(button);
    expect(button).toHaveAccessibleName('Stop reading');
    // Two steps end the lead and the question, so the third text, option A, is now being said; one
    // more step moves the mark to option B.
    await fake.finish();
    await fake.finish();
    expect(document.querySelector('.reading-now')?.textContent).toBe('A. Kavra');
    await fake.finish();
    expect(document.querySelector('.reading-now')?.textContent).toBe('B. Ahmad');
    // A second press on the button that is reading stops it, which must clear the name, the mark
    // and the engine together.
    await user.click(button);
    expect(button).toHaveAccessibleName('Read aloud');
    expect(document.querySelector('.reading-now')).toBeNull();
    expect(fake.speaking()).toBe(false);
  });

  // The number is how many times Next is pressed first. "Moving on" stops at 2 because slide 3 is
  // the unanswered question, where Next is refused. The controls are functions so that they are
  // looked up on the slide reached.
  it.each([
    ['answering', 3, () => screen.getByRole('radio', { name: 'B. Ahmad' })],
    ['moving on', 2, () => screen.getByRole('button', { name: 'Next' })],
    ['going back', 3, () => screen.getByRole('button', { name: 'Back' })],
  ])('%s stops it mid-sentence, and nothing more is said', async (_, slide, control) => {
    fake = installFakeSpeech();
    const { user, readButton } = open(<QuestionQuizTwoPage />, 'en');
    for (let i = 0; i < slide; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(readButton());
    // Lets the first text start, so that the press below interrupts speech already under way.
    await fake.settle();
    expect(fake.speaking()).toBe(true);
    await user.click(control());
    expect(fake.engine.cancelled).toBe(1);
    expect(readerState()).toEqual({});
    // Gives any text still queued its chance to be said; the count staying at 1 shows that nothing
    // followed the interrupted one.
    await fake.finishAll();
    expect(fake.texts()).toHaveLength(1);
    expect(readButton()).toHaveAccessibleName('Read aloud');
  });

  it('a Next refused on an unanswered question leaves it reading', async () => {
    fake = installFakeSpeech();
    const { user, readButton } = await moduleTwoStatement('en');
    await user.click(readButton());
    // The refused press leaves the same slide and texts on show, so the cleanup that ends a
    // reading has no cause to run.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(fake.engine.cancelled).toBe(0);
    expect(screen.getByRole('button', { name: 'Stop reading' })).toBeVisible();
  });

  it('the answer line has a button of its own', async () => {
    fake = installFakeSpeech({ boundaries: true, voiceName: 'answer' });
    const { user } = await moduleTwoStatement('en');
    await user.click(screen.getByRole('radio', { name: 'B. Ahmad' }));
    // The first button belongs to the question, the second to the answer line that appears once an
    // option is chosen.
    const buttons = screen.getAllByRole('button', { name: 'Read aloud' });
    // The description is the answer paragraph itself; the pattern accepts its two parts joined
    // with or without a space.
    expect(buttons[1]).toHaveAccessibleDescription(/^The correct answer is: ?B\. Ahmad$/);
    await user.click(buttons[1]!);
    await fake.finishAll();
    expect(fake.texts()).toEqual(['The correct answer is:', 'B. Ahmad']);
  });
});

describe('without a voice for the language', () => {
  it.each([
    { install: false, actions: ['Ok'] },
    { install: true, actions: ['Install voice', 'Ok'] },
  ])('the button stays and says so; actions $actions', async ({ install, actions }) => {
    // Only an English voice exists while the page below is Arabic, so the reading ends for want of
    // a voice.
    fake = installFakeSpeech({ voices: ['en'], install });
    const { user, t, readButton } = await moduleTwoStatement('ar');
    await user.click(readButton());
    await fake.settle();
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent(t('No voice for this language on this phone.'));
    expect(within(dialog).getAllByRole('button').map(text)).toEqual(actions.map(t));
    // The first button is "Ok" in one row and "Install voice" in the other, so both ways of
    // closing the dialog are tried, and only the second may count an install.
    await user.click(within(dialog).getAllByRole('button')[0]!);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(fake.engine.installs).toBe(install ? 1 : 0);
    expect(fake.said).toEqual([]);
    expect(readButton()).toBeVisible();
  });
});
