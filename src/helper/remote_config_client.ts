// What every source of the version gate's configuration offers: the calls of the Firebase
// client, in the order the gate makes them.

export type FetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';
export type ValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfigSettings {
  /** Values fetched less than this long ago are served from the client's cache. */
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches unless the cached values are younger than the minimum fetch interval. */
  fetch(): Promise<void>;
  /** Makes the fetched values the current ones; they also stay the current ones in later runs. */
  activate(): Promise<boolean>;
  readonly lastFetchStatus: FetchStatus;
  readonly lastFetchTime: Date | undefined;
  getString(key: string): string;
  /** "remote" when the current value was fetched, on this device, in this run or an earlier one. */
  getSource(key: string): ValueSource;
}
