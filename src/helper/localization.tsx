import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { takeEarlyResponse } from './early_requests';
import { applyDocumentLanguage, FALLBACK_LOCALE, type LanguageCode } from './languages';
import { LocaleProvider } from './locale_provider';
import { log, warn } from './log';
import { getPreferences } from './preferences';

export {
  applyDocumentLanguage,
  chooseStartLocale,
  FALLBACK_LOCALE,
  isSupported,
  SUPPORTED_LOCALES,
  type LanguageCode,
} from './languages';

export type Messages = Readonly<Record<string, string>>;

export async function loadMessages(code: LanguageCode): Promise<Messages> {
  const url = `${import.meta.env.BASE_URL}assets/langs/${code}.json`;
  try {
    const response = await (takeEarlyResponse(url) ?? fetch(url));
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const data: unknown = await response.json();
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('not a JSON object');
    }
    return data as Messages;
  } catch (error) {
    // Without its file a language still works: every key shows its English text.
    log(`Translations for "${code}" could not be loaded: ${String(error)}`);
    return {};
  }
}

// The current table, also for code outside React (a share text built in a handler).
let active: { code: LanguageCode; messages: Messages; warned: Set<string> } = {
  code: FALLBACK_LOCALE,
  messages: {},
  warned: new Set(),
};

// Set once a provider has put a table in use.
let inUse = false;

/** The table of `code` if it is the one in use (a restart in the same language needs no fetch). */
export function messagesInUse(code: LanguageCode): Messages | undefined {
  return inUse && active.code === code ? active.messages : undefined;
}

/** Looks a key up in the current language; a key without an entry shows as itself. */
export function translate(key: string): string {
  const text = active.messages[key];
  if (text !== undefined) return text;
  // Said once per key and language: a screen rebuilds often and the console is a phone's.
  if (!active.warned.has(key)) {
    active.warned.add(key);
    warn(`Localization key [${key}] not found`);
  }
  return key;
}

interface LocalizationValue {
  locale: LanguageCode;
  t: (key: string) => string;
  setLocale: (code: LanguageCode) => Promise<void>;
}

const LocalizationContext = createContext<LocalizationValue | null>(null);

export function LocalizationProvider(props: {
  initialLocale: LanguageCode;
  initialMessages: Messages;
  children: ReactNode;
}): ReactNode {
  const [state, setState] = useState(() => {
    active = { code: props.initialLocale, messages: props.initialMessages, warned: new Set() };
    inUse = true;
    return active;
  });

  const setLocale = useCallback(
    async (code: LanguageCode) => {
      if (code === active.code) return;
      void getPreferences().then((prefs) => prefs.setString('locale', code));
      const messages = await loadMessages(code);
      active = { code, messages, warned: new Set() };
      applyDocumentLanguage(code);
      setState(active);
    },
    [setState],
  );

  const value = useMemo<LocalizationValue>(
    () => ({ locale: state.code, t: translate, setLocale }),
    [state, setLocale],
  );
  return (
    <LocalizationContext.Provider value={value}>{props.children}</LocalizationContext.Provider>
  );
}

export function useLocalization(): LocalizationValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization outside LocalizationProvider');
  return value;
}

/** The lookup, re-rendering the caller when the language changes. */
export function useT(): (key: string) => string {
  useLocalization();
  return translate;
}

/** Re-renders the caller when LocaleProvider changes (mirrored gradients, corner buttons). */
export function useLocaleProvider(): LocaleProvider {
  useSyncExternalStore(LocaleProvider.subscribe, LocaleProvider.getVersion);
  return LocaleProvider.instance;
}

/** Test support: set the table that `translate` reads. */
export function setMessagesForTest(code: LanguageCode, messages: Messages): void {
  active = { code, messages, warned: new Set() };
}
