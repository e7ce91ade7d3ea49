import { log } from './log';
import { appNavigator } from './navigator';
import { speechEngine } from './platform/speech_engine';
import { partAt, partsOf, planUtterances, type ReadBlock } from './speech_text';

// The app's one reader: one reading at a time, so a new one, a move to another screen or a
// dialog, or the app going out of sight ends the one before and nothing talks over what comes
// next. Screens see who reads and which part, and draw the highlight from that.

export interface ReaderState {
  /** Whose reading it is (the button's own id). */
  readonly owner?: string;
  /** The part being said (see partsOf); none while the voice is being looked for. */
  readonly part?: string;
}

export type ReadOutcome = 'done' | 'stopped' | 'noVoice' | 'failed';

let state: ReaderState = {};
// Every reading and every stop takes the next number; a reading that sees another one stops.
let generation = 0;
const listeners = new Set<() => void>();
// Voices that said a text of several sentences without saying where they were.
const silentVoices = new Set<string>();

function set(next: ReaderState): void {
  if (next.owner === state.owner && next.part === state.part) return;
  state = next;
  for (const listener of listeners) listener();
}

export function readerState(): ReaderState {
  return state;
}

export function subscribeToReader(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends the reading, whoever's it is. */
export function stopReading(): void {
  generation++;
  if (state.owner === undefined) return;
  set({});
  speechEngine().cancel();
}

/** Ends the reading if it is `owner`'s. */
export function stopReadingOf(owner: string): void {
  if (state.owner === owner) stopReading();
}

let stopsInstalled = false;
function installStops(): void {
  if (stopsInstalled) return;
  stopsInstalled = true;
  // Any screen or dialog opened or closed.
  appNavigator.subscribe(stopReading);
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) stopReading();
  });
  window.addEventListener('pagehide', stopReading);
}

/**
 * Reads the blocks out in order, in the language `lang` at `rate`, as `owner`. Settles when the
 * reading ends, and how: said to the end, stopped, no voice for the language, or failed.
 */
export async function read(
  owner: string,
  blocks: readonly ReadBlock[],
  lang: string,
  rate: number,
): Promise<ReadOutcome> {
  installStops();
  stopReading();
  const mine = generation;
  const live = () => mine === generation;
  set({ owner });
  const engine = speechEngine();
  const voice = await engine.voiceFor(lang);
  if (!live()) return 'stopped';
  if (!voice) {
    set({});
    return 'noVoice';
  }
  let boundaries = voice.boundaries && !silentVoices.has(voice.name);
  for (const block of blocks) {
    for (const utterance of planUtterances(partsOf(block, lang), boundaries)) {
      const first = utterance.parts[0]?.id;
      let heard = false;
      set({ owner, part: first });
      try {
        await engine.speak(
          { text: utterance.text, lang, rate, voice },
          {
            onStart: () => {
              if (live()) set({ owner, part: first });
            },
            onBoundary: (charIndex) => {
              heard = true;
              if (live()) set({ owner, part: partAt(utterance, charIndex) });
            },
          },
        );
      } catch (error) {
        if (!live()) return 'stopped';
        log(`Read aloud stopped: ${String(error)}`);
        set({});
        return 'failed';
      }
      if (!live()) return 'stopped';
      // It gave no boundaries after all: from here on, one sentence at a time.
      if (boundaries && utterance.parts.length > 1 && !heard) {
        silentVoices.add(voice.name);
        boundaries = false;
      }
    }
  }
  set({});
  return 'done';
}
