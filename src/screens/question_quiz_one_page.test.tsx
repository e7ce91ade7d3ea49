/*
 * Drives the module 1 screen with clicks and keys, from its first slide to the completion dialog.
 * Each test pushes the screen over a plain course map and walks the slides with Next, since the
 * question sits at index 2 and has no direct way in. The expectations follow the engine's
 * 'keepAnswer' rule: Next clears the marks and the lock, while Back brings the recorded marks
 * back. The navigator, the platform and the list of played videos are shared between tests, so the
 * platform is put back after use and only the newest video is read.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { documentLinks, videoIds } from '../config';
import { appNavigator } from '../helper/navigator';
import { setPlatform } from '../helper/platform';
import type { LanguageCode } from '../helper/localization';
import { nextPaint, renderApp } from '../test/render';
import { QuestionQuizOnePage } from './question_quiz_one_page';
import { players } from '../test/fake_youtube_player';

// Vitest hoists this call above the imports, so the screen gets the fake wrapper. `players` comes
// from the same fake module, which is how a test sees the video id the screen asked for.
vi.mock('youtube-player', () => import('../test/fake_youtube_player'));

// The IFrame API as the page has it once loaded; the wrapper itself is faked above.
(window as { YT?: unknown }).YT = { Player: function Player() {} };

function open(options: { locale?: LanguageCode; prefs?: Record<string, string> } = {}) {
  const user = userEvent.setup();
  const rendered = renderApp(<main>Course map</main>, options);
  // The promise from push settles once the screen closes, so it is dropped with `void`; awaiting
  // it would block the test before its first click.
  act(() => void appNavigator.push(<QuestionQuizOnePage />));
  return { user, ...rendered };
}

/**
 * Matches both labels because the corner test also runs in Arabic.
 */
const next = () => screen.getByRole('button', { name: /^(Next|التالي)$/ });
/**
 * getByRole throws when the group is absent, so calling this also checks that the question slide
 * is showing.
 */
const question = () =>
  screen.getByRole('radiogroup', {
    name: 'What do crisis-affected communities expect from humanitarian aid organization?',
  });

async function toQuestion(user: ReturnType<typeof userEvent.setup>) {
  await user.click(next());
  await user.click(next());
  return question();
}

