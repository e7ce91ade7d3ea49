/*
 * Runs the native speech engine against a hoisted fake of the text-to-speech plugin. The fake logs
 * each call in `state.calls` and hands the tests the callbacks that end or fail a speak, so a test
 * decides when the engine is done. Each test makes its own engine, yet the plugin promise and the
 * current utterance live in the module under test and carry over from test to test. Speaking first
 * awaits the plugin, so the tests wait for a callback to appear before using it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeSpeech } from './native_speech';

// The plugin as the phone has it: an object that answers every property (`then` too), whose
// speak settles when the engine is done and never once it has been stopped.
const plugin = vi.hoisted(() => {
  // Shared by the fake and the tests; it has to be hoisted because the mock factory below runs
  // before ordinary top-level code of this module.
  const state = {
    calls: [] as [string, unknown][],
    supported: new Set(['en', 'ar']),
    onRange: undefined as ((info: { start: number }) => void) | undefined,
    finish: undefined as (() => void) | undefined,
    fail: undefined as ((error: Error) => void) | undefined,
  };
  const methods: Record<string, (options?: unknown, listener?: unknown) => Promise<unknown>> = {
    isLanguageSupported: (o) =>
      Promise.resolve({ supported: state.supported.has((o as { lang: string }).lang) }),
    speak: () =>
      new Promise<void>((resolve, reject) => {
        state.finish = resolve;
        state.fail = reject;
      }),
    stop: () => Promise.resolve(),
    openInstall: () => Promise.resolve(),
    addListener: (_, listener) => {
      state.onRange = listener as typeof state.onRange;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const TextToSpeech = new Proxy(
    {},
    {
      get: (_, name: string) => (options?: unknown, listener?: unknown) => {
        state.calls.push([name, options]);
        // A name without a method, `then` included, gets a promise that never settles, so engine
        // code that resolved a promise with the plugin itself would hang here as well.
        return (methods[name] ?? (() => new Promise(() => undefined)))(options, listener);
      },
    },
  );
  return { state, TextToSpeech };
});
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: plugin.TextToSpeech,
  QueueStrategy: { Flush: 0, Add: 1 },
}));

const { state } = plugin;
const events = () => ({ onStart: vi.fn(), onBoundary: vi.fn() });

// `onRange` stays: the module adds its listener once, with the first load, so clearing it would
// leave later tests without range events. The two callbacks go, or the next `waitFor` would pass
// on the previous test's speak.
afterEach(() => {
  state.calls.length = 0;
  state.finish = undefined;
  state.fail = undefined;
});

describe('nativeSpeech', () => {
  it('has a voice for a language whose voice data the engine has', async () => {
    const engine = nativeSpeech();
    expect(await engine.voiceFor('ar')).toMatchObject({ boundaries: true });
    expect(await engine.voiceFor('tr')).toBeUndefined();
  });

  it('speaks with the tag and rate, passes the ranges on, and settles when the engine is done', async () => {
    const engine = nativeSpeech();
    const voice = (await engine.voiceFor('en'))!;
    const heard = events();
    const said = engine.speak({ text: 'One. Two.', lang: 'en', rate: 0.7, voice }, heard);
    await vi.waitFor(() => expect(state.finish).toBeDefined());
    expect(state.calls.find(([name]) => name === 'speak')?.[1]).toEqual({
      text: 'One. Two.',
      lang: 'en',
      rate: 0.7,
      queueStrategy: 0,
    });
    expect(heard.onStart).toHaveBeenCalledOnce();
    // Offset 5 is the T of "Two." in "One. Two.".
    state.onRange?.({ start: 5 });
    expect(heard.onBoundary).toHaveBeenCalledWith(5);
    state.finish?.();
    await expect(said).resolves.toBeUndefined();
  });

  it('settles a cancelled utterance itself, since the stopped plugin never does', async () => {
    const engine = nativeSpeech();
    const voice = (await engine.voiceFor('en'))!;
    const said = engine.speak({ text: 'Long text', lang: 'en', rate: 1, voice }, events());
    await vi.waitFor(() => expect(state.finish).toBeDefined());
    // `finish` is never called here, so only the cancel can settle `said`.
    engine.cancel();
    await expect(said).resolves.toBeUndefined();
    // The stop goes out after another wait for the plugin, so it may come later than the settling.
    await vi.waitFor(() => expect(state.calls.map(([name]) => name)).toContain('stop'));
    // A late failure of the stopped request changes nothing.
    state.fail?.(new Error('Failed to read text.'));
  });

  it('a refusal of the engine fails the utterance', async () => {
    const engine = nativeSpeech();
    const voice = (await engine.voiceFor('en'))!;
    const said = engine.speak({ text: 'Hello', lang: 'en', rate: 1, voice }, events());
    await vi.waitFor(() => expect(state.fail).toBeDefined());
    state.fail?.(new Error('Failed to read text.'));
    await expect(said).rejects.toThrow('Failed to read text.');
  });

  it('opens the engine’s voice installation', async () => {
    await nativeSpeech().installVoice!();
    expect(state.calls.map(([name]) => name)).toContain('openInstall');
  });
});
