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
