import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeListingLink } from '../config';
import { Directions, LocaleProvider } from '../helper/locale_provider';
import { navigator } from '../helper/navigator';
import { setPlatform } from '../helper/platform';
import { renderApp, translationFiles } from '../test/render';
import { HomePage } from './home_page';

// Translation files are assets: serve them from the repository's copies.
beforeEach(() => {
  vi.stubGlobal('fetch', (url: string) => {
    const code = /langs\/(\w+)\.json$/.exec(url)?.[1] as keyof typeof translationFiles;
    return Promise.resolve(new Response(JSON.stringify(translationFiles[code])));
  });
  document.documentElement.dir = 'ltr';
});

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
    const pictures = screen.getAllByRole('presentation').map((img) => img.getAttribute('src'));
    expect(pictures[1]).toBe('assets/images/HOW2.png');
    expect(pictures[6]).toBe('assets/images/HOW2.png');
  });

  it('shows the tiles in Arabic', () => {
    renderApp(<HomePage />, { locale: 'ar' });
    expect(tileNames()[2]).toBe(translationFiles.ar['KAVRA PSEA Training']);
  });
});

describe('DrawerWidget', () => {
  async function openDrawer(options: Parameters<typeof renderApp>[1] = {}) {
    const view = renderApp(<HomePage />, options);
    const menu = translationFiles[options.locale ?? 'en'].Menu;
    await userEvent.click(screen.getByRole('button', { name: menu }));
    return { ...view, drawer: screen.getByRole('navigation') };
  }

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
      'العربية',
      'Türkçe',
    ]);
  });

  it('shares the store link and stays open', async () => {
    const share = vi.fn(() => Promise.resolve());
    const previous = setPlatform({ share: { share } });
    try {
      await openDrawer();
      await userEvent.click(screen.getByRole('button', { name: 'Share' }));
      expect(share).toHaveBeenCalledWith(`Check out KAVRA app:\n\n${storeListingLink}`);
      expect(screen.getByRole('navigation')).toBeInTheDocument();
    } finally {
      setPlatform(previous);
    }
  });

  it.each([
    [undefined, 'English', 'ar', 'rtl', Directions.RTL],
    [undefined, 'Türkçe', 'tr', 'ltr', Directions.LTR],
  ])(
    'with "appLocal" %s, "%s" switches everything to %s',
    async (appLocal, label, code, dir, direction) => {
      const { prefs } = await openDrawer({ prefs: appLocal ? { appLocal } : {} });
      await userEvent.click(
        screen.getByRole('button', { name: label === 'English' ? 'العربية' : label }),
      );
      await act(async () => {});
      expect(navigator.depth).toBe(0);
      expect(document.documentElement.dir).toBe(dir);
      expect(prefs.snapshot()).toMatchObject({ appLocal: code, locale: code });
      expect(LocaleProvider.instance.direction).toBe(direction);
      expect(tileNames()[3]).toBe(translationFiles[code as 'ar' | 'tr'].Glossary);
    },
  );

  it('picking the current language still records it and renews LocaleProvider', async () => {
    // Arabic restored at start while LocaleProvider says English; "appLocal" says Turkish.
    const { prefs } = await openDrawer({ locale: 'ar', prefs: { appLocal: 'tr', locale: 'ar' } });
    act(() => void LocaleProvider.createInstance('en'));
    await userEvent.click(screen.getByRole('button', { name: translationFiles.ar.Kurdish }));
    await act(async () => {});
    expect(prefs.snapshot()).toMatchObject({ appLocal: 'ar', locale: 'ar' });
    expect(LocaleProvider.instance.languageCode).toBe('ar');
  });
});
