import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeListingLink } from './config';
import { LocalizationProvider } from './helper/localization';
import { setPlatform } from './helper/platform';
import type { RemoteConfigClient } from './helper/remote_config_client';
import { setPreferencesForTest } from './helper/preferences';
import { MyApp, resetRemoteConfigForTest } from './my_app';
import { translationFiles } from './test/render';

const client = vi.hoisted(() => ({ published: '2.0.0' }));
vi.mock('./helper/remote_config', async (actual) => ({
  ...(await actual<typeof import('./helper/remote_config')>()),
  getRemoteConfigClient: (): Promise<RemoteConfigClient> =>
    Promise.resolve({
      setDefaults: () => Promise.resolve(),
      setConfigSettings: () => Promise.resolve(),
      fetch: () => Promise.resolve(),
      activate: () => Promise.resolve(true),
      lastFetchStatus: 'success',
      lastFetchTime: new Date(0),
      getString: () => client.published,
      getSource: () => 'remote',
    }),
}));

function renderRoot() {
  setPreferencesForTest();
  return render(
    <LocalizationProvider initialLocale="en" initialMessages={translationFiles.en}>
      <MyApp />
    </LocalizationProvider>,
  );
}

describe('MyApp', () => {
  afterEach(() => resetRemoteConfigForTest());

  it('shows the progress indicator, then only the update dialog for another version', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const previous = setPlatform({
      app: { version: () => Promise.resolve('1.0.0'), onResume: () => undefined },
    });
    try {
      renderRoot();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(await screen.findByRole('alertdialog', { name: 'Update app' })).toBeInTheDocument();
      expect(screen.queryByRole('main')).toBeNull();
    } finally {
      setPlatform(previous);
    }
  });

  it('is drawn by index.html as it stands while the gate runs, before any script has arrived', () => {
    const page = new DOMParser().parseFromString(
      readFileSync(join(import.meta.dirname, '../index.html'), 'utf8'),
      'text/html',
    );
    const previous = setPlatform({
      app: { version: () => new Promise<string>(() => undefined), onResume: () => undefined },
    });
    const { container, unmount } = renderRoot();
    try {
      // The page's copy is only a picture: its label could not be in the stored language yet.
      const drawing = (html: string) =>
        html
          .replace(/ (role|aria-label|data-locale)="[^"]*"/g, '')
          .replace(/<!--.*?-->/g, '')
          .replace(/>\s+</g, '><')
          .trim();
      expect(drawing(page.getElementById('root')!.innerHTML)).toBe(drawing(container.innerHTML));
    } finally {
      unmount();
      setPlatform(previous);
    }
  });

  it('keeps the update dialog and says so in a notice when the store link cannot open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const canOpen = vi.fn(() => Promise.resolve(false));
    const open = vi.fn(() => Promise.resolve());
    const previous = setPlatform({
      app: { version: () => Promise.resolve('1.0.0'), onResume: () => undefined },
      links: { canOpen, open },
    });
    try {
      renderRoot();
      await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
      expect(canOpen).toHaveBeenCalledWith(storeListingLink);
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Could not launch ${storeListingLink}`);
      expect(screen.getByRole('alertdialog', { name: 'Update app' })).toBeInTheDocument();
      expect(await screen.findByRole('status')).toHaveTextContent('The link could not be opened');
    } finally {
      setPlatform(previous);
    }
  });

  it('a second root in the same process skips the gate and shows the home screen', async () => {
    resetRemoteConfigForTest({} as RemoteConfigClient);
    renderRoot();
    expect(await screen.findByRole('heading', { name: 'KAVRA' })).toBeInTheDocument();
  });
});
