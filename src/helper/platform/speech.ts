// The phone's speech engine behind one small interface, with a web and a native implementation
// (web_speech.ts, native_speech.ts) chosen in speech_engine.ts.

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
