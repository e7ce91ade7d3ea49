/*
 * Searches the glossary page and the myths and facts page and checks the rows that remain. Each
 * test renders one page, finds the search box by its accessible name and reads the rows back by
 * role. The first glossary test needs fake timers, because the list narrows at once while the
 * announced count waits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, translationFiles } from '../test/render';
import { GlossaryPage } from './glossary_page';
import { MythsAndFactsPage } from './myths_and_facts_page';

// Runs after a failing test too: user-event waits on a timer between keystrokes, so fake timers
// left on could stall the next test.
afterEach(() => vi.useRealTimers());

const typeInto = (name: string, text: string) =>
  userEvent.type(screen.getByRole('searchbox', { name }), text);

describe('GlossaryPage', () => {
  it('narrows as the user types, marks the match and announces the count once typing stops', async () => {
    // Time moves only when the test moves it, so "typing stops" is exact.
    vi.useFakeTimers();
    renderApp(<GlossaryPage />);
    const field = screen.getByRole('searchbox', { name: 'Glossary' });
    const terms = () => screen.getAllByRole('term').map((term) => term.textContent);
    expect(terms()).toHaveLength(46);
    expect(screen.queryByRole('mark')).toBeNull();

    fireEvent.change(field, { target: { value: 'R' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.change(field, { target: { value: 'RAPE' } });
    expect(terms()).toEqual(['Rape:']);
    expect(screen.getByRole('term').querySelector('mark')?.textContent).toBe('Rape');
    const status = within(screen.getByRole('main')).getByRole('status');
    // "RAPE" came 500 ms after "R", so this is 1200 ms after the first change but 700 ms after the
    // last. The empty status shows that the second change restarted the wait; at 900 ms the count
    // is there.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(status.textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(status.textContent).toBe('Entries shown: 1');

    fireEvent.change(field, { target: { value: '' } });
    expect(terms()).toHaveLength(46);
    expect(terms()[0]).toBe('Adolescence:');
  });

  it('searches the Arabic terms in Arabic', async () => {
    renderApp(<GlossaryPage />, { locale: 'ar' });
    await typeInto(translationFiles.ar.Glossary!, 'الاغتصاب');
    expect(screen.getAllByRole('term').map((term) => term.textContent)).toEqual(['الاغتصاب:']);
  });
});

describe('MythsAndFactsPage', () => {
  it.each([
    ['true', ['Fact:'], 'fact-row'],
    ['rare', ['Myth:'], 'myth-row'],
  ])(
    '"%s" keeps the label of the row by its place in the whole list',
    async (typed, labels, kind) => {
      renderApp(<MythsAndFactsPage />);
      expect(screen.getAllByRole('listitem')).toHaveLength(12);
      await typeInto('Myths and facts', typed);
      const rows = screen.getAllByRole('listitem');
      // Both searches leave a single row at index 0 but expect different labels, so a label taken
      // from the position in the filtered list would fail one case.
      expect(rows.map((row) => row.firstElementChild?.textContent)).toEqual(labels);
      expect(rows[0]).toHaveClass(kind);
      expect(within(rows[0]!).getByText(typed).tagName).toBe('MARK');
    },
  );
});
