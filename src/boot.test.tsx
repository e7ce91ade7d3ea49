/*
 * Runs the start script in jsdom and checks what it asks for, which links and scripts it adds, and
 * whether it draws a home screen. runBoot lays out the page, the storage and the browser stubs,
 * imports ./boot so that its top-level function runs, and returns what was requested; the stubs
 * must be in place before that import. The gate cases then run the app's own version gate over the
 * same localStorage and window.kavraStart, and compare its outcome with the presence of
 * #start-home. Since window carries state from one run to the next, it is reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destinationLabels, homeDestinations } from './screens/destinations';
import { translationKeys as homeKeys } from './content/home_tiles';
import { takeEarlyResponse } from './helper/early_requests';
import { loadMessages } from './helper/localization';
import { runVersionGate } from './helper/remote_config';
import { ServerRemoteConfig } from './helper/server_remote_config';
import { takeStartHome } from './helper/start_home';
import { gateOutcome } from './helper/version_gate';
import { HomePage } from './screens/home_page';
import { renderApp, translationFiles } from './test/render';

// src/boot.ts, run as the page runs it, beside the app code that takes its answers and its home.

const VERSION = '1.0.3';
/**
 * A missing translation becomes its own key, the same fallback drawHome uses, so the texts
 * compared later agree on both sides.
 */
const homeTexts = (code: keyof typeof translationFiles) =>
  Object.fromEntries(homeKeys().map((key) => [key, translationFiles[code][key] ?? key]));
/**
 * Travels through JSON.stringify into the meta tag, so a key that a case overrides with undefined
 * is simply absent when the start script parses it.
 */
const START = {
  config: '',
  fonts: {
    arabic: './assets/cairo-arabic-700-normal-a1.woff2',
    latin: './assets/cairo-latin-700-normal-b2.woff2',
    'latin-ext': './assets/cairo-latin-ext-700-normal-c3.woff2',
  },
  version: VERSION,
  home: { en: homeTexts('en'), ar: homeTexts('ar'), tr: homeTexts('tr') },
  // The first row's pictures, which the build writes into the page.
  pictures: {
    'assets/images/how.png': 'data:image/png;base64,aG93',
    'assets/images/HOW2.png': 'data:image/png;base64,SE9XMg==',
  },
  links: [
    { rel: 'manifest', href: './manifest.webmanifest' },
    { rel: 'icon', type: 'image/png', href: './icons/favicon-48.png' },
  ],
  main: './assets/index-d4.js',
};
/**
 * The stubbed fetch recognises the gate's request by this exact absolute address. A request to any
 * other host, such as the configured server in one case below, gets the general '{}' reply
 * instead.
 */
const CONFIG_URL = `${location.origin}/api/remote-config`;

/** What the server answers the gate's request: a reply, or a failed request. */
type Answer = { status: number; body: string } | 'network failure';

/**
 * Resolves once boot has run and, unless mainScriptLater is set, once the app script's load event
 * has been fired. A case whose page has no start settings must set mainScriptLater, because no
 * script is ever added there and the wait would end in an error.
 */