describe('module 1', () => {
  it('refuses Next until answered, then marks a wrong answer and explains', async () => {
    const { user } = open();
    const group = await toQuestion(user);
    expect(screen.queryByText('The correct answer is:')).toBeNull();
    // With no option selected or recorded, the reducer returns the same state and the slide stays.
    await user.click(next());
    expect(question()).toBeVisible();

    await user.click(
      within(group).getByRole('radio', { name: 'iii. Protect them from any harm or misconduct.' }),
    );
    const rows = within(group)
      .getAllByRole('img')
      .map((mark) => mark.getAttribute('aria-label'));
    // Marks come in document order: the picked iii is row 2 and gets the cross, the correct iv is
    // row 3 and gets the check.
    expect(rows).toEqual(['Wrong answer', 'Right answer']);
    expect(within(group).getByRole('radio', { name: /^iii\./ })).toBeChecked();
    expect(within(screen.getByRole('main')).getByRole('status')).toHaveTextContent('Wrong answer');
    expect(screen.getByText('The correct answer is:').parentElement).toHaveTextContent(
      /^The correct answer is: IV\. Organizations’ Accountability/,
    );

    // Locked: another tap changes nothing.
    await user.click(within(group).getByRole('radio', { name: 'iv. All above.' }));
    expect(within(group).getByRole('radio', { name: /^iii\./ })).toBeChecked();
    expect(within(group).getAllByRole('img')).toHaveLength(2);
  });

  it('lets the keyboard move between options without answering, and Space answer', async () => {
    const { user } = open();
    const group = await toQuestion(user);
    within(group).getByRole('radio', { name: /^i\./ }).focus();
    // Two presses go from i past ii to iii. A pick locks the question at once, so arrows that also
    // selected would commit ii on the first press.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(within(group).getByRole('radio', { name: /^iii\./ })).toHaveFocus();
    expect(within(group).queryByRole('radio', { checked: true })).toBeNull();
    await user.keyboard(' ');
    expect(within(group).getByRole('radio', { name: /^iii\./ })).toBeChecked();
    expect(within(screen.getByRole('main')).getByRole('status')).toHaveTextContent('Wrong answer');
  });

  it('shows no answer line on the first two slides, and the video only on slide 1', async () => {
    const { user } = open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(next());
    expect(screen.getByRole('heading', { name: 'Module-1' })).toBeVisible();
    // Slides count from 0, so this is index 1, the second slide.
    expect(document.querySelector('.yt-frame')).not.toBeNull();
    expect(screen.queryByText('The correct answer is:')).toBeNull();
    await user.click(next());
    expect(document.querySelector('.yt-frame')).toBeNull();
  });

  it('after Back past the question and forward again, shows it unlocked with the answer line', async () => {
    const { user } = open();
    const group = await toQuestion(user);
    await user.click(within(group).getByRole('radio', { name: 'iv. All above.' }));
    await user.click(next());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back: the recorded mark, locked, no radio selected.
    expect(within(question()).getAllByRole('img')).toHaveLength(1);
    expect(within(question()).queryByRole('radio', { checked: true })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Arriving by Next clears marks and lock but keeps `answerShown` and the recorded choice, so
    // the answer line stays while no row is marked.
    await user.click(next());
    expect(within(question()).queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByText('The correct answer is:')).toBeVisible();
    await user.click(within(question()).getByRole('radio', { name: /^i\./ }));
    expect(within(question()).getAllByRole('img')).toHaveLength(2);
  });

  it.each<[LanguageCode, string, string]>([
    ['en', 'right', 'left'],
    ['ar', 'left', 'right'],
  ])(
    'in %s puts Next at the bottom %s and Back at the other corner',
    async (locale, nextSide, backSide) => {
      const { user } = open({ locale });
      await user.click(next());
      const back = screen.getByRole('button', { name: locale === 'ar' ? 'رجوع' : 'Back' });
      // The cast only satisfies the type checker: the table gives the side as a plain string, and
      // `style` needs a known property name.
      expect(next().style[nextSide as 'left']).toBe('16px');
      expect(back.style[backSide as 'left']).toBe('16px');
      expect(next().style.background).toContain(locale === 'ar' ? 'to top left' : 'to top right');
    },
  );

  it('completion stores progress, and Ok closes the dialog and the module', async () => {
    const { user, prefs } = open({ prefs: {} });
    const group = await toQuestion(user);
    await user.click(within(group).getByRole('radio', { name: 'iv. All above.' }));
    // Four presses lead from index 2 to index 6, the last slide; a fifth completes the module
    // instead of advancing.
    for (let i = 0; i < 4; i++) await user.click(next());
    expect(screen.getByRole('heading', { name: /^Key conventions/ })).toBeVisible();
    expect(appNavigator.depth).toBe(1);

    await user.click(next());
    const dialog = screen.getByRole('alertdialog', { name: 'Congratulation!' });
    expect(dialog).toHaveTextContent(
      'You have successfully finished Module 1' +
        'Are you ready now to discover together Module 2 and learn new important information' +
        "Let's do it!",
    );
    expect(prefs.snapshot()).toMatchObject({ completeModel1: true, currentModelQuiz: 2 });

    // A tap outside closes only the dialog; Next completes again without lowering anything.
    await user.click(document.querySelector('.barrier')!);
    expect(appNavigator.depth).toBe(1);
    // Plays a user who is already further on. Module 1 raises progress to 2 at most, so a stored 4
    // must survive a second completion.
    await prefs.setInt('currentModelQuiz', 4);
    await user.click(next());
    expect(prefs.getInt('currentModelQuiz')).toBe(4);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Ok' }));
    expect(appNavigator.depth).toBe(0);
    expect(screen.getByText('Course map')).toBeVisible();
  });

  // Only Turkish has its own video. With nothing stored, the page keeps its initial 'en' and plays
  // the shared one.
  it.each<[string, Record<string, string>, string]>([
    ['Turkish', { appLocal: 'tr' }, videoIds.module1.tr],
    ['Arabic', { appLocal: 'ar' }, videoIds.module1.other],
    ['English', { appLocal: 'en' }, videoIds.module1.other],
    ['no stored language', {}, videoIds.module1.other],
  ])('plays the video for %s', async (_name, prefs, videoId) => {
    const { user } = open({ prefs });
    await user.click(next());
    // Lets pending promises and the state updates they cause settle before the player list is
    // read.
    await act(async () => {});
    await nextPaint();
    expect(players.at(-1)).toBe(videoId);
  });

  it('opens the IASC note from the link panel', async () => {
    const openLink = vi.fn(() => Promise.resolve());
    const previous = setPlatform({
      links: { canOpen: () => Promise.resolve(true), open: openLink },
    });
    try {
      const { user } = open();
      const group = await toQuestion(user);
      // The link panel is on the slide after the question, and Next refuses to go there without an
      // answer.
      await user.click(within(group).getByRole('radio', { name: 'iv. All above.' }));
      await user.click(next());
      await user.click(screen.getByRole('link', { name: 'IASC-AAP-PSEA' }));
      expect(openLink).toHaveBeenCalledWith(documentLinks.iascAapPsea);
    } finally {
      // Runs even when an expectation throws, so the fake links cannot leak into a later test.
      setPlatform(previous);
    }
  });
});
