import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { videoIds } from '../config';
import { offers } from '../content/how_to_use_app';
import { homeDestinations } from './destinations';
import { nextPaint, renderApp } from '../test/render';
import { HowToUseAppPage } from './how_to_use_app_page';
import { players } from '../test/fake_youtube_player';

vi.mock('youtube-player', () => import('../test/fake_youtube_player'));

// The IFrame API as the page has it once loaded; the wrapper itself is faked above.
(window as { YT?: unknown }).YT = { Player: function Player() {} };

describe('HowToUseAppPage', () => {
  it.each([
    [undefined, 'en', videoIds.howToUse.other],
    ['en', 'en', videoIds.howToUse.other],
    ['ar', 'ar', videoIds.howToUse.other],
    ['tr', 'tr', videoIds.howToUse.tr],
    // The video follows "appLocal", not the language the texts are shown in.
    [undefined, 'tr', videoIds.howToUse.other],
    ['tr', 'en', videoIds.howToUse.tr],
  ] as const)('"appLocal" %s, shown in %s: video %s', async (appLocal, locale, videoId) => {
    players.length = 0;
    renderApp(<HowToUseAppPage openDestination={() => undefined} />, {
      locale,
      prefs: appLocal ? { appLocal } : {},
    });
    // Nothing until "appLocal" has been read, so the video never starts in the wrong language.
    expect(screen.queryByTitle('Video')).toBeNull();
    await act(async () => {});
    // The player is made once the screen has been painted.
    expect(players).toEqual([]);
    await nextPaint();
    expect(players).toEqual([videoId]);
  });

  it('every offer has a link button that opens a screen of the home screen', async () => {
    const openDestination = vi.fn();
    renderApp(<HowToUseAppPage openDestination={openDestination} />);
    await act(async () => {}); // "appLocal" read
    const buttons = screen.getAllByRole('button', { name: /^Open: / });
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(
      offers.map((offer) => `Open: ${offer.opens}`),
    );
    for (const button of buttons) fireEvent.click(button);
    expect(openDestination.mock.calls).toEqual(offers.map((offer) => [offer.opens]));
    for (const offer of offers) expect(homeDestinations[offer.opens]).toBeDefined();
  });
});
