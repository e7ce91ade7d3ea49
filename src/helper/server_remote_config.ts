/*
 * Keeps the version gate's configuration in one stored record with two sets of values, the last
 * fetched and the active. A fetch first takes in the answer written into the page, then serves a
 * fresh copy without a request, and otherwise asks the server, using the request already under way
 * if there is one. Lookups read the active set and then the defaults, so fetched values show only
 * after activate. Storage failures are swallowed, and the record in memory stays in use.
 */
import { apiBaseUrl } from '../config';
import { takeEarlyResponse } from './early_requests';
import {
  platformTransport,
  readReply,
  requestWithDeadline,
  type HttpTransport,
} from './http_client';
import type {
  FetchStatus,
  RemoteConfigClient,
  RemoteConfigSettings,
  ValueSource,
} from './remote_config_client';
import {
  isFresh,
  pageAnswerContent,
  parseConfigReply,
  readStoredConfig,
  STORAGE_KEY,
  withPageAnswer,
  type StoredConfig,
} from './stored_config';

/** The reference server's source: GET <api>/remote-config answers {"app_version": "..."}. */
export class ServerRemoteConfig implements RemoteConfigClient {
  private defaults: Record<string, string> = {};
  private settings: RemoteConfigSettings = {
    minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
    fetchTimeoutMillis: 60_000,
  };
  /**
   * Replaced by a new object on a change, not altered in place: fetch tells by identity whether
   * the page's answer was taken.
   */
  private stored: StoredConfig;
  lastFetchStatus: FetchStatus = 'no-fetch-yet';

  constructor(
    private readonly url: string = `${apiBaseUrl}/remote-config`,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
    private readonly now: () => number = Date.now,
    private readonly transport: HttpTransport = platformTransport(),
    /** When the cache's age is judged: the page's start, as the start script judges it. */
    private readonly startedAt: () => number = pageStart,
    /** The answer written into the page by the server that served it, if any. */
    private readonly pageAnswer: () => string | undefined = pageAnswerContent,
  ) {
    this.stored = this.read();
  }

  get lastFetchTime(): Date | undefined {
    return this.stored.fetched ? new Date(this.stored.fetched.time) : undefined;
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  async fetch(): Promise<void> {
    const interval = this.settings.minimumFetchIntervalMillis;
    const startedAt = this.startedAt();
    const withPage = withPageAnswer(this.stored, this.pageAnswer(), startedAt, interval);
    if (withPage !== this.stored) {
      this.stored = withPage;
      this.write();
    }
    // With the 12-hour default, values fetched at 10:00 are served to a page started at 21:59,
    // even if this runs after 22:00.
    if (isFresh(this.stored, startedAt, interval)) {
      this.lastFetchStatus = 'success';
      return;
    }
    try {
      // The request index.html started at load, when there is one, under the same deadline.
      const early = takeEarlyResponse(this.url);
      const reply = await requestWithDeadline(
        early ? () => early.then(readReply) : this.transport,
        { method: 'GET', url: this.url, headers: {} },
        this.settings.fetchTimeoutMillis,
      );
      // Throws on a status outside 200 to 299 or a body that is not an object of strings, before
      // the stored values are touched, so a bad answer leaves the earlier ones in place.
      const values = parseConfigReply(reply.status, new TextDecoder().decode(reply.body));
      this.stored = { ...this.stored, fetched: { values, time: this.now() } };
      this.write();
      this.lastFetchStatus = 'success';
    } catch (error) {
      this.lastFetchStatus = 'failure';
      throw error;
    }
  }

  /**
   * Gives false both when nothing was fetched and when the fetched values equal the active ones.
   */
  activate(): Promise<boolean> {
    const fetched = this.stored.fetched?.values;
    if (!fetched) return Promise.resolve(false);
    const changed = JSON.stringify(fetched) !== JSON.stringify(this.stored.active);
    this.stored = { ...this.stored, active: fetched };
    this.write();
    return Promise.resolve(changed);
  }

  getString(key: string): string {
    return this.stored.active?.[key] ?? this.defaults[key] ?? '';
  }

  /**
   * Looks at the active values and the defaults, so a fetch without activate changes nothing here.
   */
  getSource(key: string): ValueSource {
    if (this.stored.active?.[key] !== undefined) return 'remote';
    return this.defaults[key] !== undefined ? 'default' : 'static';
  }

  private read(): StoredConfig {
    try {
      return readStoredConfig(this.storage.getItem(STORAGE_KEY));
    } catch {
      return {}; // a blocked storage
    }
  }

  private write(): void {
    try {
      this.storage.setItem(STORAGE_KEY, JSON.stringify(this.stored));
    } catch {
      // A full or blocked storage only costs the cache.
    }
  }
}

/**
 * Milliseconds since the epoch, comparable with the stored times. Infinity makes a stored copy
 * count as too old, so fetch does not serve it.
 */
function pageStart(): number {
  return typeof performance === 'undefined' ? Infinity : performance.timeOrigin;
}
