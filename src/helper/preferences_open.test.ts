/*
 * Covers the failure branch of openPreferences: a rejected readAll still resolves, to an empty
 * store, and leaves a line on the console.
 */
import { expect, it, vi } from 'vitest';
import { openPreferences } from './preferences';

// Its own file: the store is opened once per process.
it('starts with an empty store and says so when the platform store cannot be read', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const prefs = await openPreferences({
    readAll: () => Promise.reject(new Error('disk I/O error')),
    write: () => Promise.resolve(),
    clear: () => Promise.resolve(),
  });
  expect(prefs.snapshot()).toEqual({});
  expect(log).toHaveBeenCalledWith(
    'Preferences could not be read, starting with an empty store: Error: disk I/O error',
  );
  // Writes still go to the backend whose read failed, and the value is then served from memory.
  await prefs.setBool('aboveAge', true);
  expect(prefs.getBool('aboveAge')).toBe(true);
});