async function runBoot(
  options: {
    /**
     * Left undefined, no meta tag is written; boot then fails to parse its settings and returns
     * before doing anything.
     */
    start?: unknown;
    stored?: Record<string, unknown>;
    language?: string;
    native?: boolean;
    /**
     * A promise lets the caller hold the gate's reply back and release it later.
     */
    config?: Answer | Promise<Response>;
    /**
     * The status for every address but the gate's. With 404 the translations response is not ok,
     * which stops boot from drawing a home after a gate request.
     */
    translations?: number;
    /** The main script arrives later: its load event is the caller's to fire (mainScriptRuns). */
    mainScriptLater?: boolean;
    /** The gate's answer as the serving server writes it into the page. */
    page?: string;
  } = {},
) {
  // Links and scripts of an earlier run would otherwise still be found by the selectors below, so
  // the head is emptied before the meta tags go in.
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  if (options.page !== undefined) {
    const meta = document.createElement('meta');
    meta.name = 'kavra-config';
    meta.content = options.page;
    document.head.append(meta);
  }
  if (options.start !== undefined) {
    const meta = document.createElement('meta');
    meta.name = 'kavra-start';
    meta.content = JSON.stringify(options.start);
    document.head.append(meta);
  }
  // The app's gate stores its answers here, and one left by an earlier case could spare the next
  // case its request.
  localStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // Boot reads these values with JSON.parse, so even a plain language code is stored with its
    // quotes.
    localStorage.setItem(key, JSON.stringify(value));
  }
  vi.spyOn(window.navigator, 'language', 'get').mockReturnValue(options.language ?? 'en-US');
  (window as { Capacitor?: unknown }).Capacitor = options.native
    ? { isNativePlatform: () => true }
    : undefined;
  // By default the server names the installed version, which lets the user in.
  const config = options.config ?? { status: 200, body: JSON.stringify({ app_version: VERSION }) };
  const fetch = vi.fn((url: string) => {
    if (url !== CONFIG_URL) {
      return Promise.resolve(new Response('{}', { status: options.translations ?? 200 }));
    }
    if (config instanceof Promise) return config;
    // The rejection is made only when the request is: one prepared in advance would go unhandled
    // in a run that never asks.
    if (config === 'network failure') return Promise.reject(new TypeError('Failed to fetch'));
    // A response body can be read only once, so each request gets a new Response.
    return Promise.resolve(new Response(config.body, { status: config.status }));
  });
  vi.stubGlobal('fetch', fetch);
  const pictures: string[] = [];
  // Stands in for picture loading. It notes the address and the priority at the moment src is set,
  // so a priority assigned after src would be recorded as auto.
  vi.stubGlobal(
    'Image',
    class extends EventTarget {
      fetchPriority = 'auto';
      complete = false;
      set src(src: string) {
        pictures.push(`${src} ${this.fetchPriority}`);
        // The load event waits for a timer because boot attaches its listeners after setting src;
        // fired at once, it would be missed and boot would sit out its full picture wait.
        setTimeout(() => {
          this.complete = true;
          this.dispatchEvent(new Event('load'));
        });
      }
    },
  );
  const fonts = () =>
    [...document.head.querySelectorAll('link[rel=preload]')].map((l) => l.getAttribute('href'));
  // A module's top level runs once per instance, so without this only the first case would start
  // the script. Boot also gets new copies of its helpers, apart from those imported above: the two
  // sides share only window, the document and localStorage.
  vi.resetModules();
  await import('./boot');
  // Read before the load event, since boot adds the font preloads in that event's handler.
  const fontsBeforeMainScript = fonts();
  if (!options.mainScriptLater) await mainScriptRuns();
  return {
    urls: fetch.mock.calls.map(([url]) => url.replace(location.origin, '')),
    pictures,
    fontsBeforeMainScript,
    fonts: fonts(),
  };
}

/** The app's script, once the start script has put it on the page. */
async function mainScript(): Promise<HTMLScriptElement> {
  // Polls about 200 times, 10 ms apart. That outlasts the 500 ms boot may wait for a paint report,
  // but not its 3000 ms limit for pictures that never arrive.
  for (let waited = 0; waited < 2000; waited += 10) {
    const script = document.head.querySelector<HTMLScriptElement>('script[type="module"]');
    if (script) return script;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the start script never loaded the app');
}

/** The app's script arrives and runs (jsdom runs no scripts: its load event stands for it). */
async function mainScriptRuns(): Promise<void> {
  (await mainScript()).dispatchEvent(new Event('load'));
}

/** Lets the start script read its answers to the end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Null means only that nothing is drawn: the gate may have said update, or a home may have been
 * given up or still be pending.
 */
const pageHome = () => document.getElementById('start-home');

// A native run, or one without settings, returns before setting these, so values from an earlier
// case would remain visible.
beforeEach(() => {
  delete window.kavraStart;
  delete window.kavraHome;
});
// Puts back the real fetch, Image and PerformanceObserver, and removes a drawn home that a later
// case could mistake for its own.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as { Capacitor?: unknown }).Capacitor;
  document.body.innerHTML = '';
});

