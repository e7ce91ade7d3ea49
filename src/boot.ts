// The page's start script. The build bundles it and writes it into the top of the page, so it
// runs as the page arrives, with what it needs in <meta name="kavra-start">. It loads the app's
// own script, and starts the first screen's requests while that is still on its way: the
// translations of the language the app will start in, the version gate's configuration (both
// taken by the app instead of asking a second time, src/helper/early_requests.ts) and the first
// row's tile pictures, which the build writes into the page (src/helper/page_pictures.ts). The
// page's manifest and icons go in with the app's script, the font faces once that has run. With
// the reference server's configuration it also decides the gate as the app will, and when that
// lets the user in, draws the home screen as the app first draws it, for the app to take over
// (src/helper/start_home.ts).
// When the server that served the page wrote the gate's answer into it, the gate is decided at
// once: the home screen is drawn as soon as the page is parsed, and what that first screen does
// not need (the app's script, the translations) starts once the browser has reported the paint
// of its pictures.

import { FIRST_ROW, homeTiles } from './content/home_tiles';
import { alignmentStyle } from './helper/directional_alignment';
import { applyDocumentLanguage, chooseStartLocale, type LanguageCode } from './helper/languages';
import type { StartHome, StartTap } from './helper/start_home';
import {
  isFresh,
  pageAnswerContent,
  parseConfigReply,
  readStoredConfig,
  startOutcome,
  STORAGE_KEY,
  withPageAnswer,
} from './helper/stored_config';
import { CACHE_EXPIRATION_MILLIS, type GateOutcome } from './helper/version_gate';
import {
  DEFAULT_QUICK_EXIT_URL,
  QUICK_EXIT_CLASS,
  QUICK_EXIT_ICON,
} from './widgets/quick_exit_parts';

interface Start {
  /** The gate's address ("" for this server's), or null when Firebase answers the gate. */
  config: string | null;
  /** The font file of each subset. */
  fonts: Record<string, string>;
  /** The installed version, which the gate compares. */
  version: string;
  /** The home screen's texts in each language, from the translation files. */
  home: Record<LanguageCode, Record<string, string>>;
  /** The first row's pictures as data addresses, by their path: they arrive with the page. */
  pictures?: Record<string, string>;
  /**
   * The page's links that the first screen does not need (the manifest, the icons), by their
   * attributes: put in with the app's script.
   */
  links?: Record<string, string>[];
  /** The app's entry script, which this script loads. */
  main: string;
  /** The build's VITE_QUICK_EXIT_URL, when it sets one. */
  quickExit: string | null;
}

