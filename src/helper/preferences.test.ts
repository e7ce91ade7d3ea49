/*
 * Checks the declared key table as a whole, then the synchronous view that a Preferences object
 * keeps over an asynchronous backend. The cases build Preferences directly on a memory, mock or
 * localStorage backend instead of calling openPreferences, so no process-wide store is involved.
 * Those that use localStorage clear it first, because it outlives a single case.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPreferencesBackend } from './platform/preferences_backend';
import { memoryBackend, Preferences, PREFERENCE_KEYS, type PrefKey } from './preferences';

describe('preference keys', () => {
  it('declares every key with its type and its value when absent', () => {
    const table = Object.fromEntries(
      Object.entries(PREFERENCE_KEYS).map(([key, def]) => [
        key,
        [def.type, 'absent' in def ? def.absent : undefined],
      ]),
    );
    // Compared whole, so adding or dropping a key, or changing a type or default, fails here until
    // the matching row changes too.
    expect(table).toEqual({
      currentModelQuiz: ['int', undefined],
      completeModel1: ['bool', undefined],
      completeModel2: ['bool', undefined],
      completeModel3: ['bool', undefined],
      completeModel4: ['bool', undefined],
      completeModel5: ['bool', undefined],
      completeModel6: ['bool', undefined],
      aboveAge: ['bool', undefined],
      appLocal: ['text', 'en'],
      locale: ['text', undefined],
      readingSpeed: ['text', 'normal'],
      useName: ['text', ''],
      email: ['text', undefined],
      location: ['text', ''],
      gender: ['text', ''],
      organization: ['text', ''],
      sector: ['text', ''],
      job: ['text', ''],
      userId: ['int', 1000],
      assessmentId: ['int', 0],
      isLoggedIn: ['bool', undefined],
      ownIds: ['text', undefined],
    });
  });
});

describe('Preferences', () => {
  it('keeps each value its type through the web store and a restart', async () => {
    localStorage.clear();
    const backend = webPreferencesBackend(localStorage);
    const first = new Preferences(backend, await backend.readAll());
    // The integer 2 and the text '2' go in side by side: a store that kept bare strings could not
    // tell them apart on reading.
    await Promise.all([
      first.setInt('currentModelQuiz', 2),
      first.setString('useName', '2'),
      first.setBool('aboveAge', true),
      first.setString('appLocal', 'ar'),
    ]);
    // Shares nothing with the first instance but the backend, so what it holds must have come back
    // out of localStorage.
    const second = new Preferences(backend, await backend.readAll());
    expect(second.getInt('currentModelQuiz')).toBe(2);
    expect(second.getString('useName')).toBe('2');
    expect(second.getBool('aboveAge')).toBe(true);
    expect(second.snapshot()).toEqual({
      currentModelQuiz: 2,
      useName: '2',
      aboveAge: true,
      appLocal: 'ar',
    });
  });

  it('reads absent keys as absent, with the documented defaults beside them', () => {
    const prefs = new Preferences(memoryBackend());
    // The getter returns only what is held; getOrDefault falls through to the declared 1000 and
    // stores nothing.
    expect([prefs.getInt('userId'), prefs.getOrDefault('userId')]).toEqual([undefined, 1000]);
    expect([prefs.getString('appLocal'), prefs.getOrDefault('appLocal')]).toEqual([
      undefined,
      'en',
    ]);
    expect(prefs.getOrDefault('currentModelQuiz')).toBeUndefined();
    expect(prefs.has('completeModel1')).toBe(false);
  });

  it('shows a write at once, before the platform store has finished', () => {
    // This write never settles, so a value that waited for the backend would never become visible.
    const backend = {
      readAll: vi.fn(),
      write: vi.fn(() => new Promise<void>(() => {})),
      clear: vi.fn(),
    };
    const prefs = new Preferences(backend);
    void prefs.setInt('assessmentId', 42);
    expect(prefs.getInt('assessmentId')).toBe(42);
    void prefs.remove('assessmentId');
    expect(prefs.has('assessmentId')).toBe(false);
    expect(backend.write).toHaveBeenLastCalledWith('assessmentId', undefined);
  });

  it.each([
    ['a text under an integer key', 'userId', '7'],
    ['an integer under a bool key', 'aboveAge', 1],
    ['a bool under a text key', 'useName', true],
  ] as const)('reads %s as absent', (_, key, value) => {
    // The constructor compares the declared type with the value's own: 1 counts as 'int', the key
    // wants 'bool', so the entry is dropped.
    const prefs = new Preferences(memoryBackend(), new Map([[key, value]]));
    expect(prefs.has(key as PrefKey)).toBe(false);
  });

  it('refuses a fraction under an integer key', async () => {
    const prefs = new Preferences(memoryBackend());
    // The check comes before the write and rejects instead of throwing, so neither memory nor
    // backend is touched.
    await expect(prefs.setInt('userId', 1.5)).rejects.toThrow(TypeError);
    expect(prefs.has('userId')).toBe(false);
  });

  it('ignores damaged and foreign entries of the web store', async () => {
    localStorage.clear();
    localStorage.setItem('kavra.userId', '{not json');
    localStorage.setItem('other.userId', '5');
    localStorage.setItem('kavra.assessmentId', '12');
    const values = await webPreferencesBackend(localStorage).readAll();
    // Only the prefixed entry that parses survives, as the number 12 and with its prefix removed.
    expect(Object.fromEntries(values)).toEqual({ assessmentId: 12 });
  });
});
