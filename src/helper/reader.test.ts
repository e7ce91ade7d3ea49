/*
 * Runs read() against a fake speech engine that each case installs with the abilities it needs,
 * such as boundaries or certain languages. The reading is mostly left pending while the case
 * advances the fake and inspects readerState(), and its outcome is awaited at the end. The reader
 * keeps its state and its set of silent voices at module level, so the cases share them.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeSpeech } from '../test/fake_speech';
import { appNavigator } from './navigator';
import { read, readerState } from './reader';

let fake: ReturnType<typeof installFakeSpeech>;
afterEach(() => fake.uninstall());

/**
 * The second block has two sentences, so it yields the parts body:0 and body:1.
 */
const blocks = [
  { id: 'title', text: 'Info' },
  { id: 'body', text: 'One. Two.' },
];

describe('read', () => {
  it('says each block at once where the voice tells where it is, the highlight following it', async () => {
    // Silent voices are remembered by name, so this one needs a name different from that of the
    // voice that stays silent.
    fake = installFakeSpeech({ boundaries: true, voiceName: 'talks' });
    const done = read('me', blocks, 'en', 1.3);
    await fake.settle();
    expect(readerState()).toEqual({ owner: 'me', part: 'title:0' });
    await fake.finish();
    expect(fake.said.at(-1)).toMatchObject({ text: 'One. Two.', lang: 'en', rate: 1.3 });
    expect(readerState().part).toBe('body:0');
    // Index 5 is the T of "Two." in "One. Two.", which moves the highlight to the second part.
    await fake.boundary(5);
    expect(readerState().part).toBe('body:1');
    await fake.finish();
    expect(await done).toBe('done');
    expect(readerState()).toEqual({});
  });

  it('a voice that says where it is but never does: the rest is said a sentence at a time', async () => {
    fake = installFakeSpeech({ boundaries: true, voiceName: 'silent' });
    // Only a text of several sentences can expose the voice: "One. Two." ends with no boundary
    // heard, so the next block is planned sentence by sentence. What was already said is not
    // repeated.
    const done = read('me', [blocks[1]!, { id: 'more', text: 'Three. Four.' }], 'en', 1);
    await fake.finishAll();
    expect(await done).toBe('done');
    expect(fake.texts()).toEqual(['One. Two.', 'Three.', 'Four.']);
  });

  it('without boundaries each sentence is said on its own, highlighted while it is said', async () => {
    fake = installFakeSpeech();
    void read('me', blocks, 'ar', 0.7);
    await fake.settle();
    await fake.finish();
    expect(readerState().part).toBe('body:0');
    await fake.finish();
    expect(readerState().part).toBe('body:1');
    expect(fake.said.map((u) => [u.text, u.lang, u.rate])).toEqual([
      ['Info', 'ar', 0.7],
      ['One.', 'ar', 0.7],
      ['Two.', 'ar', 0.7],
    ]);
  });

  it('a second reading cancels the first, which says nothing more', async () => {
    fake = installFakeSpeech();
    const first = read('first', blocks, 'en', 1);
    await fake.settle();
    const second = read('second', [{ id: 'other', text: 'Other.' }], 'en', 1);
    // Holds without awaiting, because read() stops the previous reading before its own first
    // await.
    expect(fake.engine.cancelled).toBe(1);
    expect(await first).toBe('stopped');
    await fake.finishAll();
    expect(await second).toBe('done');
    expect(fake.texts()).toEqual(['Info', 'Other.']);
  });

  it.each([
    ['a screen or a dialog opens', () => void appNavigator.showDialog('a dialog')],
    [
      'the app goes out of sight',
      () => {
        // The reader checks document.hidden when the event arrives, so the event alone would not
        // stop it.
        vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('stops when %s', async (_, happen) => {
    fake = installFakeSpeech();
    const done = read('me', blocks, 'en', 1);
    await fake.settle();
    act(happen);
    expect(await done).toBe('stopped');
    expect(fake.engine.cancelled).toBe(1);
    expect(readerState()).toEqual({});
    // Makes document.hidden real again; left mocked, it would still read true in later cases.
    vi.restoreAllMocks();
  });

  it('without a voice for the language it says so and says nothing', async () => {
    fake = installFakeSpeech({ voices: ['en'] });
    expect(await read('me', blocks, 'tr', 1)).toBe('noVoice');
    expect(fake.said).toEqual([]);
    // The owner is claimed before the voice lookup, so it has to be cleared again on this path.
    expect(readerState()).toEqual({});
  });

  it('an engine that fails ends the reading with a line on the console', async () => {
    fake = installFakeSpeech();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = read('me', blocks, 'en', 1);
    await fake.settle();
    // The reading is still the current one, so the rejection counts as 'failed'; after a stop it
    // would give 'stopped'.
    await fake.fail(new Error('synthesis-failed'));
    expect(await done).toBe('failed');
    expect(log).toHaveBeenCalledWith('Read aloud stopped: Error: synthesis-failed');
    expect(readerState()).toEqual({});
    // The failure returns out of both loops, so the second block is never tried.
    expect(fake.texts()).toEqual(['Info']);
    log.mockRestore();
  });
});
