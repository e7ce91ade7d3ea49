/*
 * Checks the course map against stored progress: which tiles are open, locked or done, and where a
 * tap leads. Tiles are read by accessible name, in which the state follows the title. A tap is
 * handled in steps, first the ripple, then the preferences, then a dialog or screen, so the tests
 * wait for each result with findBy queries. The map rereads its progress when it renders, and
 * closing an opened module is what triggers that in the last test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helper/navigator';
import { renderApp } from '../test/render';
import { QuizPage } from './quiz_page';

vi.mock('youtube-player', () => import('../test/fake_youtube_player'));

/**
 * Matches the start of the name, so 'Module-1' also finds 'Module-1, Done'. The name goes into the
 * pattern unescaped and must hold no special regex characters.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
const tileNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('card-tile'))
    .map((b) => b.getAttribute('aria-label'));

// Vitest compiles a module the first time it is imported: done here, once, for the module the
// tests open, so a busy machine's compile is not counted in a wait for its screen.
beforeAll(() => import('./question_quiz_one_page'));

describe('course map', () => {
  it('draws a fresh start: two open tiles, the rest locked, nothing done', async () => {
    renderApp(<QuizPage />);
    await screen.findByRole('button', { name: /^Module-1/ });
    expect(tileNames()).toEqual([
      'Pre assessment',
      'Module-1',
      'Module-2, Locked',
      'Module-3, Locked',
      'Module-4, Locked',
      'Module-5, Locked',
      'Final assessment, Locked',
      'Feedback, Locked',
    ]);
  });

  it('draws the tiles of a screenful in its first frame and the others just after', () => {
    // What the first commit put on the page, as its frame paints it.
    const firstCommit: number[] = [];
    function Count(): null {
      // A layout effect runs after the commit has changed the page but before the browser paints,
      // and the empty dependency list keeps later renders from adding a second count.
      useLayoutEffect(() => {
        firstCommit.push(document.querySelectorAll('.card-tile').length);
      }, []);
      return null;
    }
    renderApp(
      <>
        <QuizPage />
        <Count />
      </>,
    );
    // Five is `FIRST_TILES`. The count also shows that the preferences were already open, since
    // the loading text would have given 0.
    expect(firstCommit).toEqual([5]);
    expect(tileNames()).toHaveLength(8);
  });

  it('shows a passed pre-assessment as done on the still locked final assessment', async () => {
    // Done and locked are independent: this flag marks the tile done without opening it.
    renderApp(<QuizPage />, { prefs: { completeModel6: true } });
    expect(await screen.findByRole('button', { name: /^Final assessment/ })).toHaveAccessibleName(
      'Final assessment, Locked, Done',
    );
  });

  it('a tap on a locked tile opens nothing', async () => {
    const user = userEvent.setup();
    renderApp(<QuizPage />);
    await user.click(await screen.findByRole('button', { name: /^Module-3/ }));
    await user.click(tile('Feedback'));
    expect(appNavigator.depth).toBe(0);
  });

  it('a tap paints the ripple first and runs the tile work after that frame', async () => {
    renderApp(<QuizPage />);
    const module1 = await screen.findByRole('button', { name: /^Module-1/ });
    // fireEvent is synchronous, so the next two checks run before a frame can pass; an awaited
    // user click could let the dialog in first.
    fireEvent.click(module1);
    expect(module1).toHaveClass('tile-pressed');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(
      await screen.findByRole('alertdialog', { name: 'Are you above 18-year-old?' }),
    ).toBeInTheDocument();
    expect(module1).not.toHaveClass('tile-pressed');
  });

  it('asks the age again after each "No" and opens module 1 after "Yes"', async () => {
    const user = userEvent.setup();
    const { prefs } = renderApp(<QuizPage />);
    // Two rounds show that "No" is not remembered: the second tap must ask again.
    for (let i = 0; i < 2; i++) {
      await user.click(await screen.findByRole('button', { name: /^Module-1/ }));
      const ask = await screen.findByRole('alertdialog', { name: 'Are you above 18-year-old?' });
      const buttons = within(ask)
        .getAllByRole('button')
        .map((b) => b.textContent);
      expect(buttons).toEqual(['No', 'Yes']);
      await user.click(within(ask).getByRole('button', { name: 'No' }));
      const sorry = await screen.findByRole('alertdialog', { name: /^We are sorry/ });
      await user.click(within(sorry).getByRole('button', { name: 'Ok' }));
      expect(appNavigator.depth).toBe(0);
    }
    expect(prefs.has('aboveAge')).toBe(false);

    await user.click(tile('Module-1'));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('heading', { name: 'Overview Module-1' })).toBeVisible();
    expect(prefs.getBool('aboveAge')).toBe(true);
  });

  it('redraws from the stored progress when the opened module closes', async () => {
    const user = userEvent.setup();
    const { prefs } = renderApp(<QuizPage />, { prefs: { aboveAge: true } });
    await user.click(await screen.findByRole('button', { name: /^Module-1/ }));
    await screen.findByRole('heading', { name: 'Overview Module-1' });
    await prefs.setBool('completeModel1', true);
    await prefs.setInt('currentModelQuiz', 2);
    // Popping settles the promise the tap is waiting on, and its continuation redraws the map. The
    // async act lets that finish before the tiles are read; the two writes above cause no redraw
    // themselves.
    await act(async () => {
      appNavigator.pop();
    });
    expect(tile('Pre assessment')).toHaveAccessibleName('Pre assessment, Done');
    expect(tile('Module-1')).toHaveAccessibleName('Module-1, Done');
    // A string here must match the whole name, so this also proves that Module-2 is neither locked
    // nor done.
    expect(tile('Module-2')).toHaveAccessibleName('Module-2');
  });
});
