import { initializeApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import { firebaseOptions } from '../config';
import type {
  FetchStatus,
  RemoteConfigClient,
  RemoteConfigSettings,
  ValueSource,
} from './remote_config_client';

// Firebase Remote Config through the JS SDK. Its own store (IndexedDB) keeps the activated
// values between runs, which is what the gate falls back on when a fetch fails.
export class FirebaseRemoteConfig implements RemoteConfigClient {
  private readonly config: RemoteConfig;

  constructor() {
    this.config = getRemoteConfig(initializeApp(firebaseOptions));
  }

  get lastFetchStatus(): FetchStatus {
    return this.config.lastFetchStatus;
  }

  get lastFetchTime(): Date | undefined {
    const millis = this.config.fetchTimeMillis;
    return millis > 0 ? new Date(millis) : undefined;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.config.defaultConfig = { ...defaults };
    // Loads the values activated in earlier runs, so reads below see them.
    await ensureInitialized(this.config);
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.config.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    this.config.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    return Promise.resolve();
  }

  fetch(): Promise<void> {
    return fetchConfig(this.config);
  }

  activate(): Promise<boolean> {
    return activate(this.config);
  }

  getString(key: string): string {
    return getValue(this.config, key).asString();
  }

  getSource(key: string): ValueSource {
    return getValue(this.config, key).getSource();
  }
}
