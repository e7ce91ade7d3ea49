/*
 * Clicks through the pages of modules 2, 3 and 5 as a user would, and lastly renders slide links
 * on their own. Pages are pushed over a "Course map" base, so a closed module shows as navigator
 * depth 0 with that text visible. The numbers of presses follow the slide order of each module's
 * content, so adding or removing a slide there shifts them. Videos are checked through the list of
 * ids kept by the fake player.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { documentLinks, videoIds } from '../config';
import { appNavigator } from '../helper/navigator';
import { setPlatform } from '../helper/platform';
import { nextPaint, renderApp } from '../test/render';
import { SlideLink } from '../widgets/slide_parts';
import { QuestionQuizFifthPage } from './question_quiz_fifth_page';
import { QuestionQuizThreePage } from './question_quiz_three_page';
import { QuestionQuizTwoPage } from './question_quiz_two_page';
import { players } from '../test/fake_youtube_player';

// Vitest hoists this above the imports, so the pages get the fake. It is the same module that
// players is imported from, which is why the test sees the ids the pages asked for.
vi.mock('youtube-player', () => import('../test/fake_youtube_player'));
(window as { YT?: unknown }).YT = { Player: function Player() {} };

/**
 * The push runs inside act, so the page is drawn before open returns. The stored preferences are
 * handed over before that, with the base page.
 */
function open(page: ReactNode, prefs: Record<string, string | number | boolean> = {}) {
  const user = userEvent.setup();
  const rendered = renderApp(<main>Course map</main>, { prefs });
  act(() => void appNavigator.push(page));
  // Looked up anew on each call, because the button's label changes from Next to Finish on the
  // last slide.
  const next = () => screen.getByRole('button', { name: /^(Next|Finish)$/ });
  const press = async (times = 1) => {
    for (let i = 0; i < times; i++) await user.click(next());
  };
  return { user, next, press, ...rendered };
}

/**
 * The aria-labels of the marks in document order, or an empty list where nothing is marked.
 */
const marks = (container: HTMLElement) =>
  within(container)
    .queryAllByRole('img')
    .map((m) => m.getAttribute('aria-label'));

describe('module 2', () => {
  it('reveals a statement’s picture with the answer line, and again after Back', async () => {
    const { user, press } = open(<QuestionQuizTwoPage />);
    await press(3);
    const reveal = () => document.querySelector('img[src="assets/images/kavra-ahmed-01.png"]');
    expect(reveal()).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'A. Kavra' }));
    // The answer stands beside the matched text in the same parent, so the whole line is read from
    // the parent.
    expect(screen.getByText('The correct answer is:').parentElement).toHaveTextContent(
      'The correct answer is: B. Ahmad',
    );
    expect(reveal()).not.toBeNull();
    await press();
    expect(reveal()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(reveal()).not.toBeNull();
    // A was picked and is wrong, B is right; both marks are still there after leaving the slide
    // and coming back.
    expect(marks(screen.getByRole('radiogroup'))).toEqual(['Wrong answer', 'Right answer']);
  });
});

describe('module 3', () => {
  it.each([
    ['tr', videoIds.module3.tr],
    ['ar', videoIds.module3.other],
  ])('plays the video card’s video for the stored language %s', async (appLocal, videoId) => {
    const { press } = open(<QuestionQuizThreePage />, { appLocal });
    // Lets the promise for the preferences settle, so the stored language has reached the page
    // before the slides move on.
    await act(async () => {});
    await press(3);
    expect(screen.getByText('Let’s watch the Video of')).toBeVisible();
    await act(async () => {});
    await nextPaint();
    // Only the last id counts, so ids that other runs may have added earlier do not matter.
    expect(players.at(-1)).toBe(videoId);
  });
});

/** From slide 0 of module 5 to its last slide, answering every question. */
async function toLastSlide(
  user: ReturnType<typeof userEvent.setup>,
  press: (times?: number) => Promise<void>,
) {
  await press(2);
  // Each of these takes two presses: the first reveals the answer, the second moves on. The whole
  // walk is 2 + 3 × 2 + 5 + 5 = 18 presses.
  for (const option of [/^B\)/, /^A\)/, /^D\)/]) {
    await user.click(screen.getByRole('checkbox', { name: option }));
    await press(2);
  }
  await press(5);
  // A radio question reveals its answer on the pick itself, so the next press already moves on.
  await user.click(screen.getByRole('radio', { name: 'D) All above' }));
  await press(5);
}