// The home screen's first row, asked for ahead of the gate's answer: from the page, else the files.
const FIRST_ROW_FILES = destinationLabels.slice(0, 2).map((l) => homeDestinations[l].picture);
/**
 * Written as the Image stub records them, the address, a space and the priority, and in tile
 * order, because the comparison is ordered.
 */
const FIRST_ROW = FIRST_ROW_FILES.map(
  (file) => `${(START.pictures as Record<string, string>)[file]} high`,
);

describe('the start script', () => {
  // Ages count back from performance.timeOrigin, the moment at which boot judges them, so the time
  // the tests have been running does not matter. This answer has age 0, and the stale one 120,000
  // ms.
  const fresh = { fetched: { values: { app_version: VERSION }, time: performance.timeOrigin } };
  const stale = {
    fetched: { values: { app_version: VERSION }, time: performance.timeOrigin - 120_000 },
  };
  // The urls are in order of asking: boot requests the translations before the gate's
  // configuration. A row without pictures expects the first row's embedded ones.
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
      // The app's own home asks for the face: pictures first, then the app (its load event is
      // after the page's, where a preload would go unused).
      name: 'no gate request while the last answer is under a minute old',
      options: { stored: { 'kavra-remote-config': fresh } },
      urls: ['/assets/langs/en.json'],
      fonts: [],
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
      name: 'only the pictures in the Android app',
      options: { native: true },
      urls: [],
      fonts: [],
    },
    {
      name: 'the picture files when the page carries none',
      options: { start: { ...START, pictures: undefined } },
      urls: ['/assets/langs/en.json', '/api/remote-config'],
      fonts: [START.fonts.latin],
      pictures: FIRST_ROW_FILES.map((file) => `${file} high`),
    },
    {
      name: 'nothing without the build’s settings',
      options: { start: undefined, mainScriptLater: true },
      urls: [],
      fonts: [],
      pictures: [],
    },
  ])('$name', async ({ options, urls, fonts, pictures }) => {
    // The options are spread last, and a key present with the value undefined still overrides
    // START; that is how the last row gets a page without settings.
    const result = await runBoot({ start: START, ...options });
    expect(result.urls).toEqual(urls);
    // The faces wait for the main script: they would hold it back on a slow line.
    expect(result.fontsBeforeMainScript).toEqual([]);
    expect(result.fonts).toEqual(fonts);
    expect(result.pictures).toEqual(pictures ?? FIRST_ROW);
  });

  it('keeps a failed request from becoming an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await runBoot({ start: START, config: 'network failure' });
    // Drops the stored promise, so the only handler on the failed request is the one boot attached
    // itself.
    window.kavraStart = {};
    await settle();
    // Removed before the expectation, so that a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the start script’s version gate', () => {
  const ok = (values: unknown): Answer => ({ status: 200, body: JSON.stringify(values) });
  // Without activated the entry has no active part: an answer was fetched but never put in force.
  // The offline case built this way ends in home although the fetched version differs.
  const at = (age: number, values: Record<string, string>, activated?: Record<string, string>) => ({
    'kavra-remote-config': {
      fetched: { values, time: performance.timeOrigin - age },
      ...(activated && { active: activated }),
    },
  });
  // Two minutes old, so the gate asks again and falls back on these values only when that request
  // fails.
  const earlier = (version: string) =>
    at(120_000, { app_version: version }, { app_version: version });

  // The app's gate over the same stored values and the same answer, which it takes from the
  // start script as it does in the page.
  async function appOutcome() {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new ServerRemoteConfig(CONFIG_URL);
    return gateOutcome(await runVersionGate(client, () => Promise.resolve(VERSION)));
  }

  // Stored and served versions are set against each other so that the outcome shows which one
  // counted. With 1.0.4 stored 5,000 ms ago and the installed version on the server, update can
  // only come from the stored answer; at 60,000 ms the same pair gives home, so the limit itself
  // already counts as old. The 503 that names the installed version still ends in update, so the
  // body of a failed reply is ignored.
  it.each<{ name: string; config?: Answer; stored?: Record<string, unknown>; outcome: string }>([
    { name: 'the installed version', config: ok({ app_version: VERSION }), outcome: 'home' },
    { name: 'another version', config: ok({ app_version: '1.0.4' }), outcome: 'update' },
    { name: 'an older version', config: ok({ app_version: '1.0.2' }), outcome: 'update' },
    { name: 'a trailing space', config: ok({ app_version: `${VERSION} ` }), outcome: 'update' },
    { name: 'no "app_version": the default 1.0.0', config: ok({}), outcome: 'update' },
    { name: 'a number, no configuration', config: ok({ app_version: 1 }), outcome: 'home' },
    { name: 'not JSON', config: { status: 200, body: '<html>' }, outcome: 'home' },
    { name: 'a 503, nothing earlier', config: { status: 503, body: '{}' }, outcome: 'home' },
    {
      name: 'a 503 after an earlier other version',
      config: { status: 503, body: JSON.stringify({ app_version: VERSION }) },
      stored: earlier('1.0.4'),
      outcome: 'update',
    },
    { name: 'no network, nothing earlier', config: 'network failure', outcome: 'home' },
    {
      name: 'no network after an earlier other version',
      config: 'network failure',
      stored: earlier('1.0.4'),
      outcome: 'update',
    },
    {
      name: 'no network after the installed version',
      config: 'network failure',
      stored: earlier(VERSION),
      outcome: 'home',
    },
    {
      name: 'no network, fetched before but never activated',
      config: 'network failure',
      stored: at(120_000, { app_version: '1.0.4' }),
      outcome: 'home',
    },
    {
      name: 'an answer under a minute old, another version',
      config: ok({ app_version: VERSION }),
      stored: at(5_000, { app_version: '1.0.4' }),
      outcome: 'update',
    },
    {
      name: 'an answer under a minute old, the installed version',
      config: ok({ app_version: '1.0.4' }),
      stored: at(5_000, { app_version: VERSION }, { app_version: '1.0.4' }),
      outcome: 'home',
    },
    {
      name: 'a minute-old answer is asked again',
      config: ok({ app_version: VERSION }),
      stored: at(60_000, { app_version: '1.0.4' }, { app_version: '1.0.4' }),
      outcome: 'home',
    },
  ])('$name: $outcome, as the app decides', async ({ config, stored, outcome }) => {
    await runBoot({ start: START, config, stored });
    // The app's gate runs before boot is given time to finish, so both read one response. This
    // works because boot's handler, attached when the request was made, clones it before the app
    // reads the body.
    expect(await appOutcome()).toBe(outcome);
    await settle();
    expect(pageHome() ? 'home' : 'update').toBe(outcome);
  });
});

