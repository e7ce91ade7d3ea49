// Starts the first screen's requests while the main script is still on its way: the
// translations of the language the app will start in, the version gate's configuration (both
// taken by the app instead of asking a second time, src/helper/early_requests.ts) and the first
// row's tile pictures; the font faces of those texts once the main script has run. The build
// writes this script into the top of the page, so it runs as the page arrives, and what it needs
// into <meta name="kavra-start">.
(function () {
  var meta = document.querySelector('meta[name="kavra-start"]');
  var capacitor = window.Capacitor;
  // The Android app reads its files from the device and its settings from the native store.
  if (!meta || (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform())) return;
  var start;
  try {
    start = JSON.parse(meta.content);
  } catch {
    return;
  }
  function stored(key) {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch {
      return null;
    }
  }
  var early = {};
  function request(url, init) {
    var href = new URL(url, document.baseURI).href;
    var response = fetch(href, init);
    // A failure is seen by the app when it takes the answer, not as an unhandled rejection here.
    response.catch(function () {});
    early[href] = response;
  }

  // The same choice as the app's: the stored language, else the device's if it is one of ours.
  var locales = ['en', 'ar', 'tr'];
  var locale = stored('kavra.locale');
  if (locales.indexOf(locale) < 0) {
    locale = locales.indexOf(navigator.language) >= 0 ? navigator.language : 'en';
  }
  request('assets/langs/' + locale + '.json');

  // The version gate asks the server unless its answer is less than a minute old.
  if (typeof start.config === 'string') {
    var cached = stored('kavra-remote-config');
    var time = cached && cached.fetched && cached.fetched.time;
    if (!(typeof time === 'number' && Date.now() - time < 60000)) {
      request(start.config || location.origin + '/api/remote-config', { cache: 'no-store' });
    }
  }

  // The face only dresses the home screen's title, which shows in the fallback face until it has
  // arrived; on a slow line every byte that travels beside the main script holds the home back.
  function afterMainScript() {
    var subsets = { ar: ['arabic', 'latin'], tr: ['latin', 'latin-ext'], en: ['latin'] }[locale];
    subsets.forEach(function (subset) {
      var href = start.fonts && start.fonts[subset];
      if (!href) return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
      link.setAttribute('fetchpriority', 'high');
      link.href = href;
      document.head.appendChild(link);
    });
  }
  document.addEventListener('DOMContentLoaded', afterMainScript, { once: true });

  // The first row of home tiles; the first of them is the largest paint of the start. Loaded as
  // pictures rather than preloads: behind the update dialog they stay unused, and an unused
  // preload draws a console warning.
  ['assets/images/how.png', 'assets/images/HOW2.png'].forEach(function (src) {
    var picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = src;
  });

  window.kavraStart = early;
})();