describe('module 5', () => {
  it('draws check boxes named by their options, and marks and announces the reveal', async () => {
    const { user, press } = open(<QuestionQuizFifthPage />);
    await press(2);
    const group = screen.getByRole('group', { name: /^What obligations do you think Adam/ });
    const boxes = within(group).getAllByRole('checkbox');
    expect(boxes.map((b) => b.closest('label')?.textContent?.slice(0, 2))).toEqual([
      'A)',
      'B)',
      'C)',
      'D)',
    ]);
    // With nothing ticked, Next is refused: no answer appears and the slide stays.
    await press();
    expect(screen.queryByText('The correct answer is:')).toBeNull();

    await user.click(within(group).getByRole('checkbox', { name: /^A\) He has no obligation/ }));
    await user.click(within(group).getByRole('checkbox', { name: /^B\) Ensure/ }));
    await press();
    // Only A and B were ticked, yet all four options are marked: the reveal also shows the right
    // ones that were missed.
    expect(marks(group)).toEqual(['Wrong answer', 'Right answer', 'Right answer', 'Right answer']);
    expect(within(screen.getByRole('main')).getByRole('status')).toHaveTextContent('Wrong answer');
    expect(screen.getByText('The correct answer is:')).toBeVisible();
    await press();
    expect(
      screen.getByRole('group', { name: /^What obligations do you think managers/ }),
    ).toBeVisible();
  });

  // "Yes" closes like "No" until the final assessment's screen exists.
  it.each(['No', 'Yes'])(
    'opens the policies, says Finish last, and closes with %s',
    async (answer) => {
      const openLink = vi.fn(() => Promise.resolve());
      // setPlatform hands back what it replaced; the finally block restores it even when an
      // expectation fails, so the fake links do not leak into later tests.
      const previous = setPlatform({
        links: { canOpen: () => Promise.resolve(true), open: openLink },
      });
      try {
        const { user, press, next, prefs } = open(<QuestionQuizFifthPage />, {
          currentModelQuiz: 5,
        });
        await toLastSlide(user, press);
        expect(next()).toHaveTextContent('Finish');
        expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
          'UNDP, ',
          'UNFPA, ',
          'UN WOMEN, ',
          'UNICEF, ',
          'UNHCR, ',
          'Ethics Office, ',
          'Additional Resources',
        ]);
        // The accessible name is trimmed, so it lacks the trailing space seen in the text content
        // above.
        await user.click(screen.getByRole('link', { name: 'UNHCR,' }));
        expect(openLink).toHaveBeenLastCalledWith(documentLinks.retaliationUnhcr);

        await press();
        const dialog = screen.getByRole('alertdialog', { name: 'Congratulation!' });
        expect(dialog).toHaveTextContent(/^Congratulation!You have successfully finished Module 5/);
        expect(dialog).toHaveTextContent(/Would you like to do the final assessment\?YesNo$/);
        // Progress starts at 5, and finishing module 5 raises it to 6 beside setting the module's
        // own flag.
        expect(prefs.snapshot()).toMatchObject({ completeModel5: true, currentModelQuiz: 6 });
        await user.click(within(dialog).getByRole('button', { name: answer }));
        expect(appNavigator.depth).toBe(0);
        expect(screen.getByText('Course map')).toBeVisible();
      } finally {
        setPlatform(previous);
      }
    },
  );
});

describe('module 5 with the final assessment', () => {
  it('"Yes" opens it over the dialog, which is seen again when it closes', async () => {
    const finalAssessment = () => <main>Final assessment stand-in</main>;
    const { user, press } = open(<QuestionQuizFifthPage finalAssessment={finalAssessment} />);
    await toLastSlide(user, press);
    await press();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByText('Final assessment stand-in')).toBeVisible();
    // Role queries skip hidden elements, so null here means covered, not removed: the pop below
    // brings the dialog back.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => appNavigator.pop());
    const dialog = screen.getByRole('alertdialog', { name: 'Congratulation!' });
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(appNavigator.depth).toBe(0);
  });
});

describe('a link without an address', () => {
  it('is plain text, not a link that opens nothing', () => {
    renderApp(
      <p>
        <SlideLink href="">UNHCR, </SlideLink>
        <SlideLink href="https://example.org/">Other</SlideLink>
      </p>,
    );
    // The second link is the control: it shows that a filled address does give a link.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['Other']);
    expect(screen.getByText('UNHCR,')).toBeVisible();
  });
});
