import { APP_VERSION_KEY, GATE_DEFAULTS, gateOutcome, type GateOutcome } from './version_gate';

// The reference server's source of the version gate, as stored on the device, as written into the
// page and as answered, without any I/O: the app's client (server_remote_config.ts) and the
// page's start script (boot.ts) both read the same values through here, so the page reaches the
// app's decision.

export const STORAGE_KEY = 'kavra-remote-config';

export interface StoredConfig {
  fetched?: { values: Record<string, string>; time: number };
  active?: Record<string, string>;
}

export function isStringRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** What the storage holds; anything unreadable counts as nothing stored. */
export function readStoredConfig(text: string | null): StoredConfig {
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return {};
    const { fetched, active } = parsed as StoredConfig;
    return {
      fetched:
        fetched && isStringRecord(fetched.values) && typeof fetched.time === 'number'
          ? fetched
          : undefined,
      active: isStringRecord(active) ? active : undefined,
    };
  } catch {
    return {};
  }
}

/**
 * Whether the fetched values are young enough to be served without asking. Judged at the page's
 * start, so the start script and the app, which runs later, give the same answer.
 */
export function isFresh(stored: StoredConfig, at: number, intervalMillis: number): boolean {
  return !!stored.fetched && at - stored.fetched.time < intervalMillis;
}

/** The tag in which the server that serves the page writes its answer of that moment. */
export const PAGE_ANSWER_META = 'kavra-config';

/** The content of the page's answer tag, if the page has one. */
export function pageAnswerContent(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return (
    document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_ANSWER_META}"]`)?.content ??
    undefined
  );
}

/**
 * The stored copy with the page's answer taken as a fetch made when the page was served, when it
 * is the younger of the two. A page kept by a cache (the browser's, the service worker's) carries
 * the answer of the day it was made: one that is not young at the page's start, by the cache rule,
 * counts as none. The phone's clock may be off either way, so the age is judged both ways, and
 * the fetch is dated no later than the page's start, which keeps a fast phone clock from
 * stretching the cache.
 */
export function withPageAnswer(
  stored: StoredConfig,
  content: string | undefined,
  pageStart: number,
  maxAgeMillis: number,
): StoredConfig {
  if (!content) return stored;
  let answer: unknown;
  try {
    answer = JSON.parse(content);
  } catch {
    return stored;
  }
  if (typeof answer !== 'object' || answer === null) return stored;
  const { values, time } = answer as { values?: unknown; time?: unknown };
  if (!isStringRecord(values) || typeof time !== 'number' || !Number.isFinite(time)) return stored;
  if (Math.abs(pageStart - time) >= maxAgeMillis) return stored;
  const fetchedAt = Math.min(time, pageStart);
  if (stored.fetched && stored.fetched.time >= fetchedAt) return stored;
  return { ...stored, fetched: { values, time: fetchedAt } };
}

/** The server's answer as values; throws when it is no configuration. */
export function parseConfigReply(status: number, text: string): Record<string, string> {
  if (status < 200 || status > 299) throw new Error(`the server answered ${status}`);
  const values: unknown = JSON.parse(text);
  if (!isStringRecord(values)) throw new Error('the server sent no configuration');
  return values;
}

/**
 * The gate's outcome for the start script: `fetched` holds the values of a successful fetch (or
 * of a fresh cache), undefined when the fetch failed. The same rules as the app's client and
 * gate: fetched values are activated, a missing version is the default, and a failure falls back
 * on the value activated earlier on this device, or lets the user in when there is none.
 */
export function startOutcome(
  stored: StoredConfig,
  fetched: Record<string, string> | undefined,
  installedVersion: string,
): GateOutcome {
  if (fetched) {
    const remoteVersion = fetched[APP_VERSION_KEY] ?? GATE_DEFAULTS[APP_VERSION_KEY];
    return gateOutcome({ installedVersion, remoteVersion });
  }
  const earlier = stored.active?.[APP_VERSION_KEY];
  if (earlier === undefined) return gateOutcome({ installedVersion, unknown: true });
  return gateOutcome({ installedVersion, remoteVersion: earlier });
}
