import { createRoot, type Root } from 'react-dom/client';
import { afterStart } from './helper/after_start';
import { HttpClient } from './helper/http_client';
import { LocaleProvider } from './helper/locale_provider';
import {
  applyDocumentLanguage,
  chooseStartLocale,
  loadMessages,
  LocalizationProvider,
  messagesInUse,
  SUPPORTED_LOCALES,
} from './helper/localization';
import { keepFocusedFieldInView } from './helper/focused_field';
import { appNavigator } from './helper/navigator';
import { setRestart } from './helper/delete_my_data';
import { installQuickExit } from './helper/quick_exit';
import { installSystemBack } from './helper/system_back';
import { getPreferences, openPreferences, type Preferences } from './helper/preferences';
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

let root: Root | undefined;
let generation = 0;

/** Steps 4 to 6: LocaleProvider, the saved language and its file, and the root in that language. */
async function showRoot(prefs: Preferences): Promise<void> {
  // 4. LocaleProvider starts as English on every start, whatever language is restored below.
  setUpLocaleProvider('en', SUPPORTED_LOCALES);
  // 5 and 6. The localisation facility restores the saved language and loads its file.
  const locale = chooseStartLocale(prefs.getString('locale'), window.navigator.language);
  const messages = messagesInUse(locale) ?? (await loadMessages(locale));
  applyDocumentLanguage(locale);
  root ??= createRoot(document.getElementById('root')!);
  // A new key draws every screen afresh: nothing of the app before a restart stays on the page.
  root.render(
    <LocalizationProvider key={generation} initialLocale={locale} initialMessages={messages}>
      <MyApp />
    </LocalizationProvider>,
  );
}

/**
 * Starts the app afresh in this page, as a new installation starts, once its stored data is
 * gone ("Delete my data"): no reload, which offline could end on the browser's error page.
 */
export async function restartApp(): Promise<void> {
  appNavigator.popUntilFirst();
  generation++;
  await showRoot(await getPreferences());
}

async function main(): Promise<void> {
  // 1. The toolkit: the platform's back action goes to the navigator.
  installSystemBack(appNavigator, isNativePlatform());
  // The on-screen keyboard never hides the field being typed in.
  keepFocusedFieldInView();
  installQuickExit(appNavigator);
  setRestart(restartApp);
  // 2. The preferences store, ready before anything reads it.
  const prefs = await openPreferences(platformPreferencesBackend());
  // 3. The one HTTP client, the repository holding it, and the facade over that.
  const client = new HttpClient();
  new KavraRepository(new Repository(client));
  await showRoot(prefs);
  // What earlier runs left unsent goes once the home screen is up; the outbox's code is
  // fetched only then.
  afterStart(() => {
    void import('./helper/outbox/app_outbox').then(({ startOutbox }) => startOutbox(client));
  });
}

void main();