/** Settles when a picture has arrived, or failed to. */
function arrived(picture: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    if (picture.complete) resolve();
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Settles after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Settles once `pictures`, drawn, have been painted: when the browser reports one of them as the
 * largest paint so far, else after the next paint. At most `PAINT_WAIT_MILLIS`: a page the user
 * touched, or one in the background, reports no more largest paints.
 */
function painted(pictures: HTMLImageElement[]): Promise<void> {
  if (
    pictures.length === 0 ||
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return afterPaint();
  }
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      if (entries.some((entry) => pictures.includes(entry.element as HTMLImageElement))) done();
    });
    const timer = setTimeout(done, PAINT_WAIT_MILLIS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** At most this long does the app's script wait for the first screen's pictures. */
const PICTURES_WAIT_MILLIS = 3000;
/** At most this long does it wait, once they have arrived, for their paint to be reported. */
const PAINT_WAIT_MILLIS = 500;

(function () {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="kavra-start"]');
  let start: Start;
  try {
    start = JSON.parse(meta!.content) as Start;
  } catch {
    return; // a page not made by the build: its own script tags load the app
  }
  const parsed = new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    // "interactive" comes as soon as the page is parsed, before the main script has arrived.
    else document.addEventListener('readystatechange', () => resolve(), { once: true });
  });
  function nameQuickExit(within: ParentNode, name: string): void {
    const button = within.querySelector<HTMLButtonElement>('.quick-exit-button');
    button?.setAttribute('aria-label', name);
    if (button) button.title = name;
  }
  const afterMainScript: (() => void)[] = [];
  let mainScriptRan = false;
  let mainAsked = false;
  /** Starts the app's script on its way. */
  function askMain(): void {
    if (mainAsked) return;
    mainAsked = true;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = start.main;
    document.head.appendChild(link);
  }
  let mainRun = false;
  /** Runs the app's script once the page is parsed: it draws into the page's root. */
  function runMain(): void {
    if (mainRun) return;
    mainRun = true;
    askMain();
    for (const attributes of start.links ?? []) {
      // The page's empty icon gives way to the real one.
      const link =
        document.head.querySelector(`link[rel="${attributes.rel}"][href="data:,"]`) ??
        document.head.appendChild(document.createElement('link'));
      for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    }
    void parsed.then(() => {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = start.main;
      script.addEventListener(
        'load',
        () => {
          mainScriptRan = true;
          for (const work of afterMainScript) work();
        },
        { once: true },
      );
      document.head.appendChild(script);
    });
  }
  try {
    begin();
  } catch {
    // Whatever went wrong here, the app itself starts.
    runMain();
  }

  function begin(): void {
    // The first row of home tiles; the first of them is the largest paint of the start. Loaded as
    // pictures rather than preloads: behind the update dialog they stay unused, and an unused
    // preload draws a console warning.
    const firstRow = homeTiles.slice(0, FIRST_ROW).map((tile) => tile.picture);
    const source = (picture: string) => start.pictures?.[picture] ?? picture;
    const askPictures = () =>
      firstRow.map((src) => {
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = source(src);
        return picture;
      });

    const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    // The Android app reads its files from the device and its settings from the native store: the
    // gate is the app's, and only the pictures are asked for ahead of it.
    if (capacitor?.isNativePlatform?.()) {
      runMain();
      askPictures();
      return;
    }
    // The quick exit of the page's own screens (the progress screen in index.html, the home drawn
    // here), before the app's code has arrived: hidden at once, then the neutral page in its
    // place. The app's own button does the same first, and this one then sees the page hidden.
    document.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const page = document.documentElement;
      if (!target?.closest('.quick-exit-button') || page.classList.contains(QUICK_EXIT_CLASS)) {
        return;
      }
      page.classList.add(QUICK_EXIT_CLASS);
      location.replace(start.quickExit ?? DEFAULT_QUICK_EXIT_URL);
    });
    const early: Record<string, Promise<Response>> = {};
    window.kavraStart = early;
    const home: StartHome = (window.kavraHome = {});

    function stored(key: string): unknown {
      try {
        return JSON.parse(localStorage.getItem(key)!);
      } catch {
        return null;
      }
    }
    function request(url: string, init?: RequestInit): Promise<Response> {
      const href = new URL(url, document.baseURI).href;
      const response = fetch(href, init);
      // A failure is seen by the app when it takes the answer, not as an unhandled rejection here.
      response.catch(() => undefined);
      early[href] = response;
      return response;
    }

    // The app's choice: the stored language, else the device's if it is one of ours.
    const locale = chooseStartLocale(stored('kavra.locale') as string, navigator.language);
    // The progress screen's quick exit, named in the language the app starts in once parsed.
    void parsed.then(() =>
      nameQuickExit(document, start.home[locale]?.['Quick exit'] ?? 'Quick exit'),
    );
    applyDocumentLanguage(locale);

    // The gate's outcome as the app will reach it; undefined when Firebase answers the gate.
    // `decided` when it is known now, from the answer the server wrote into the page or a young
    // stored one: then nothing is asked for the gate.
    let config: ReturnType<typeof readStoredConfig> = {};
    let decided: GateOutcome | undefined;
    if (typeof start.config === 'string') {
      try {
        config = readStoredConfig(localStorage.getItem(STORAGE_KEY));
      } catch {
        // a blocked storage: nothing stored
      }
      // The app judges the answers' age at the page's start too.
      const at = performance.timeOrigin;
      config = withPageAnswer(config, pageAnswerContent(), at, CACHE_EXPIRATION_MILLIS);
      if (isFresh(config, at, CACHE_EXPIRATION_MILLIS)) {
        decided = startOutcome(config, config.fetched!.values, start.version);
      }
    }

    // The face only dresses the home screen's title, which shows in the fallback face until it has
    // arrived; on a slow line every byte that travels beside the main script holds the app back.
    // A home drawn here keeps its title in the fallback face until then too. When the page's
    // pictures went first, the app's home asks for the face as soon as the app runs: a preload
    // then comes after the page's load and goes unused.
    if (decided !== 'home')
      afterMainScript.push(() => {
        const subsets = { ar: ['arabic', 'latin'], tr: ['latin', 'latin-ext'], en: ['latin'] };
        for (const subset of subsets[locale]) {
          const href = start.fonts?.[subset];
          if (!href) continue;
          const link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'font';
          link.type = 'font/woff2';
          link.crossOrigin = 'anonymous';
          link.setAttribute('fetchpriority', 'high');
          link.href = href;
          document.head.appendChild(link);
        }
      });

    if (decided === 'home') {
      // The page holds the home screen's texts and its first row's pictures: it is drawn as soon
      // as the page is parsed. The rest waits for the pictures' paint (or, from a page without
      // them, for the files, which then have the line to themselves).
      const pictures = askPictures();
      const drawn = parsed.then(() => (home.taken ? [] : drawHome(start.home[locale] ?? {})));
      const rest = () => {
        request(`assets/langs/${locale}.json`);
        runMain();
      };
      // Whatever the wait ends in, the app starts.
      void Promise.race([
        Promise.all([drawn, ...pictures.map(arrived)]).then(([shown]) => painted(shown)),
        new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MILLIS)),
      ]).then(rest, rest);
      return;
    }
    askMain();
    const translations = request(`assets/langs/${locale}.json`);
    runMain();
    // Behind the update dialog the pictures would stay unused.
    if (decided === 'update') return;
    askPictures();
    if (typeof start.config !== 'string') return;
    const outcome = request(start.config || `${location.origin}/api/remote-config`, {
      cache: 'no-store',
    })
      // Read from a copy before the app reads the answer itself.
      .then((response) => {
        const status = response.status;
        return response
          .clone()
          .text()
          .then((text) => parseConfigReply(status, text));
      })
      .then(
        (values) => startOutcome(config, values, start.version),
        () => startOutcome(config, undefined, start.version),
      );
    Promise.all([outcome, translations, parsed]).then(
      ([gate, file]) => {
        // Without its translations the app shows its keys: a home drawn here would change.
        if (gate === 'home' && file.ok && !home.taken) drawHome(start.home[locale] ?? {});
      },
      () => undefined,
    );

    /** Draws the home screen in the root's place; gives the pictures it shows. */
    function drawHome(texts: Record<string, string>): HTMLImageElement[] {
      const root = document.getElementById('root');
      if (!root) return [];
      const t = (key: string) => texts[key] ?? key;
      // As src/screens/home_page.tsx draws it. The title's place follows LocaleProvider, which is
      // left to right at every start (it changes only in the drawer).
      const title = Object.entries(alignmentStyle({ horizontal: 'left', vertical: 'center' }))
        .map(
          ([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`,
        )
        .join(' ');
      const element = document.createElement('div');
      element.id = 'start-home';
      element.innerHTML =
        `<div class="app-frame" data-locale="${locale}">` +
        '<div class="route route-page" tabindex="-1"><div class="home">' +
        '<header class="title-bar"><button type="button" class="title-bar-button ">' +
        '<svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
        '<circle cx="12" cy="5" r="2" fill="currentColor"></circle>' +
        '<circle cx="12" cy="12" r="2" fill="currentColor"></circle>' +
        '<circle cx="12" cy="19" r="2" fill="currentColor"></circle></svg></button>' +
        `<h1 class="title-bar-title home-title" style="${title}">KAVRA</h1>` +
        '<span class="title-bar-end" aria-hidden="true"></span></header>' +
        '<main class="home-grid"></main></div></div>' +
        // As src/widgets/quick_exit_button.tsx draws it, worked by the listener above.
        '<button type="button" class="quick-exit-button"><svg width="26" height="26" ' +
        'viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path fill="currentColor" ' +
        `d="${QUICK_EXIT_ICON}"></path></svg></button></div>`;
      const heading = element.querySelector('h1')!;
      if (!mainScriptRan) {
        heading.style.fontFamily = 'var(--font-body)';
        afterMainScript.push(() => heading.style.removeProperty('font-family'));
      }
      const remember = (tap: StartTap) => () => void (home.tap = tap);
      const menu = element.querySelector('button')!;
      menu.setAttribute('aria-label', t('Menu'));
      menu.addEventListener('click', remember('menu'));
      nameQuickExit(element, t('Quick exit'));
      const grid = element.querySelector('main')!;
      homeTiles.forEach((tile, index) => {
        const cell = document.createElement('div');
        cell.className = 'home-cell';
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'home-tile';
        button.addEventListener('click', remember(index));
        const label = document.createElement('span');
        label.className = 'tile-label home-tile-label';
        label.textContent = t(tile.label);
        button.append(label);
        // Only the pictures asked for already (the first row's): the others wait for the app's
        // own home, as they did before this one, since beside the main script they would hold it
        // back. Until then both show the tile without its picture.
        if (firstRow.includes(tile.picture)) {
          const picture = document.createElement('img');
          picture.alt = '';
          picture.width = 160;
          picture.height = 160;
          if (index < FIRST_ROW) picture.setAttribute('fetchpriority', 'high');
          picture.src = source(tile.picture);
          button.prepend(picture);
        }
        cell.append(button);
        grid.append(cell);
      });
      root.hidden = true;
      document.body.append(element);
      home.element = element;
      return [...element.querySelectorAll('img')];
    }
  }
})();
