/*
 * Drives the home page and its drawer through the roles and names a user meets, rendered by
 * renderApp with a chosen locale and stored preferences. Expected words are mostly looked up in
 * translationFiles, the same objects the stubbed fetch serves, so a changed translation does not
 * break a case. The drawer cases start from openDrawer, which renders the page, presses the menu
 * button and hands back the render result with the drawer element. Outside services are swapped
 * with setPlatform and put back in a finally block, and language choices are judged by the stored
 * preferences, the document's direction and LocaleProvider.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyPolicyUrl, storeListingLink } from '../config';
import { Directions, LocaleProvider } from '../helper/locale_provider';
import { appNavigator } from '../helper/navigator';
import { setPlatform } from '../helper/platform';
import type { Preferences } from '../helper/preferences';
import { renderApp, translationFiles } from '../test/render';
import { homeDestinations } from './destinations';
import { HomePage, homeTitles } from './home_page';

// Translation files are assets: serve them from the repository's copies.
beforeEach(() => {
  // The language code is cut from the address: one ending in "langs/ar.json" gives "ar" and is
  // answered with that file's entries. An address that does not match finds no entry, and its
  // response has an empty body that cannot be parsed as JSON.
  vi.stubGlobal('fetch', (url: string) => {
    const code = /langs\/(\w+)\.json$/.exec(url)?.[1] as keyof typeof translationFiles;
    return Promise.resolve(new Response(JSON.stringify(translationFiles[code])));
  });
  // The direction sits on the document element, which outlives each rendered tree. Without this
  // reset, a case that switched to Arabic would leave "rtl" for the next one.
  document.documentElement.dir = 'ltr';
});

/**
 * Limited to the main element, so the menu button in the title bar is not counted and an index is
 * a place in the grid: 2 is the training tile, 3 is Glossary.
 */
