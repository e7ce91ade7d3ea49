// The one persistent key-value store. Every key the app keeps across runs is declared here
// with its type and what a reader assumes when it is absent. Values are loaded once at start;
// reads are synchronous after that, writes go through to the platform store asynchronously.
import { log } from './log';

export type PrefType = 'bool' | 'int' | 'text';
export type PrefValue = boolean | number | string;

interface KeyDef<T extends PrefType> {
  readonly type: T;
  /** What a reader takes when the key is absent; undefined where absence itself means something. */
  readonly absent?: T extends 'bool' ? boolean : T extends 'int' ? number : string;
}

const bool = (absent?: boolean): KeyDef<'bool'> => ({ type: 'bool', absent });
const int = (absent?: number): KeyDef<'int'> => ({ type: 'int', absent });
const text = (absent?: string): KeyDef<'text'> => ({ type: 'text', absent });

export const PREFERENCE_KEYS = {
  // Course progress. "currentModelQuiz" absent: tiles that need it are disabled (the course
  // map's tap rule reads it as 10). The done keys count as done when present at all.
  currentModelQuiz: int(),
  completeModel1: bool(),
  completeModel2: bool(),
  completeModel3: bool(),
  completeModel4: bool(),
  completeModel5: bool(),
  completeModel6: bool(),
  aboveAge: bool(),
  // Interface language: "appLocal" picks language-specific pictures and videos, "locale" is the
  // localisation facility's own and decides the language shown after a restart.
  appLocal: text('en'),
  locale: text(),
  // Read-aloud's speed: "slow", "normal" or "fast".
  readingSpeed: text('normal'),
  // Registration profile.
  useName: text(''),
  email: text(),
  location: text(''),
  gender: text(''),
  organization: text(''),
  sector: text(''),
  job: text(''),
  // Ids handed out by the server.
  userId: int(1000),
  assessmentId: int(0),
  isLoggedIn: bool(),
  // Every id above the server ever gave, as JSON (helper/own_ids): the proof of "Delete my data".
  ownIds: text(),
} as const satisfies Record<string, KeyDef<PrefType>>;

type Keys = typeof PREFERENCE_KEYS;
export type PrefKey = keyof Keys;
type KeysOf<T extends PrefType> = {
  [K in PrefKey]: Keys[K]['type'] extends T ? K : never;
}[PrefKey];
export type BoolKey = KeysOf<'bool'>;
export type IntKey = KeysOf<'int'>;
export type TextKey = KeysOf<'text'>;

/** Where the values live between runs. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, PrefValue>>;
  /** Writes a value, or removes the key when the value is undefined. */
  write(key: string, value: PrefValue | undefined): Promise<void>;
  /** Removes every key, ours or not: the store as a new installation has it. */
  clear(): Promise<void>;
}

function typeOf(value: PrefValue): PrefType {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'int';
  return 'text';
}

export class Preferences {
  private readonly values: Map<string, PrefValue>;

  constructor(
    private readonly backend: PreferencesBackend,
    initial: Map<string, PrefValue> = new Map(),
  ) {
    this.values = new Map();
    for (const [key, value] of initial) {
      const def = (PREFERENCE_KEYS as Record<string, KeyDef<PrefType>>)[key];
      // A value of the wrong type reads as absent rather than misleading a reader.
      if (!def || def.type === typeOf(value)) this.values.set(key, value);
    }
  }

  has(key: PrefKey): boolean {
    return this.values.has(key);
  }

  getBool(key: BoolKey): boolean | undefined {
    return this.values.get(key) as boolean | undefined;
  }

  getInt(key: IntKey): number | undefined {
    return this.values.get(key) as number | undefined;
  }

  getString(key: TextKey): string | undefined {
    return this.values.get(key) as string | undefined;
  }

  /** The stored value, or the key's documented value for the absent case. */
  getOrDefault<K extends PrefKey>(key: K): PrefValue | undefined {
    return this.values.get(key) ?? PREFERENCE_KEYS[key].absent;
  }

  setBool(key: BoolKey, value: boolean | undefined): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: IntKey, value: number | undefined): Promise<void> {
    if (value !== undefined && !Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`"${key}" takes an integer, not ${value}`));
    }
    return this.write(key, value);
  }

  setString(key: TextKey, value: string | undefined): Promise<void> {
    return this.write(key, value);
  }

  remove(key: PrefKey): Promise<void> {
    return this.write(key, undefined);
  }

  /** Empties the store ("Delete my data"). */
  clear(): Promise<void> {
    this.values.clear();
    return this.backend.clear();
  }

  /** A copy of what is held, for tests and diagnostics. */
  snapshot(): Record<string, PrefValue> {
    return Object.fromEntries(this.values);
  }

  private write(key: PrefKey, value: PrefValue | undefined): Promise<void> {
    // Memory first, so a rebuild right after an unawaited write already sees the new value.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return this.backend.write(key, value);
  }
}

/** Keeps values in memory only: tests, and the fallback when the platform store fails. */
export function memoryBackend(initial: Record<string, PrefValue> = {}): PreferencesBackend & {
  readonly stored: Map<string, PrefValue>;
} {
  const stored = new Map(Object.entries(initial));
  return {
    stored,
    readAll: () => Promise.resolve(new Map(stored)),
    write: (key, value) => {
      if (value === undefined) stored.delete(key);
      else stored.set(key, value);
      return Promise.resolve();
    },
    clear: () => {
      stored.clear();
      return Promise.resolve();
    },
  };
}

let current: Preferences | undefined;
let opening: Promise<Preferences> | undefined;

/**
 * Opens the store once per process. A store that cannot be read must not stop the app from
 * starting: it then starts empty (in memory, writes still attempted) and says so on the console.
 */
export function openPreferences(backend: PreferencesBackend): Promise<Preferences> {
  opening ??= backend.readAll().then(
    (values) => (current = new Preferences(backend, values)),
    (error: unknown) => {
      log(`Preferences could not be read, starting with an empty store: ${String(error)}`);
      return (current = new Preferences(backend));
    },
  );
  return opening;
}

/** The store opened at start-up. */
export function getPreferences(): Promise<Preferences> {
  if (!opening) return Promise.reject(new Error('The preferences store has not been opened'));
  return opening;
}

/** The store if it has been opened, for a screen that can draw at once instead of waiting. */
export function openedPreferences(): Preferences | undefined {
  return current;
}

/** Synchronous access for code that runs after start-up. */
export function preferences(): Preferences {
  if (!current) throw new Error('The preferences store has not been opened');
  return current;
}

/** Replaces the process store: tests only. */
export function setPreferencesForTest(values: Record<string, PrefValue> = {}): Preferences {
  const backend = memoryBackend(values);
  current = new Preferences(backend, new Map(Object.entries(values)));
  opening = Promise.resolve(current);
  return current;
}