describe('the answer written into the page', () => {
  // A negative age dates the answer after the page's start.
  const page = (version: string, age: number) =>
    JSON.stringify({ values: { app_version: version }, time: performance.timeOrigin - age });
  // Names another version than the installed one, so a page answer that is wrongly accepted shows
  // up as home instead of update.
  const served = { status: 200, body: JSON.stringify({ app_version: '1.0.4' }) };

  it.each([
    {
      name: 'the installed version, just made',
      page: page(VERSION, 300),
      asks: false,
      outcome: 'home',
    },
    {
      name: 'another version, just made',
      page: page('1.0.4', 300),
      asks: false,
      outcome: 'update',
    },
    {
      name: 'over a minute old, as a cache keeps it',
      page: page(VERSION, 61_000),
      asks: true,
      outcome: 'update',
    },
    {
      name: 'dated over a minute ahead of the phone',
      page: page(VERSION, -61_000),
      asks: true,
      outcome: 'update',
    },
    { name: 'unreadable', page: '{"values":', asks: true, outcome: 'update' },
    {
      name: 'without a version',
      page: '{"values":{"app_version":1},"time":0}',
      asks: true,
      outcome: 'update',
    },
  ])('$name: asked again $asks, $outcome', async ({ page, asks, outcome }) => {
    // Translations that never come do not hold back a home the page has decided on.
    const result = await runBoot({ start: START, page, config: served, translations: 404 });
    expect(result.urls.includes('/api/remote-config')).toBe(asks);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = new ServerRemoteConfig(CONFIG_URL);
    // Counted after boot's own requests, so that any request the app's gate adds would change the
    // number.
    const fetched = vi.mocked(fetch).mock.calls.length;
    expect(gateOutcome(await runVersionGate(client, () => Promise.resolve(VERSION)))).toBe(outcome);
    // The app takes the page's answer as the start script did, or the start script's request.
    expect(vi.mocked(fetch).mock.calls.length).toBe(fetched);
    await settle();
    // When the gate is asked again no home can appear here whatever the reply, because the 404
    // translations stop the drawing.
    expect(pageHome() ? 'home' : 'update').toBe(asks ? 'update' : outcome);
  });

  it('lets the pictures go first, and the rest once they have been painted', async () => {
    const result = await runBoot({ start: START, page: page(VERSION, 300), mainScriptLater: true });
    // Lists the elements in document order, which is the order boot appended them in; a script has
    // no rel and is named by the fallback.
    const asked = () =>
      [...document.head.querySelectorAll('link, script[src]')].map(
        (element) => element.getAttribute('rel') ?? 'script',
      );
    expect(result.pictures).toEqual(FIRST_ROW);
    expect(result.urls).toEqual([]);
    expect(asked()).toEqual([]);
    await mainScript();
    // Read anew from the mock, since result.urls was copied when runBoot returned, before the
    // pictures were painted.
    const urls = vi
      .mocked(fetch)
      .mock.calls.map(([url]) => String(url).replace(location.origin, ''));
    expect(urls).toEqual(['/assets/langs/en.json']);
    // The manifest and the icon, whose files the browser fetches at once, come with the app.
    expect(asked()).toEqual(['modulepreload', 'manifest', 'icon', 'script']);
  });

  describe('where the browser reports its largest paints', () => {
    // Set only while boot is observing, so a test can call it only after the pictures have arrived
    // and the wait for their paint has begun.
    let report: ((elements: (Element | null)[]) => void) | undefined;
    beforeEach(() => {
      report = undefined;
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          /**
           * Boot looks for this entry type first; without it, it would settle for the next frame
           * and never observe.
           */
          static supportedEntryTypes = ['largest-contentful-paint'];
          constructor(private readonly seen: (list: { getEntries(): object[] }) => void) {}
          observe() {
            report = (elements) =>
              this.seen({ getEntries: () => elements.map((element) => ({ element })) });
          }
          disconnect() {
            report = undefined;
          }
        },
      );
    });
    const appScript = () => document.head.querySelector('script[type="module"]');

    it('starts the app once its pictures are reported painted, not at another paint', async () => {
      await runBoot({ start: START, page: page(VERSION, 300), mainScriptLater: true });
      await settle();
      report!([pageHome()!.querySelector('h1')]);
      await settle();
      // Means something only while boot's 500 ms fallback is still running; the two 20 ms waits so
      // far stay well inside it.
      expect(appScript()).toBeNull();
      report!([pageHome()!.querySelector('img')]);
      await settle();
      expect(appScript()).not.toBeNull();
    });

    it('starts it anyway when no report comes (a page touched or in the background)', async () => {
      await runBoot({ start: START, page: page(VERSION, 300), mainScriptLater: true });
      await settle();
      expect(appScript()).toBeNull();
      // Serves as the assertion: it rejects if the fallback timer has not brought the script in
      // within its two seconds.
      await mainScript();
    });
  });

  it('behind the update dialog asks for no pictures and starts the app at once', async () => {
    const result = await runBoot({ start: START, page: page('1.0.4', 300), mainScriptLater: true });
    expect(result.pictures).toEqual([]);
    expect(result.urls).toEqual(['/assets/langs/en.json']);
    expect(document.head.querySelector('link[rel="modulepreload"]')).not.toBeNull();
  });

  it('is kept as a fetch of that moment, for the next start within the minute', async () => {
    await runBoot({ start: START, page: page(VERSION, 300) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await runVersionGate(new ServerRemoteConfig(CONFIG_URL), () => Promise.resolve(VERSION));
    const stored = JSON.parse(localStorage.getItem('kavra-remote-config')!);
    // The time kept is the answer's own, 300 ms before the page's start, not the moment of
    // storing, so its minute runs from when it was made.
    expect(stored).toEqual({
      fetched: { values: { app_version: VERSION }, time: performance.timeOrigin - 300 },
      active: { app_version: VERSION },
    });
  });
});

