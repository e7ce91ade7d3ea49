import { createRoot } from 'react-dom/client';
import { afterStart } from './helper/after_start';
import { HttpClient } from './helper/http_client';
import { LocaleProvider } from './helper/locale_provider';
import {
  applyDocumentLanguage,
  chooseStartLocale,
  loadMessages,
  LocalizationProvider,
  SUPPORTED_LOCALES,
} from './helper/localization';
import { keepFocusedFieldInView } from './helper/focused_field';
import { appNavigator } from './helper/navigator';
import { installSystemBack } from './helper/system_back';
import { openPreferences } from './helper/preferences';
import { isNativePlatform } from './helper/platform/native';
import { platformPreferencesBackend } from './helper/platform/preferences_backend';
import { Repository } from './helper/repository';
import { MyApp } from './my_app';
import { KavraRepository } from './resources/kavra_repository';
import './fonts.css';
import './styles.css';

function setUpLocaleProvider(languageCode: string, _supportedLocales: readonly string[]): void {
  LocaleProvider.createInstance(languageCode);
}

async function main(): Promise<void> {
  // 1. The toolkit: the platform's back action goes to the navigator.
  installSystemBack(appNavigator, isNativePlatform());
  // The on-screen keyboard never hides the field being typed in.
  keepFocusedFieldInView();
  // 2. The preferences store, ready before anything reads it.
  const prefs = await openPreferences(platformPreferencesBackend());
  // 3. The one HTTP client, the repository holding it, and the facade over that.
  const client = new HttpClient();
  new KavraRepository(new Repository(client));
  // 4. LocaleProvider starts as English on every start, whatever language is restored below.
  setUpLocaleProvider('en', SUPPORTED_LOCALES);
  // 5 and 6. The localisation facility restores the saved language and loads its file.
  const locale = chooseStartLocale(prefs.getString('locale'), window.navigator.language);
  const messages = await loadMessages(locale);
  applyDocumentLanguage(locale);
  createRoot(document.getElementById('root')!).render(
    <LocalizationProvider initialLocale={locale} initialMessages={messages}>
      <MyApp />
    </LocalizationProvider>,
  );
  // What earlier runs left unsent goes once the home screen is up; the outbox's code is
  // fetched only then.
  afterStart(() => {
    void import('./helper/outbox/app_outbox').then(({ startOutbox }) => startOutbox(client));
  });
}

void main();
