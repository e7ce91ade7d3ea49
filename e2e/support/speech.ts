import type { Page } from '@playwright/test';

// A speech engine put into the page before the app's code runs, in place of the browser's
// (Debian's Chromium has no voices). It says nothing: it keeps what it is given, starts each
// utterance at once and holds it until the journey ends it, so each step can be looked at.

export interface Said {
  text: string;
  lang: string;
  rate: number;
  voice: string | undefined;
}

interface FakeSpeech {
  said: Said[];
  cancels: number;
  speaking(): boolean;
  end(): void;
}

declare global {
  interface Window {
    fakeSpeech: FakeSpeech;
  }
}

/** `languages`: the voices the phone has. */
export async function fakeSpeech(page: Page, languages = ['en-US', 'ar-SA', 'tr-TR']) {
  await page.addInitScript((tags) => {
    const voices = tags.map((lang, i) => ({
      lang,
      name: `Voice ${lang}`,
      voiceURI: `voice-${lang}`,
      localService: true,
      default: i === 0,
    }));
    class Utterance extends EventTarget {
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      voice: { name: string } | null = null;
      constructor(public text: string) {
        super();
      }
    }
    const fire = (u: EventTarget, type: string, fields: object = {}) =>
      u.dispatchEvent(Object.assign(new Event(type), fields));
    const queue: Utterance[] = [];
    let current: Utterance | undefined;
    const next = () => {
      current = queue.shift();
      const u = current;
      if (u) queueMicrotask(() => fire(u, 'start', { charIndex: 0 }));
    };
    const state: FakeSpeech = {
      said: [],
      cancels: 0,
      speaking: () => current !== undefined,
      end() {
        const u = current;
        if (!u) return;
        fire(u, 'end');
        next();
      },
    };
    const synth = Object.assign(new EventTarget(), {
      get speaking() {
        return current !== undefined;
      },
      pending: false,
      paused: false,
      getVoices: () => voices,
      speak(u: Utterance) {
        state.said.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.name });
        queue.push(u);
        if (!current) next();
      },
      cancel() {
        state.cancels++;
        const dropped = [current, ...queue.splice(0)].filter((u) => u !== undefined);
        current = undefined;
        for (const u of dropped) fire(u, 'error', { error: 'interrupted' });
      },
      pause: () => undefined,
      resume: () => undefined,
    });
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
    window.fakeSpeech = state;
  }, languages);
  return {
    said: () => page.evaluate(() => window.fakeSpeech.said),
    cancels: () => page.evaluate(() => window.fakeSpeech.cancels),
    speaking: () => page.evaluate(() => window.fakeSpeech.speaking()),
    /** Ends the utterance being said; the next one starts. */
    end: () => page.evaluate(() => window.fakeSpeech.end()),
  };
}
