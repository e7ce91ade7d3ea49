// The page's start script. The build bundles it and writes it into the top of the page, so it
// runs as the page arrives, with what it needs in <meta name="kavra-start">. It starts the first
// screen's requests while the main script is still on its way: the translations of the language
// the app will start in, the version gate's configuration (both taken by the app instead of
// asking a second time, src/helper/early_requests.ts) and the first row's tile pictures; the
// font faces once the main script has run. With the reference server's configuration it also
// decides the gate as the app will, and when that lets the user in, draws the home screen as the
// app first draws it, for the app to take over (src/helper/start_home.ts).

import { homeTiles } from './content/home_tiles';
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

interface Start {
  /** The gate's address ("" for this server's), or null when Firebase answers the gate. */
  config: string | null;
  /** The font file of each subset. */
  fonts: Record<string, string>;
  /** The installed version, which the gate compares. */
  version: string;
  /** The home screen's texts in each language, from the translation files. */
  home: Record<LanguageCode, Record<string, string>>;
}

(function () {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="kavra-start"]');
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // The Android app reads its files from the device and its settings from the native store.
  if (!meta || capacitor?.isNativePlatform?.()) return;
  let start: Start;
  try {
    start = JSON.parse(meta.content) as Start;
  } catch {
    return;
  }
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
  applyDocumentLanguage(locale);
  const translations = request(`assets/langs/${locale}.json`);

  // The gate's outcome as the app will reach it; undefined when Firebase answers the gate.
  // `decided` when it is known now, from the answer the server wrote into the page or a young
  // stored one: then nothing is asked and the home screen is drawn as soon as the page is parsed.
  let outcome: Promise<GateOutcome> | undefined;
  let decided: GateOutcome | undefined;
  if (typeof start.config === 'string') {
    let config: ReturnType<typeof readStoredConfig>;
    try {
      config = readStoredConfig(localStorage.getItem(STORAGE_KEY));
    } catch {
      config = {};
    }
    // The app judges the answers' age at the page's start too.
    const at = performance.timeOrigin;
    config = withPageAnswer(config, pageAnswerContent(), at, CACHE_EXPIRATION_MILLIS);
    if (isFresh(config, at, CACHE_EXPIRATION_MILLIS)) {
      decided = startOutcome(config, config.fetched!.values, start.version);
      outcome = Promise.resolve(decided);
    } else {
      outcome = request(start.config || `${location.origin}/api/remote-config`, {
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
    }
  }

  // The face only dresses the home screen's title, which shows in the fallback face until it has
  // arrived; on a slow line every byte that travels beside the main script holds the app back.
  // A home drawn here keeps its title in the fallback face until then too.
  let mainScriptRan = false;
  const afterMainScript: (() => void)[] = [];
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      mainScriptRan = true;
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
      for (const work of afterMainScript) work();
    },
    { once: true },
  );

  // The first row of home tiles; the first of them is the largest paint of the start. Loaded as
  // pictures rather than preloads: behind the update dialog they stay unused, and an unused
  // preload draws a console warning.
  const firstRow = homeTiles.slice(0, 2).map((tile) => tile.picture);
  for (const src of firstRow) {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = src;
  }

  if (!outcome) return;
  const parsed = new Promise<void>((resolve) => {
    if (document.readyState !== 'loading') resolve();
    // "interactive" comes as soon as the page is parsed, before the main script has arrived.
    else document.addEventListener('readystatechange', () => resolve(), { once: true });
  });
  if (decided) {
    // The page holds the home screen's texts: nothing to wait for but the page itself.
    if (decided === 'home')
      void parsed.then(() => !home.taken && drawHome(start.home[locale] ?? {}));
  } else {
    Promise.all([outcome, translations, parsed]).then(
      ([gate, file]) => {
        // Without its translations the app shows its keys: a home drawn here would change.
        if (gate === 'home' && file.ok && !home.taken) drawHome(start.home[locale] ?? {});
      },
      () => undefined,
    );
  }

  function drawHome(texts: Record<string, string>): void {
    const root = document.getElementById('root');
    if (!root) return;
    const t = (key: string) => texts[key] ?? key;
    // As src/screens/home_page.tsx draws it. The title's place follows LocaleProvider, which is
    // left to right at every start (it changes only in the drawer).
    const title = Object.entries(alignmentStyle({ horizontal: 'left', vertical: 'center' }))
      .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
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
      `<h1 class="title-bar-title home-title" style="${title}">KAVRA</h1></header>` +
      '<main class="home-grid"></main></div></div></div>';
    const heading = element.querySelector('h1')!;
    if (!mainScriptRan) {
      heading.style.fontFamily = 'var(--font-body)';
      afterMainScript.push(() => heading.style.removeProperty('font-family'));
    }
    const remember = (tap: StartTap) => () => void (home.tap = tap);
    const menu = element.querySelector('button')!;
    menu.setAttribute('aria-label', t('Menu'));
    menu.addEventListener('click', remember('menu'));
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
        picture.src = tile.picture;
        button.prepend(picture);
      }
      cell.append(button);
      grid.append(cell);
    });
    root.hidden = true;
    document.body.append(element);
    home.element = element;
  }
})();
