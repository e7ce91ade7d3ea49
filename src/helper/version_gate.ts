// The version gate's decision, without any I/O: the installed version against the one published
// under "app_version". Only the same text lets the user in; there is no ordering of versions.

export const APP_VERSION_KEY = 'app_version';
export const GATE_DEFAULTS = { [APP_VERSION_KEY]: '1.0.0' } as const;
/** Values fetched less than 60 seconds ago are served from the client's cache. */
export const CACHE_EXPIRATION_MILLIS = 60_000;
/** Short, but long enough for a slow mobile network. */
export const FETCH_TIMEOUT_MILLIS = 8_000;

export interface GateResult {
  installedVersion?: string;
  remoteVersion?: string;
  /** The fetch failed and no value was ever fetched on this device: nothing to compare. */
  unknown?: boolean;
}

export type GateOutcome = 'home' | 'update';

export function gateOutcome(result: GateResult): GateOutcome {
  if (result.unknown) return 'home';
  return result.remoteVersion === result.installedVersion ? 'home' : 'update';
}
