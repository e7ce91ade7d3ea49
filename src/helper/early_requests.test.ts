/*
 * Runs the real start script inside the test page and checks what it asks for ahead of the app,
 * then checks that the app code uses those answers. runBoot prepares the page, storage, language
 * and platform, replaces fetch and Image with recorders, and returns what the script requested.
 * The link between the two halves is window.kavraStart, a map from absolute address to a pending
 * response. The translation loader and the remote configuration client take their answers from it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destinationLabels, homeDestinations } from '../content/destinations';
import { takeEarlyResponse } from './early_requests';
import { loadMessages } from './localization';
import { ServerRemoteConfig } from './remote_config';

// src/boot.js, run as the page runs it, beside the app code that takes its answers.
const bootScript = readFileSync(join(import.meta.dirname, '../boot.js'), 'utf8');
const START = {
  config: '',
  fonts: {
    arabic: './assets/cairo-arabic-700-normal-a1.woff2',
    latin: './assets/cairo-latin-700-normal-b2.woff2',
    'latin-ext': './assets/cairo-latin-ext-700-normal-c3.woff2',
  },
};

/**
 * The page and the recorders must be ready before the script runs, because it acts at once. Its
 * fetch stub stays in place afterwards, so a test that wants its own network stub installs it
 * after this call.
 */
function runBoot(options: {
  start?: unknown;
  stored?: Record<string, unknown>;
  language?: string;
  native?: boolean;
}) {
  document.head.innerHTML = '';
  // Leaving the tag out altogether is the case of a page without settings, which differs from
  // settings whose `config` is null.
  if (options.start !== undefined) {
    const meta = document.createElement('meta');
    meta.name = 'kavra-start';
    meta.content = JSON.stringify(options.start);
    document.head.append(meta);
  }
  localStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // Values are stored as JSON, so the language ar is held with its quotation marks.
    localStorage.setItem(key, JSON.stringify(value));
  }
  // Set on every run, so a case that names no language gets en-US and not the language of the case
  // before.
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(options.language ?? 'en-US');
  (window as { Capacitor?: unknown }).Capacitor = options.native
    ? { isNativePlatform: () => true }
    : undefined;
  const fetch = vi.fn((url: string) => Promise.resolve(new Response(JSON.stringify({ url }))));
  vi.stubGlobal('fetch', fetch);
  const pictures: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = 'auto';
      /**
       * Records the priority as it stands when `src` is assigned. The script has to set
       * fetchPriority first; in the other order the entry would end in 'auto' and not match
       * FIRST_ROW.
       */
      set src(src: string) {
        pictures.push(`${src} ${this.fetchPriority}`);
      }
    },
  );
  const fonts = () =>
    [...document.head.querySelectorAll('link[rel=preload]')].map((l) => l.getAttribute('href'));
  new Function(bootScript)();
  // Read between the script and DOMContentLoaded, to tell fonts requested at once from fonts that
  // wait for the event.
  const fontsBeforeMainScript = fonts();
  // Module scripts have run when the page's DOMContentLoaded fires.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  // Addresses on the page's own origin are shortened to their path, while one on another server
  // stays complete. The order of the requests is kept.
  return {
    urls: fetch.mock.calls.map(([url]) => url.replace(location.origin, '')),
    pictures,
    fontsBeforeMainScript,
    fonts: fonts(),
  };
}

// Answers left over from an earlier test would otherwise be taken in place of the network.
beforeEach(() => {
  delete window.kavraStart;
});
afterEach(() => {
  // A run that did not get to it leaves its listener waiting.
  document.dispatchEvent(new Event('DOMContentLoaded'));
  vi.unstubAllGlobals();
  delete (window as { Capacitor?: unknown }).Capacitor;
});

// The home screen's first row, asked for ahead of the gate's answer.
const FIRST_ROW = destinationLabels
  .slice(0, 2)
  .map((label) => `${homeDestinations[label].picture} high`);

