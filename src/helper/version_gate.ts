import { log } from './log';
import type { RemoteConfigClient } from './remote_config';

// The version gate: the installed version against the one published under "app_version". Only
// the same text lets the user in; there is no ordering of versions.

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

/**
 * Runs the gate's calls in their order. A failed fetch falls back on the value activated by the
 * last successful fetch on this device; with none, the user is let in rather than locked out
 * offline by a claim that a new version exists.
 */
export async function runVersionGate(
  client: RemoteConfigClient,
  installedVersion: () => Promise<string>,
): Promise<GateResult> {
  let installed: string | undefined;
  try {
    installed = await installedVersion();
    await client.setDefaults({ ...GATE_DEFAULTS });
    void client.setConfigSettings({
      minimumFetchIntervalMillis: CACHE_EXPIRATION_MILLIS,
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
    });
  } catch (error) {
    // Without the client or the installed version there is nothing to decide on.
    log(`Error: ${String(error)}`);
    return { installedVersion: installed, unknown: true };
  }
  try {
    await client.fetch();
    await client.activate();
    log(`Last fetch status: ${client.lastFetchStatus}`);
    log(`Last fetch time: ${client.lastFetchTime?.toISOString() ?? ''}`);
    log(`New color enabled?: ${client.getString(APP_VERSION_KEY)}`);
    return { installedVersion: installed, remoteVersion: client.getString(APP_VERSION_KEY) };
  } catch (error) {
    log(`Error: ${String(error)}`);
    if (client.getSource(APP_VERSION_KEY) === 'remote') {
      return { installedVersion: installed, remoteVersion: client.getString(APP_VERSION_KEY) };
    }
    return { installedVersion: installed, unknown: true };
  }
}
