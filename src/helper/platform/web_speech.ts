import type { SpeechEngine, SpeechVoice } from './speech';

// The Web Speech API. Browsers fill their voice list after the page asks for it the first time,
// so an empty list is given a moment to arrive.

const VOICES_WAIT_MS = 1500;

interface WebVoice extends SpeechVoice {
  readonly voice: SpeechSynthesisVoice;
}

/** "ar-SA", "ar_SA" and "AR" all speak "ar". */
const languageOf = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];

function voiceList(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

export function webSpeech(): SpeechEngine {
  const synth = (): SpeechSynthesis | undefined =>
    typeof window === 'undefined' ? undefined : window.speechSynthesis;
  // Chrome drops an utterance it no longer sees referenced, events and all, before it ends.
  const speaking = new Set<SpeechSynthesisUtterance>();
  return {
    async voiceFor(lang) {
      const s = synth();
      if (!s) return undefined;
      const voices = (await voiceList(s)).filter((v) => languageOf(v.lang) === lang);
      // A voice on the phone works offline; the default one is the user's own choice.
      const rank = (v: SpeechSynthesisVoice) => (v.localService ? 2 : 0) + (v.default ? 1 : 0);
      const voice = voices.sort((a, b) => rank(b) - rank(a))[0];
      // Voices served from the network say nothing of where they are in a text.
      return voice && ({ name: voice.name, boundaries: voice.localService, voice } as WebVoice);
    },
    speak(utterance, events) {
      const s = synth();
      if (!s) return Promise.reject(new Error('speechSynthesis is not available'));
      const u = new SpeechSynthesisUtterance(utterance.text);
      u.lang = utterance.lang;
      u.rate = utterance.rate;
      u.voice = (utterance.voice as WebVoice).voice;
      return new Promise<void>((resolve, reject) => {
        const settle = (error?: Error) => {
          speaking.delete(u);
          if (error) reject(error);
          else resolve();
        };
        u.addEventListener('start', () => events.onStart());
        u.addEventListener('boundary', (event) => events.onBoundary(event.charIndex));
        u.addEventListener('end', () => settle());
        u.addEventListener('error', (event) =>
          // Cancelled, or pushed aside by the next one: not a failure.
          event.error === 'canceled' || event.error === 'interrupted'
            ? settle()
            : settle(new Error(`speech failed: ${event.error}`)),
        );
        speaking.add(u);
        s.speak(u);
      });
    },
    cancel() {
      synth()?.cancel();
    },
  };
}
