import { act } from '@testing-library/react';
import type {
  SpeechEngine,
  SpeechVoice,
  Utterance,
  UtteranceEvents,
} from '../helper/platform/speech';
import { setSpeechEngineForTest } from '../helper/platform/speech_engine';
import { stopReading } from '../helper/reader';

/**
 * A speech engine that says nothing: it records each utterance and holds it until the test
 * ends it, so every step of a reading can be looked at. `voices` are the languages it has.
 */
export function installFakeSpeech(
  options: {
    voices?: readonly string[];
    boundaries?: boolean;
    install?: boolean;
    /** The reader remembers voices by name. */
    voiceName?: string;
  } = {},
) {
  const voices = new Set(options.voices ?? ['en', 'ar', 'tr']);
  const said: Utterance[] = [];
  let current: { events: UtteranceEvents; end: () => void; fail: (e: Error) => void } | undefined;
  const engine: SpeechEngine & { cancelled: number; installs: number } = {
    cancelled: 0,
    installs: 0,
    voiceFor: (lang) =>
      Promise.resolve(
        voices.has(lang)
          ? ({
              name: `${options.voiceName ?? 'voice'}-${lang}`,
              boundaries: options.boundaries ?? false,
            } as SpeechVoice)
          : undefined,
      ),
    speak(utterance, events) {
      said.push(utterance);
      return new Promise<void>((resolve, reject) => {
        current = {
          events,
          end: () => {
            current = undefined;
            resolve();
          },
          fail: reject,
        };
        events.onStart();
      });
    },
    cancel() {
      engine.cancelled++;
      current?.end();
    },
    ...(options.install && {
      installVoice: () => {
        engine.installs++;
        return Promise.resolve();
      },
    }),
  };
  setSpeechEngineForTest(engine);
  /** Lets the reader take its next step. */
  const settle = () => act(async () => {});
  return {
    engine,
    said,
    /** The texts said so far. */
    texts: () => said.map((u) => u.text),
    speaking: () => current !== undefined,
    /** Ends the utterance being said. */
    async finish() {
      current?.end();
      await settle();
    },
    /** Says every utterance to the end. */
    async finishAll() {
      await settle();
      for (let i = 0; i < 200 && current; i++) await this.finish();
    },
    async boundary(charIndex: number) {
      current?.events.onBoundary(charIndex);
      await settle();
    },
    async fail(error: Error) {
      current?.fail(error);
      await settle();
    },
    settle,
    uninstall() {
      stopReading();
      setSpeechEngineForTest(undefined);
    },
  };
}
