import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import ar from '../../public/assets/langs/ar.json';
import en from '../../public/assets/langs/en.json';
import tr from '../../public/assets/langs/tr.json';
import { LocaleProvider } from '../helper/locale_provider';
import { LocalizationProvider, type LanguageCode, type Messages } from '../helper/localization';
import { NavigatorHost } from '../helper/navigator_host';
import { setPreferencesForTest, type Preferences, type PrefValue } from '../helper/preferences';

export const translationFiles: Record<LanguageCode, Messages> = { en, ar, tr };

/**
 * Draws `home` as the home screen of the app's one navigator, in a language, over a fresh
 * in-memory preferences store.
 */
export function renderApp(
  home: ReactNode,
  options: { locale?: LanguageCode; prefs?: Record<string, PrefValue> } = {},
): RenderResult & { prefs: Preferences } {
  const locale = options.locale ?? 'en';
  const prefs = setPreferencesForTest(options.prefs);
  LocaleProvider.createInstance(locale);
  const result = render(
    <LocalizationProvider initialLocale={locale} initialMessages={translationFiles[locale]}>
      <NavigatorHost home={home} />
    </LocalizationProvider>,
  );
  return Object.assign(result, { prefs });
}

/**
 * Lets the frame on show be painted, with the work the app keeps for just after a paint (see
 * afterNextPaint), under real timers or fake ones.
 */
export async function nextPaint(): Promise<void> {
  await act(async () => {
    // The frame that paints, then the next one, whose callbacks run what waited for the paint.
    if (vi.isFakeTimers()) {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    } else {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  });
}