const tileNames = () =>
  within(screen.getByRole('main'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('HomePage', () => {
  it('shows the eight tiles in order with their pictures', () => {
    renderApp(<HomePage />);
    expect(screen.getByRole('heading', { name: 'KAVRA' })).toBeInTheDocument();
    expect(tileNames()).toEqual([
      'How to use the App?',
      'How To Complain',
      'KAVRA PSEA Training',
      'Glossary',
      'Myths and facts',
      'FAQs',
      'Resources',
      'Statistics',
    ]);
    // An image with an empty alt has the role "presentation", so this finds the tile pictures in
    // grid order. Places 1 and 6, How To Complain and Resources, share one picture.
    const pictures = screen.getAllByRole('presentation').map((img) => img.getAttribute('src'));
    expect(pictures[1]).toBe('assets/images/HOW2.png');
    expect(pictures[6]).toBe('assets/images/HOW2.png');
  });

  // Comparing the filtered list with an empty one makes a failure print the titles that have no
  // destination.
  it('every tile has a screen to open', () => {
    expect(homeTitles.filter((title) => !homeDestinations[title])).toEqual([]);
  });

  it('shows the tiles in Arabic', () => {
    renderApp(<HomePage />, { locale: 'ar' });
    expect(tileNames()[2]).toBe(translationFiles.ar['KAVRA PSEA Training']);
  });

  // Both clicks are fired synchronously, so no frame passes between them, and a depth of 0 with
  // the pressed class set shows that nothing has opened yet. The awaited heading gives the frame
  // and the screen's code time to arrive. A depth of 1 rather than 2 then shows that the second
  // tap was dropped.
  it('a tap paints the ripple first and opens the screen after that frame; a double tap opens one', async () => {
    renderApp(<HomePage />);
    const tile = screen.getByRole('button', { name: 'FAQs' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(tile).toHaveClass('tile-pressed');
    expect(appNavigator.depth).toBe(0);
    expect(await screen.findByRole('heading', { level: 1, name: 'FAQs' })).toBeInTheDocument();
    expect(appNavigator.depth).toBe(1);
    expect(tile).not.toHaveClass('tile-pressed');
  });
});

describe('DrawerWidget', () => {
  // The menu button is found by its name in the shown language, English when no locale is given.
  // The drawer returned is the element present at this moment; a test that closes and reopens it
  // has to query again.
  async function openDrawer(options: Parameters<typeof renderApp>[1] = {}) {
    const view = renderApp(<HomePage />, options);
    const menu = translationFiles[options.locale ?? 'en'].Menu;
    await userEvent.click(screen.getByRole('button', { name: menu }));
    return { ...view, drawer: screen.getByRole('navigation') };
  }

  // The two language entries: their labels are written in the language they switch to.
  const languageEntries = (buttons: HTMLElement[]) =>
    buttons.filter((button) => button.querySelector('[lang]') !== null);

  // textContent joins an entry's label and its current value with nothing between them, hence
  // "Reading speedNormal". With no "appLocal" stored, the language entries offer Arabic and
  // Turkish.
  it('lists its entries, the language entries labelled with the language they switch to', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).getByRole('heading').textContent).toBe('Browser App');
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'How to use the App?',
      'How To Complain',
      'Glossary',
      'Myths and facts',
      'FAQs',
      'Resources',
      'Statistics',
      'Share',
      'Reading speedNormal',
      'Privacy policy',
      'العربية',
      'Türkçe',
      'Delete my data',
    ]);
  });

  // Without a share sheet the text is copied, and only then is there something to say.
  it.each([
    { outcome: 'shared', notice: undefined },
    { outcome: 'copied', notice: 'Link copied' },
    { outcome: 'notCopied', notice: 'The link could not be copied' },
    { outcome: 'sheet fails', notice: undefined },
  ] as const)(
    'shares the store link and stays open; $outcome shows $notice',
    async ({ outcome, notice }) => {
      // The outcome doubles as the value the share call resolves with; "sheet fails" alone makes
      // it reject.
      const share = vi.fn(() =>
        outcome === 'sheet fails' ? Promise.reject(new Error('closed')) : Promise.resolve(outcome),
      );
      // setPlatform hands back what it replaced. Restoring that in finally keeps the stub out of
      // the next test even when an expectation throws.
      const previous = setPlatform({ share: { share } });
      try {
        await openDrawer();
        await userEvent.click(screen.getByRole('button', { name: 'Share' }));
        expect(share).toHaveBeenCalledWith(`Check out KAVRA app:\n\n${storeListingLink}`);
        expect(screen.getByRole('navigation')).toBeInTheDocument();
        // Lets the settled share promise reach its handler inside act, so a notice has been
        // rendered before the status is read.
        await act(() => Promise.resolve());
        // The status element has to exist even when there is nothing to say: getByRole would throw
        // without it, so silence is an empty text.
        expect(screen.getByRole('status').textContent).toBe(notice ?? '');
      } finally {
        setPlatform(previous);
      }
    },
  );

  it('opens the privacy policy outside the app and stays open; a refusal is said', async () => {
    // The two results are used up in order: the first press opens the link, the second is refused.
    // The second press needs no new openDrawer, because the drawer is still there.
    const open = vi
      .fn<(link: string) => Promise<void>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no browser'));
    const previous = setPlatform({ links: { canOpen: () => Promise.resolve(true), open } });
    try {
      await openDrawer();
      await userEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
      expect(open).toHaveBeenCalledWith(privacyPolicyUrl);
      expect(screen.getByRole('navigation')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
      await act(() => Promise.resolve());
      expect(screen.getByRole('status').textContent).toBe('The link could not be opened');
    } finally {
      setPlatform(previous);
    }
  });

  it('says so in the shown language, and the notice goes after a few seconds', async () => {
    const previous = setPlatform({ share: { share: () => Promise.resolve('copied' as const) } });
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waits inside
    // userEvent still end; a clock that stood still could hang the click.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openDrawer({ locale: 'ar' });
      await userEvent.click(screen.getByRole('button', { name: translationFiles.ar.Share }));
      await act(() => Promise.resolve());
      expect(screen.getByRole('status').textContent).toBe(translationFiles.ar['Link copied']);
      // Moves the clock on by 4000 ms and lets pending promises run, so the notice's timer has
      // fired and its update is rendered.
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(screen.getByRole('status').textContent).toBe('');
    } finally {
      vi.useRealTimers();
      setPlatform(previous);
    }
  });

  // The fault this guards: a first start on a Turkish or Arabic device shows that language while
  // "appLocal" is absent, so labels read from the shown language's file named the wrong language.
  // Each label names the language its entry switches to, whatever the shown language.
  const labelCases = (['en', 'ar', 'tr'] as const).flatMap((locale) => [
    { locale, appLocal: undefined, labels: ['العربية', 'Türkçe'] },
    { locale, appLocal: 'en', labels: ['العربية', 'Türkçe'] },
    { locale, appLocal: 'ar', labels: ['English', 'Türkçe'] },
    { locale, appLocal: 'tr', labels: ['English', 'العربية'] },
  ]);
  // Undoes a language choice between two clicks of one case. An undefined "appLocal" is written
  // back as undefined, the state such a case began with.
  async function openDrawerAgain(prefs: Preferences, appLocal: string | undefined) {
    // Back to the starting point: the same "appLocal", and the drawer open again.
    await prefs.setString('appLocal', appLocal);
    // Taken by position, as the title bar comes before the tiles: after a switch the button's name
    // is in another language.
    const menu = screen.getAllByRole('button')[0]!;
    await userEvent.click(menu);
  }
  // Turns an entry's label into the code its click must store.
  const codeOf: Record<string, 'en' | 'ar' | 'tr'> = { English: 'en', العربية: 'ar', Türkçe: 'tr' };

  it.each(labelCases)(
    'shown in $locale with "appLocal" $appLocal, the entries read $labels and switch there',
    async ({ locale, appLocal, labels }) => {
      // "appLocal" is left out of the preferences altogether when the case has none, which stands
      // for a first start; "locale" is stored either way.
      const { drawer, prefs } = await openDrawer({
        locale,
        prefs: appLocal ? { appLocal, locale } : { locale },
      });
      const entries = languageEntries(within(drawer).getAllByRole('button'));
      expect(entries.map((b) => b.textContent)).toEqual(labels);

      // The first entry is clicked in the drawer opened above; the second needs the first choice
      // undone. Starting from "tr" the entries are English and العربية. Clicking English stores
      // "en", whose entries are العربية and Türkçe, so without the reset index 1 would be Türkçe
      // instead of العربية.
      for (const [index, label] of labels.entries()) {
        if (index === 1) await openDrawerAgain(prefs, appLocal);
        // Queried afresh on each round, since the buttons found earlier belong to a drawer that
        // has since been closed.
        await userEvent.click(languageEntries(screen.getAllByRole('button'))[index]!);
        await act(async () => {});
        expect(prefs.getString('appLocal')).toBe(codeOf[label]);
      }
    },
  );

  it.each([
    [undefined, 'العربية', 'ar', 'rtl', Directions.RTL],
    [undefined, 'Türkçe', 'tr', 'ltr', Directions.LTR],
  ])(
    'with "appLocal" %s, "%s" switches everything to %s',
    async (appLocal, label, code, dir, direction) => {
      const { prefs } = await openDrawer({ prefs: appLocal ? { appLocal } : {} });
      await userEvent.click(screen.getByRole('button', { name: label }));
      await act(async () => {});
      // A depth of 0 shows that the choice also closed the drawer.
      expect(appNavigator.depth).toBe(0);
      expect(document.documentElement.dir).toBe(dir);
      expect(prefs.snapshot()).toMatchObject({ appLocal: code, locale: code });
      expect(LocaleProvider.instance.direction).toBe(direction);
      // The grid behind the drawer must have been redrawn too: its fourth tile now reads Glossary
      // in the new language.
      expect(tileNames()[3]).toBe(translationFiles[code as 'ar' | 'tr'].Glossary);
    },
  );

  it('picking the current language still records it and renews LocaleProvider', async () => {
    // Arabic restored at start while LocaleProvider says English; "appLocal" says Turkish.
    const { prefs } = await openDrawer({ locale: 'ar', prefs: { appLocal: 'tr', locale: 'ar' } });
    // Run inside act because the mounted page listens to LocaleProvider and may render again.
    act(() => void LocaleProvider.createInstance('en'));
    await userEvent.click(screen.getByRole('button', { name: 'العربية' }));
    await act(async () => {});
    // "locale" was "ar" from the start, so it alone proves nothing. The evidence is "appLocal"
    // moving from "tr" to "ar" and LocaleProvider moving from "en" to "ar".
    expect(prefs.snapshot()).toMatchObject({ appLocal: 'ar', locale: 'ar' });
    expect(LocaleProvider.instance.languageCode).toBe('ar');
  });

  it('keeps the reading speed chosen, shown under its entry, and the drawer stays open', async () => {
    const { drawer, prefs } = await openDrawer({ locale: 'ar' });
    const t = (key: string) => translationFiles.ar[key]!;
    // The accessible name puts a comma between label and value, unlike the joined textContent in
    // the list of entries above.
    await userEvent.click(
      within(drawer).getByRole('button', { name: `${t('Reading speed')}, ${t('Normal')}` }),
    );
    const dialog = await screen.findByRole('alertdialog', { name: t('Reading speed') });
    expect(within(dialog).getByRole('radio', { name: t('Normal') })).toBeChecked();
    await userEvent.click(within(dialog).getByRole('radio', { name: t('Fast') }));
    expect(prefs.getString('readingSpeed')).toBe('fast');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Searches the drawer element found before the dialog opened. toBeVisible needs it to be in
    // the document still, so a drawer that was closed and opened again would fail here.
    expect(
      within(drawer).getByRole('button', { name: `${t('Reading speed')}, ${t('Fast')}` }),
    ).toBeVisible();
  });
});
