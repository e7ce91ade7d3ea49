/*
 * Keeps preferences as JSON text, in web storage or in the Capacitor plugin, behind one interface.
 * Both backends read everything into a map through the same decoder, which leaves out what it
 * cannot accept, and both treat writing undefined as removal. On the web each key carries a prefix
 * that is added on write and cut off on read; the native side uses keys as they are.
 */
import type { PreferencesBackend, PrefValue } from '../preferences';
import { isNativePlatform } from './native';

// Values are stored as JSON so that true, 2 and "2" stay a bool, an integer and a text.
function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    // 2 passes; 2.5, null, lists and objects parse well but read as absent.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // Not ours, or damaged: read as absent.
  }
  return undefined;
}

const PREFIX = 'kavra.';

export function webPreferencesBackend(storage: Storage = window.localStorage): PreferencesBackend {
  return {
    readAll() {
      const values = new Map<string, PrefValue>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const value = decode(storage.getItem(name));
        if (value !== undefined) values.set(name.slice(PREFIX.length), value);
      }
      return Promise.resolve(values);
    },
    write(key, value) {
      try {
        if (value === undefined) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, JSON.stringify(value));
        return Promise.resolve();
      } catch (error) {
        // `setItem` throws when storage is full; callers get a rejected promise, as from the
        // native backend.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    clear() {
      // Names are gathered before anything is removed, since a removal can shift the indexes: with
      // two keys, dropping index 0 moves the other there, and a loop now at 1 would miss it.
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
      return Promise.resolve();
    },
  };
}

export function nativePreferencesBackend(): PreferencesBackend {
  // Never resolve a promise with a plugin itself: Capacitor's plugin objects answer every
  // property, `then` included, so awaiting one calls a native "then" that never settles.
  const plugin = import('@capacitor/preferences');
  // The import starts once, when the backend is made, and every method awaits the same promise.
  return {
    async readAll() {
      const store = (await plugin).Preferences;
      const { keys } = await store.keys();
      const values = new Map<string, PrefValue>();
      await Promise.all(
        keys.map(async (key) => {
          const value = decode((await store.get({ key })).value);
          if (value !== undefined) values.set(key, value);
        }),
      );
      return values;
    },
    async write(key, value) {
      const store = (await plugin).Preferences;
      if (value === undefined) await store.remove({ key });
      else await store.set({ key, value: JSON.stringify(value) });
    },
    async clear() {
      await (await plugin).Preferences.clear();
    },
  };
}

export function platformPreferencesBackend(): PreferencesBackend {
  return isNativePlatform() ? nativePreferencesBackend() : webPreferencesBackend();
}
