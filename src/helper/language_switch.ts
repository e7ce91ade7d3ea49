import type { LanguageCode } from './localization';

export type LanguageEntry = 'English' | 'Kurdish';

/** The drawer's two language entries switch to a language chosen from the stored "appLocal". */
export function languageSwitchTarget(
  entry: LanguageEntry,
  appLocal: string | undefined,
): LanguageCode {
  switch (appLocal ?? 'en') {
    case 'en':
      return entry === 'English' ? 'ar' : 'tr';
    case 'ar':
      return entry === 'English' ? 'en' : 'tr';
    case 'tr':
      return entry === 'English' ? 'en' : 'ar';
    default:
      return entry === 'English' ? 'en' : 'ar';
  }
}

/**
 * Each language named in its own script. A language entry shows the name of the language it
 * switches to: the shown language and "appLocal" can differ (a first start on a Turkish device
 * shows Turkish with "appLocal" still absent), so a label taken from the translation file of the
 * shown language could name another language than the one the entry picks.
 */
export const languageNames: Record<LanguageCode, string> = {
  en: 'English',
  ar: 'العربية',
  tr: 'Türkçe',
};