describe('the start script', () => {
  // The two ages lie on either side of the one-minute limit, at 5 and 120 seconds. They are
  // computed while the tests are collected and grow a little before a case runs, which the wide
  // margins absorb.
  const fresh = { fetched: { values: { app_version: '1.0.0' }, time: Date.now() - 5_000 } };
  const stale = { fetched: { values: { app_version: '1.0.0' }, time: Date.now() - 120_000 } };
  it.each([
    {
      name: 'a stored language wins over the device',
      options: { stored: { 'kavra.locale': 'ar' }, language: 'tr' },
      urls: ['/assets/langs/ar.json', '/api/remote-config'],
      fonts: [START.fonts.arabic, START.fonts.latin],
    },
    {
      name: 'the device language only when it is one of ours without a region',
      options: { language: 'tr' },
      urls: ['/assets/langs/tr.json', '/api/remote-config'],
      fonts: [START.fonts.latin, START.fonts['latin-ext']],
    },
    {
      name: 'otherwise English',
      options: { stored: { 'kavra.locale': 'de' }, language: 'en-GB' },
      urls: ['/assets/langs/en.json', '/api/remote-config'],
      fonts: [START.fonts.latin],
    },
    {
      name: 'no gate request while the last answer is under a minute old',
      options: { stored: { 'kavra-remote-config': fresh } },
      urls: ['/assets/langs/en.json'],
      fonts: [START.fonts.latin],
    },
    {
      name: 'a gate request once it is older',
      options: { stored: { 'kavra-remote-config': stale } },
      urls: ['/assets/langs/en.json', '/api/remote-config'],
      fonts: [START.fonts.latin],
    },
    {
      name: 'the configured server address',
      options: { start: { ...START, config: 'https://kavra.example.org/api/remote-config' } },
      urls: ['/assets/langs/en.json', 'https://kavra.example.org/api/remote-config'],
      fonts: [START.fonts.latin],
    },
    {
      name: 'nothing for the gate when Firebase answers it',
      options: { start: { ...START, config: null } },
      urls: ['/assets/langs/en.json'],
      fonts: [START.fonts.latin],
    },
    {
      name: 'nothing in the Android app',
      options: { native: true },
      urls: [],
      fonts: [],
      pictures: [],
    },
    {
      name: 'nothing without the build’s settings',
      options: { start: undefined },
      urls: [],
      fonts: [],
      pictures: [],
    },
  ])('$name', ({ options, urls, fonts, pictures }) => {
    // A case that sets `start: undefined` still overrides START, because the spread copies the key
    // with its undefined value.
    const result = runBoot({ start: START, ...options });
    expect(result.urls).toEqual(urls);
    // The faces wait for the main script: they would hold it back on a slow line.
    expect(result.fontsBeforeMainScript).toEqual([]);
    expect(result.fonts).toEqual(fonts);
    // Cases without `pictures` expect the first row. An empty array is not nullish, so `[]` really
    // does demand that no picture was requested.
    expect(result.pictures).toEqual(pictures ?? FIRST_ROW);
  });

  it('keeps a failed request from becoming an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    new Function(bootScript)();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('taking the early answers', () => {
  it('uses the early translations once, then asks the network', async () => {
    runBoot({ start: START, stored: { 'kavra.locale': 'tr' } });
    const network = vi.fn(() => Promise.resolve(new Response('{"Ok":"Tamam (network)"}')));
    // Replaces the script's own entry with a known text. The key has to be the absolute address,
    // resolved against the page's base.
    window.kavraStart![new URL('assets/langs/tr.json', document.baseURI).href] = Promise.resolve(
      new Response('{"Ok":"Tamam"}'),
    );
    vi.stubGlobal('fetch', network);
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam' });
    expect(network).not.toHaveBeenCalled();
    // The first call used up the entry, so the second one reaches the network. A response body can
    // be read only once, so handing out the same response again would fail.
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam (network)' });
    expect(network).toHaveBeenCalledOnce();
  });

  it('leaves another language’s file to the network', async () => {
    runBoot({ start: START, stored: { 'kavra.locale': 'ar' } });
    const network = vi.fn(() => Promise.resolve(new Response('{"Ok":"Tamam"}')));
    vi.stubGlobal('fetch', network);
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam' });
    expect(network).toHaveBeenCalledOnce();
    // Loading tr left the ar entry where it was, and it can still be taken, here by its relative
    // path.
    expect(takeEarlyResponse('assets/langs/ar.json')).toBeDefined();
  });

  it('gives the gate the early answer, or its failure, under the gate’s deadline', async () => {
    const url = `${location.origin}/api/remote-config`;
    const network = vi.fn(() => Promise.resolve(new Response('{"app_version":"9.9.9"}')));
    vi.stubGlobal('fetch', network);

    window.kavraStart = { [url]: Promise.resolve(new Response('{"app_version":"1.0.3"}')) };
    // The storage stub holds nothing and discards writes, so the value checked below can come only
    // from the early answer.
    const client = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    await client.fetch();
    // The fetched values are activated before they are read.
    await client.activate();
    expect(client.getString('app_version')).toBe('1.0.3');
    expect(network).not.toHaveBeenCalled();

    window.kavraStart = { [url]: Promise.reject(new TypeError('Failed to fetch')) };
    const failing = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    // The early failure is passed on as the fetch's own; there is no second attempt over the
    // network.
    await expect(failing.fetch()).rejects.toThrow('Failed to fetch');
    expect(failing.lastFetchStatus).toBe('failure');

    // A promise that never settles stands for a silent server. Only the 20 ms limit set below ends
    // the wait.
    window.kavraStart = { [url]: new Promise<Response>(() => undefined) };
    const silent = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    await silent.setConfigSettings({ minimumFetchIntervalMillis: 60_000, fetchTimeoutMillis: 20 });
    await expect(silent.fetch()).rejects.toThrow();
    expect(silent.lastFetchStatus).toBe('failure');
    // Holds for all three clients, since the same network stub served the whole test.
    expect(network).not.toHaveBeenCalled();
  });
});
