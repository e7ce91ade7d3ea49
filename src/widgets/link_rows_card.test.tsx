/*
 * Checks the resources and statistics screens, and the card they are built on, against a faked
 * link opener. The fake replaces the platform for one test, records what it is handed and can be
 * made to reject; a hook puts the former platform back afterwards.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resourceRows, statisticsRow } from '../content/resources';
import { setPlatform, type Platform } from '../helper/platform';
import { ResourcesPage } from '../screens/resources_page';
import { StatisticsPage } from '../screens/statistics_page';
import { renderApp, translationFiles } from '../test/render';
import { LinkRowsCard } from './link_rows_card';

/**
 * Holds the platform that fakeOpener replaced, and stays undefined in tests that fake nothing, so
 * the hook then restores nothing.
 */
let previous: Platform | undefined;
afterEach(() => {
  if (previous) setPlatform(previous);
  previous = undefined;
});

/**
 * Call it once per test, before the tap: a second call would overwrite `previous` with the first
 * fake. Opening succeeds unless `result` rejects.
 */
function fakeOpener(result: (url: string) => Promise<void> = () => Promise.resolve()) {
  const open = vi.fn((url: string) => result(url));
  const canOpen = vi.fn(() => Promise.resolve(true));
  previous = setPlatform({ links: { open, canOpen } });
  return { open, canOpen };
}

/**
 * The title is the row's first element, so the button's label stays out of the comparison.
 */
const rowTitles = () =>
  screen.getAllByRole('listitem').map((row) => row.firstElementChild?.textContent);

describe('link screens', () => {
  it.each(['en', 'ar', 'tr'] as const)('the resources keep their order in %s', (code) => {
    renderApp(<ResourcesPage />, { locale: code });
    expect(rowTitles()).toEqual(resourceRows.map((row) => translationFiles[code][row.title]));
  });

  it('only the link button opens, handing the address over unchanged and unchecked', async () => {
    const { open, canOpen } = fakeOpener();
    renderApp(<StatisticsPage />);
    const row = screen.getByRole('listitem');
    // A tap on the title text must do nothing.
    await userEvent.click(within(row).getByText(statisticsRow.title));
    expect(open).not.toHaveBeenCalled();

    await userEvent.click(
      within(row).getByRole('button', { name: `Open link: ${statisticsRow.title}` }),
    );
    expect(open.mock.calls).toEqual([[statisticsRow.link]]);
    // openOutside asks canOpen only with askFirst, which the rows leave off.
    expect(canOpen).not.toHaveBeenCalled();
  });

  // Each case gives the opener's error message and the tail expected in the log. A message already
  // starting with "Could not launch <link>" is logged as it is, so the tail is empty; "no app"
  // gets that text put in front and becomes "Could not launch <link>: no app".
  it.each([
    ['the platform refuses it', (link: string) => `Could not launch ${link}`, ''],
    ['the opener fails otherwise', () => 'no app', ': no app'],
  ])(
    'a link that cannot be opened (%s) says so once in the console and in a notice',
    async (_case, message, tail) => {
      const { open } = fakeOpener((url) => Promise.reject(new Error(message(url))));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      renderApp(<ResourcesPage />, { locale: 'tr' });
      // Compared after the tap to show that the screen is unchanged, which also means the notice
      // has to appear outside main.
      const before = screen.getByRole('main').innerHTML;
      await userEvent.click(screen.getAllByRole('button', { name: /^Bağlantıyı aç:/ })[0]!);
      expect(screen.getByRole('main').innerHTML).toBe(before);
      expect(screen.getByRole('status')).toHaveTextContent('Bağlantı açılamadı');
      // Takes the address the opener really received. Comparing the complete list of log calls
      // below proves there was exactly one line.
      const [[link]] = open.mock.calls as [[string]];
      expect(log.mock.calls).toEqual([[`Could not launch ${link}${tail}`]]);
      log.mockRestore();
    },
  );

  // Uses rows of its own, so the result does not depend on which addresses the content holds.
  it('a row whose address is not set shows no button', () => {
    renderApp(
      <LinkRowsCard
        rows={[
          { title: 'Resources', link: '' },
          { title: 'Statistics', link: 'https://example.org/s?a=1&b=%20' },
        ]}
      />,
    );
    const [unset, set] = screen.getAllByRole('listitem');
    expect(within(unset!).queryByRole('button')).toBeNull();
    expect(within(set!).getByRole('button')).toBeInTheDocument();
  });
});
