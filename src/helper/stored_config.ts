import { APP_VERSION_KEY, GATE_DEFAULTS, gateOutcome, type GateOutcome } from './version_gate';

// The reference server's source of the version gate, as stored on the device and as answered,
// without any I/O: the app's client (remote_config.ts) and the page's start script (boot.ts)
// both read the same values through here, so the page reaches the app's decision.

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
