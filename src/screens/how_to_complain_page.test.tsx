/*
 * Checks the complaint page's texts, its poster and the dialogs behind its two region choices.
 * Message cases build the expected text from the translation files and the configured
 * organisation, while poster cases set the stored "appLocal" apart from the shown language. The
 * chat case replaces the platform's link opener and follows a tap from the region choice to the
 * link, the log and the notice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { complaintsNumber, complaintsOrganisation } from '../config';
import {
  GENERAL_MESSAGE,
  NORTH_EAST_MESSAGE,
  NORTH_WEST_MESSAGE,
} from '../content/how_to_complain';
import { setPlatform, type Platform } from '../helper/platform';
import { renderApp, translationFiles } from '../test/render';
import { HowToComplainPage } from './how_to_complain_page';

/**
 * Filled by a test that swaps the platform and emptied after the restore, so afterEach leaves the
 * platform alone for tests that never touched it.
 */
let previous: Platform | undefined;
afterEach(() => {
  if (previous) setPlatform(previous);
  previous = undefined;
});

/**
 * getByRole throws when several elements match, so this also relies on the poster being the one
 * image exposed with that role.
 */
const poster = () => screen.getByRole('img').getAttribute('src');

describe('HowToComplainPage', () => {
  // The page passes the displayed number through the translation function, which makes the number
  // itself a key: changing the setting means changing that key in each file.
  it('the displayed number has its entry in every translation file', () => {
    for (const file of Object.values(translationFiles)) {
      expect(file[complaintsNumber.display]).toBeDefined();
    }
  });

  it.each(['en', 'ar', 'tr'] as const)(
    'the message in %s names the organisation once, from its setting',
    async (locale) => {
      renderApp(<HowToComplainPage />, { locale });
      const text = translationFiles[locale][GENERAL_MESSAGE]!;
      // Splitting at the placeholder gives one piece more than there are placeholders, so 2 pieces
      // mean exactly one. The replace below fills in just the first, which is then enough.
      expect(text.split('{organization}')).toHaveLength(2);
      expect(
        await screen.findByText(text.replace('{organization}', complaintsOrganisation)),
      ).toBeInTheDocument();
    },
  );

  // Written out in full on purpose of comparison: the case above builds its expectation from the
  // message and the setting, so it would still pass if either changed, while this one fails.
  it('by default the message is the one the screen was written with', async () => {
    renderApp(<HowToComplainPage />);
    expect(
      await screen.findByText(
        'This is a general message sent on behalf of Vovuvi Zozeziv Azivi Dezuv Uvazez Ododuzod Eridavediza Doda Vezuro aiming to provide you with awareness-raising information related to potential misconduct or misbehavior by humanitarian workers and other aid and public service providers.',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    [undefined, 'en', 'assets/images/complain.jpg'],
    ['en', 'en', 'assets/images/complain.jpg'],
    ['ar', 'ar', 'assets/images/complain_ar.jpg'],
    ['tr', 'tr', 'assets/images/complain_tr.jpg'],
    // The poster follows "appLocal", not the language the texts are shown in.
    [undefined, 'ar', 'assets/images/complain.jpg'],
    ['tr', 'ar', 'assets/images/complain_tr.jpg'],
  ] as const)('"appLocal" %s, shown in %s: %s', async (appLocal, locale, picture) => {
    renderApp(<HowToComplainPage />, { locale, prefs: appLocal ? { appLocal } : {} });
    // The English poster until "appLocal" has been read.
    expect(poster()).toBe('assets/images/complain.jpg');
    // For rows that expect the English poster this passes at once, as it is already shown; the
    // others wait until the stored value has been read.
    await waitFor(() => expect(poster()).toBe(picture));
  });

  it('the same region opens its dialog each time it is chosen, since none stays selected', async () => {
    renderApp(<HowToComplainPage />);
    // The second round is the real check: a radio left selected would send no change event when
    // clicked again, and no dialog would appear.
    for (let time = 0; time < 2; time++) {
      await userEvent.click(screen.getByRole('radio', { name: 'North East Syria' }));
      const dialog = screen.getByRole('alertdialog', { name: 'North East Syria' });
      expect(dialog).toHaveTextContent(NORTH_EAST_MESSAGE);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([
        false,
        false,
      ]);
    }
  });

  // The results are functions, so the rejected promise is created during the click that handles it
  // and not while the table is built, where it would count as unhandled.
  it.each([
    ['opens', () => Promise.resolve(), 0],
    ['cannot open', () => Promise.reject(new Error('no messenger')), 1],
  ])(
    'a tap on the number hands the chat link to the opener (which %s); the dialog stays',
    async (_case, result, consoleLines) => {
      const open = vi.fn((_url: string) => result());
      const canOpen = vi.fn(() => Promise.resolve(true));
      previous = setPlatform({ links: { open, canOpen } });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      renderApp(<HowToComplainPage />);
      await userEvent.click(screen.getByRole('radio', { name: 'North West Syria' }));
      const dialog = screen.getByRole('alertdialog', { name: 'North West Syria' });
      // The two line breaks belong to the paragraph's text and separate the message from the
      // number that follows it.
      expect(dialog.querySelector('p')?.textContent).toBe(`${NORTH_WEST_MESSAGE}\n\n`);

      await userEvent.click(within(dialog).getByRole('link', { name: complaintsNumber.display }));
      expect(open.mock.calls).toEqual([[`whatsapp://send?phone=${complaintsNumber.compact}`]]);
      // The link is opened without first asking whether it can be; a refusal is learnt from the
      // rejected promise.
      expect(canOpen).not.toHaveBeenCalled();
      // Gives the rejection time to reach its handler before the log and the notice are looked at.
      await act(async () => {});
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
      // Counts just the lines with this prefix, so unrelated logging does not upset the expected 0
      // or 1.
      expect(
        log.mock.calls.filter(([line]) => String(line).startsWith('Could not launch whatsapp:')),
      ).toHaveLength(consoleLines);
      // A chat that cannot open is not a tap that does nothing.
      expect(screen.getByRole('status')).toHaveTextContent(
        consoleLines === 0 ? /^$/ : 'The link could not be opened',
      );
      log.mockRestore();
    },
  );
});