describe('the home screen drawn by the start script', () => {
  it('is drawn in the start language, right to left in Arabic, above the hidden root', async () => {
    await runBoot({ start: START, stored: { 'kavra.locale': 'ar' } });
    // The drawing follows several promises (the gate's reply, the translations, the parsed page),
    // so it may not be there when runBoot returns.
    await settle();
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    const home = pageHome()!;
    expect(document.getElementById('root')!.hidden).toBe(true);
    // The menu button is the first labelled element in the drawn markup; the quick exit, labelled
    // too, comes after it.
    expect(home.querySelector('[aria-label]')!.getAttribute('aria-label')).toBe(
      translationFiles.ar.Menu,
    );
    expect([...home.querySelectorAll('.home-tile-label')].map((l) => l.textContent)).toEqual(
      destinationLabels.map((label) => translationFiles.ar[label]),
    );
  });

  it('draws what the app’s home screen draws', async () => {
    await runBoot({ start: START });
    await settle();
    // Taken as a string before the app renders, because rendering HomePage removes the drawn home
    // from the page.
    const drawn = pageHome()!.querySelector('.home')!.outerHTML;
    const { container } = renderApp(<HomePage />);
    // Only the first row's pictures, the page's own copies of them in both: the app asks for
    // the others, which show in neither until they arrive.
    for (const picture of container.querySelectorAll('img')) {
      // The trailing space makes the whole address match, so one that is merely the beginning of
      // another is not kept.
      if (!FIRST_ROW.some((row) => row.startsWith(`${picture.getAttribute('src')} `))) {
        picture.remove();
      }
    }
    expect(container.querySelector('.home')!.outerHTML).toBe(drawn);
  });

  it('leaves the title’s face for after the main script', async () => {
    await runBoot({ start: START, mainScriptLater: true });
    await settle();
    const title = pageHome()!.querySelector('h1')!;
    expect(title.style.fontFamily).toBe('var(--font-body)');
    await mainScriptRuns();
    expect(title.style.fontFamily).toBe('');
  });

  it('waits for the translations it stands for', async () => {
    // The gate's default reply says home here, so the failed translations alone keep the screen
    // from being drawn.
    await runBoot({ start: START, translations: 404 });
    await settle();
    expect(pageHome()).toBeNull();
  });

  it('is given up once the app has put its own first screen on the page', async () => {
    // The promise's executor runs at once, so answer is assigned before runBoot continues and can
    // be called below.
    let answer!: (response: Response) => void;
    await runBoot({ start: START, config: new Promise((resolve) => (answer = resolve)) });
    // Taking the home before the gate's reply marks it as taken, which boot checks before drawing;
    // the result is undefined because nothing was tapped.
    expect(takeStartHome()).toBeUndefined();
    answer(new Response(JSON.stringify({ app_version: VERSION })));
    await settle();
    expect(pageHome()).toBeNull();
  });

  it('hands the app its last tap and its scroll, once, and shows the root again', async () => {
    await runBoot({ start: START });
    await settle();
    const home = pageHome()!;
    const tiles = home.querySelectorAll<HTMLElement>('.home-tile');
    tiles[3]!.click();
    // Each tap overwrites the one before, so 5 is handed over and 3 is forgotten.
    tiles[5]!.click();
    home.querySelector('.home-grid')!.scrollTop = 120;
    const grid = document.createElement('main');
    document.getElementById('root')!.append(grid);

    expect(takeStartHome(grid)).toBe(5);
    expect(pageHome()).toBeNull();
    expect(document.getElementById('root')!.hidden).toBe(false);
    expect(grid.scrollTop).toBe(120);
    expect(takeStartHome(grid)).toBeUndefined();
  });

  it.each([
    ['the menu button', 0],
    ['a tile', 4],
  ])('hands a keyboard user’s place on %s to the app’s home', async (_, place) => {
    await runBoot({ start: START });
    await settle();
    const controls = (home: Element) => [...home.querySelectorAll<HTMLElement>('button')];
    // Places count the buttons in document order with the menu button at 0, so place 4 is the tile
    // with index 3. The same number works in both homes because the menu and the tiles come in the
    // same order.
    controls(pageHome()!)[place]!.focus();
    const { container } = renderApp(<HomePage />);
    expect(pageHome()).toBeNull();
    expect(document.activeElement).toBe(controls(container)[place]);
  });

  it('remembers the menu button too', async () => {
    await runBoot({ start: START });
    await settle();
    pageHome()!.querySelector<HTMLElement>('.title-bar-button')!.click();
    expect(takeStartHome()).toBe('menu');
  });
});

