// The engine read-aloud speaks with: the browser's speechSynthesis on the web, the phone's own
// engine through the Capacitor plugin in the app. Only screens with a read-aloud button import
// this, so none of it is in the home screen's first load.
import { isNativePlatform } from './native';
import { nativeSpeech } from './native_speech';
import type { SpeechEngine } from './speech';
import { webSpeech } from './web_speech';

let engine: SpeechEngine | undefined;

export function speechEngine(): SpeechEngine {
  engine ??= isNativePlatform() ? nativeSpeech() : webSpeech();
  return engine;
}

/** Tests put a fake engine in; undefined goes back to the platform's. */
export function setSpeechEngineForTest(next: SpeechEngine | undefined): void {
  engine = next;
}
