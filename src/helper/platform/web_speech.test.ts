/*
 * Tests the browser speech engine with a fake synthesizer and fake utterances put in as globals.
 * The fake only records what it is asked to speak; start, boundary, end and error happen when a
 * test dispatches them on the recorded utterance. The globals must be in place before the engine
 * is asked for a voice or told to speak, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSpeech } from './web_speech';

// jsdom has no speech: a stand-in for the browser's, just enough to hold the engine's choices.

class FakeUtterance extends EventTarget {
  lang = '';
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

const voice = (lang: string, name: string, localService: boolean, isDefault = false) =>
  ({ lang, name, localService, default: isDefault, voiceURI: name }) as SpeechSynthesisVoice;

function installSynth(voices: SpeechSynthesisVoice[]) {
  const synth = Object.assign(new EventTarget(), {
    voices,
    spoken: [] as FakeUtterance[],
    // Reads the list at call time, so a test can replace `voices` after the first ask.
    getVoices: () => synth.voices,
    speak: (u: FakeUtterance) => synth.spoken.push(u),
    cancel: vi.fn(),
  });
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  return synth;
}

/**
 * Puts fields such as `charIndex` or `error` straight on a plain event, where the engine reads
 * them.
 */
const event = (type: string, fields: Record<string, unknown> = {}) =>
  Object.assign(new Event(type), fields);

afterEach(() => vi.unstubAllGlobals());

describe('webSpeech', () => {
  // By rank, the Arabic voice on the phone scores 2 and the online default 1, so it wins although
  // listed later. "ar_SA" and "TR-tr" also show that separator and case don't matter.
  it('chooses a voice by the language tag, one on the phone first, then the default', async () => {
    installSynth([
      voice('en-US', 'English online', false, true),
      voice('ar-EG', 'Arabic online', false, true),
      voice('ar_SA', 'Arabic on the phone', true),
      voice('TR-tr', 'Turkish online', false),
    ]);
    const engine = webSpeech();
    expect(await engine.voiceFor('ar')).toMatchObject({
      name: 'Arabic on the phone',
      boundaries: true,
    });
    // Served from the network: no boundary events to follow.
    expect(await engine.voiceFor('tr')).toMatchObject({
      name: 'Turkish online',
      boundaries: false,
    });
    expect(await engine.voiceFor('fr')).toBeUndefined();
  });

  it('waits for a voice list that arrives after the first ask', async () => {
    const synth = installSynth([]);
    // Not awaited yet: the call has already run as far as listening for `voiceschanged`, so the
    // event below reaches it. Awaiting here would sit out the engine's time limit with an empty
    // list.
    const found = webSpeech().voiceFor('en');
    synth.voices = [voice('en-GB', 'English', true)];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await found).toMatchObject({ name: 'English' });
  });

  it('has no voice where the browser has no speech', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(await webSpeech().voiceFor('en')).toBeUndefined();
  });

  it('speaks with the tag, rate and voice, passes its events on, and settles', async () => {
    const synth = installSynth([voice('tr-TR', 'Turkish', true)]);
    const engine = webSpeech();
    const chosen = (await engine.voiceFor('tr'))!;
    const events = { onStart: vi.fn(), onBoundary: vi.fn() };
    const said = engine.speak(
      { text: 'Merhaba. Nasılsın?', lang: 'tr', rate: 0.7, voice: chosen },
      events,
    );
    // The engine hands the utterance over within the `speak` call itself, so it is there without
    // waiting.
    const u = synth.spoken[0]!;
    expect([u.text, u.lang, u.rate, u.voice?.name]).toEqual([
      'Merhaba. Nasılsın?',
      'tr',
      0.7,
      'Turkish',
    ]);
    u.dispatchEvent(event('start'));
    // Offset 9 is where the second sentence starts: "Merhaba." takes 0 to 7 and the space 8.
    u.dispatchEvent(event('boundary', { charIndex: 9 }));
    expect(events.onStart).toHaveBeenCalledOnce();
    expect(events.onBoundary).toHaveBeenCalledWith(9);
    u.dispatchEvent(event('end'));
    await expect(said).resolves.toBeUndefined();
  });

  // The first two are how a browser reports a cancelled or displaced utterance, which counts as a
  // normal end; other error codes reject with the code in the message.
  it.each([
    ['interrupted', 'resolves'],
    ['canceled', 'resolves'],
    ['synthesis-failed', 'rejects'],
  ] as const)('an utterance ended by "%s" %s', async (error, outcome) => {
    const synth = installSynth([voice('en-US', 'English', true)]);
    const engine = webSpeech();
    const said = engine.speak(
      { text: 'Hello', lang: 'en', rate: 1, voice: (await engine.voiceFor('en'))! },
      { onStart: () => undefined, onBoundary: () => undefined },
    );
    synth.spoken[0]!.dispatchEvent(event('error', { error }));
    if (outcome === 'resolves') await expect(said).resolves.toBeUndefined();
    else await expect(said).rejects.toThrow('speech failed: synthesis-failed');
  });
});
