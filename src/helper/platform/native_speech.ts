import type { SpeechEngine, UtteranceEvents } from './speech';

// The phone's own speech engine through the text-to-speech plugin, loaded on first use. The
// plugin forgets a request once it is stopped or replaced: its promise never settles then, so
// each utterance is settled here when it is cancelled. Where it is in a text arrives as range
// events of the plugin's own, which carry no request: they go to the utterance being said.

type Plugin = typeof import('@capacitor-community/text-to-speech');

interface Speaking {
  readonly events: UtteranceEvents;
  readonly settle: () => void;
}

let current: Speaking | undefined;

// Kept inside an object: Capacitor's plugin objects answer every property, `then` included,
// so a promise resolved with one would wait on a native "then" that never settles.
let loading: Promise<{ plugin: Plugin }> | undefined;
function load(): Promise<{ plugin: Plugin }> {
  loading ??= import('@capacitor-community/text-to-speech').then(async (plugin) => {
    await plugin.TextToSpeech.addListener('onRangeStart', ({ start }) =>
      current?.events.onBoundary(start),
    );
    return { plugin };
  });
  return loading;
}

/** Ends the utterance being said, as far as the app is concerned. */
function dropCurrent(): void {
  const speaking = current;
  current = undefined;
  speaking?.settle();
}

export function nativeSpeech(): SpeechEngine {
  return {
    async voiceFor(lang) {
      try {
        const { plugin } = await load();
        // Missing voice data counts as no voice: the engine would refuse to speak.
        const { supported } = await plugin.TextToSpeech.isLanguageSupported({ lang });
        return supported ? { name: `android-${lang}`, boundaries: true } : undefined;
      } catch {
        // No speech engine on the phone at all.
        return undefined;
      }
    },
    async speak(utterance, events) {
      const { plugin } = await load();
      dropCurrent();
      return new Promise<void>((resolve, reject) => {
        const mine: Speaking = { events, settle: resolve };
        current = mine;
        events.onStart();
        plugin.TextToSpeech.speak({
          text: utterance.text,
          lang: utterance.lang,
          rate: utterance.rate,
          queueStrategy: plugin.QueueStrategy.Flush,
        }).then(
          () => {
            if (current === mine) current = undefined;
            resolve();
          },
          (error: unknown) => {
            if (current !== mine) return;
            current = undefined;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
    cancel() {
      dropCurrent();
      void load()
        .then(({ plugin }) => plugin.TextToSpeech.stop())
        .catch(() => undefined);
    },
    async installVoice() {
      const { plugin } = await load();
      await plugin.TextToSpeech.openInstall();
    },
  };
}
