// The phone's speech engine behind one small interface: the browser's speechSynthesis on the web,
// the phone's own engine through the Capacitor plugin in the app. Only screens with a read-aloud
// button import this, so none of it is in the home screen's first load.
import { isNativePlatform } from './native';
import { nativeSpeech } from './native_speech';
import { webSpeech } from './web_speech';

/** A voice of the phone's, for one language. */
export interface SpeechVoice {
  readonly name: string;
  /** The engine reports where it is in a text while it speaks (boundary events). */
  readonly boundaries: boolean;
}

export interface Utterance {
  readonly text: string;
  /** The language tag: "en", "ar" or "tr". */
  readonly lang: string;
  /** 1 is the engine's normal speed. */
  readonly rate: number;
  readonly voice: SpeechVoice;
}

export interface UtteranceEvents {
  onStart(): void;
  /** A word or sentence begins at this offset of the text. */
  onBoundary(charIndex: number): void;
}

export interface SpeechEngine {
  /** A voice for the language tag, or none when the phone has none installed. */
  voiceFor(lang: string): Promise<SpeechVoice | undefined>;
  /** Settles when the utterance has been said or was cancelled; rejects when the engine fails. */
  speak(utterance: Utterance, events: UtteranceEvents): Promise<void>;
  /** Stops at once; an utterance being said settles. */
  cancel(): void;
  /** Opens the phone's settings where a voice can be installed, where the platform has them. */
  readonly installVoice?: () => Promise<void>;
}

let engine: SpeechEngine | undefined;

export function speechEngine(): SpeechEngine {
  engine ??= isNativePlatform() ? nativeSpeech() : webSpeech();
  return engine;
}

/** Tests put a fake engine in; undefined goes back to the platform's. */
export function setSpeechEngineForTest(next: SpeechEngine | undefined): void {
  engine = next;
}
