import { firebaseConfigured } from '../config';
import { log } from './log';
import type { RemoteConfigClient } from './remote_config_client';
import { ServerRemoteConfig } from './server_remote_config';
import {
  APP_VERSION_KEY,
  CACHE_EXPIRATION_MILLIS,
  FETCH_TIMEOUT_MILLIS,
  GATE_DEFAULTS,
  type GateResult,
} from './version_gate';

// The one place that chooses the version gate's source and runs the gate's calls on it: Firebase
// Remote Config when a Firebase project is configured, otherwise the reference server's published
// values (taken from the page when the server wrote them into it). Both keep the calls of the
// Firebase client, in the same order and with the same results.

/** Obtains the client of the configured source. Firebase's SDK is loaded only when it is used. */
export async function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  if (firebaseConfigured) {
    const { FirebaseRemoteConfig } = await import('./firebase_remote_config');
    return new FirebaseRemoteConfig();
  }
  return new ServerRemoteConfig();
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