describe('taking the early answers', () => {
  it('uses the early translations once, then asks the network', async () => {
    await runBoot({ start: START, stored: { 'kavra.locale': 'tr' } });
    const network = vi.fn(() => Promise.resolve(new Response('{"Ok":"Tamam (network)"}')));
    // Replaces boot's own early response with a recognisable text, under the absolute address that
    // boot's request function uses as its key.
    window.kavraStart![new URL('assets/langs/tr.json', document.baseURI).href] = Promise.resolve(
      new Response('{"Ok":"Tamam"}'),
    );
    vi.stubGlobal('fetch', network);
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam' });
    expect(network).not.toHaveBeenCalled();
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam (network)' });
    expect(network).toHaveBeenCalledOnce();
  });

  it('leaves another language’s file to the network', async () => {
    await runBoot({ start: START, stored: { 'kavra.locale': 'ar' } });
    const network = vi.fn(() => Promise.resolve(new Response('{"Ok":"Tamam"}')));
    vi.stubGlobal('fetch', network);
    expect(await loadMessages('tr')).toEqual({ Ok: 'Tamam' });
    expect(network).toHaveBeenCalledOnce();
    // Asking for Turkish must not use up the Arabic answer, which is still there to be taken.
    expect(takeEarlyResponse('assets/langs/ar.json')).toBeDefined();
  });

  it('gives the gate the early answer, or its failure, under the gate’s deadline', async () => {
    const url = CONFIG_URL;
    // A version that appears nowhere else, so it would give away an answer taken from the network.
    const network = vi.fn(() => Promise.resolve(new Response('{"app_version":"9.9.9"}')));
    vi.stubGlobal('fetch', network);

    window.kavraStart = { [url]: Promise.resolve(new Response('{"app_version":"1.0.3"}')) };
    // A storage that holds nothing and keeps nothing, so no earlier answer can spare the fetch or
    // carry over between the three clients.
    const client = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    await client.fetch();
    await client.activate();
    expect(client.getString('app_version')).toBe('1.0.3');
    expect(network).not.toHaveBeenCalled();

    window.kavraStart = { [url]: Promise.reject(new TypeError('Failed to fetch')) };
    const failing = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    await expect(failing.fetch()).rejects.toThrow('Failed to fetch');
    expect(failing.lastFetchStatus).toBe('failure');

    // This promise never settles, so only the client's own 20 ms timeout can end the fetch.
    window.kavraStart = { [url]: new Promise<Response>(() => undefined) };
    const silent = new ServerRemoteConfig(url, { getItem: () => null, setItem: () => undefined });
    await silent.setConfigSettings({ minimumFetchIntervalMillis: 60_000, fetchTimeoutMillis: 20 });
    await expect(silent.fetch()).rejects.toThrow();
    expect(silent.lastFetchStatus).toBe('failure');
    // Covers all three clients: neither a failed nor a silent early answer leads to a second
    // request.
    expect(network).not.toHaveBeenCalled();
  });
});
