// Shared by the app's quick exit and the page's start script (src/boot.ts), which draws one too.

/** On <html> while the app is left: nothing of the page is drawn. */
export const QUICK_EXIT_CLASS = 'quick-exit';

/** Material's "logout": an arrow leaving through an open door, towards the screen's edge. */
export const QUICK_EXIT_ICON =
  'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z';

/** The neutral page by default (the setting VITE_QUICK_EXIT_URL, src/config.ts). */
export const DEFAULT_QUICK_EXIT_URL = 'https://www.google.com/';
