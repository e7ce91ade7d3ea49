import type { Page } from '@playwright/test';

/**
 * Stores settings before the app's code runs, on every load of the page: the language, as both
 * the one shown and the course's (`kavra.locale`, `kavra.appLocal`), then each of `prefs` under
 * its `kavra.` key. The app's document only: the video's frame is another site's, with no
 * storage for it.
 */
export async function storeSettings(
  page: Page,
  lang: string,
  prefs: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ({ lang, prefs }) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries({ locale: lang, appLocal: lang, ...prefs }))
        localStorage.setItem(`kavra.${key}`, JSON.stringify(value));
    },
    { lang, prefs },
  );
}
