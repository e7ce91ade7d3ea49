// The supported languages and the start's choice among them, without React: the page's start
// script (src/boot.ts) makes the same choice before the app's code has arrived.

export const SUPPORTED_LOCALES = ['en', 'ar', 'tr'] as const;
export type LanguageCode = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: LanguageCode = 'en';

export function isSupported(code: string | undefined): code is LanguageCode {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code ?? '');
}

/**
 * The language at start: the stored "locale"; otherwise the device's locale only if it equals a
 * supported one in language and region. Ours carry no region, so "en-GB" matches nothing.
 */
export function chooseStartLocale(
  stored: string | undefined,
  deviceLocale: string | undefined,
): LanguageCode {
  if (isSupported(stored)) return stored;
  if (isSupported(deviceLocale)) return deviceLocale;
  return FALLBACK_LOCALE;
}

export function applyDocumentLanguage(code: LanguageCode, doc: Document = document): void {
  doc.documentElement.lang = code;
  doc.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}
