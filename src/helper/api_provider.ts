import { apiBaseUrl } from '../config';
import { log } from './log';
import { getPreferences, type Preferences } from './preferences';
import type { HttpClient } from './http_client';

/** The text of an error for the console; a network failure's cause says what really happened. */
export function errorText(error: unknown): string {
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${String(cause)})`;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export interface Call<T> {
  client: HttpClient | undefined;
  path: string;
  /** The body's object, its keys in the order they are sent. */
  body: () => Record<string, unknown>;
  /** The record class: replies are read by its fromJson; a failure returns its empty record. */
  model: { new (): T; fromJson(json: unknown): NoInfer<T> };
  /** Follow-up on the preferences after a reply was read. */
  afterRead?: (record: T, prefs: Preferences) => Promise<void>;
  /** Follow-up on the preferences when the call failed at either stage. */
  onFailure?: (prefs: Preferences) => Promise<void>;
  upload?: boolean;
}

/** The base of the four providers: the endpoint address, the headers and the one call path. */
export class ApiProvider {
  constructor(readonly baseUrl: string = apiBaseUrl) {}

  get authHeader(): Promise<Record<string, string>> {
    return Promise.resolve({ 'Content-Type': 'application/json' });
  }

  getEndPointUrl(path: string): string {
    return this.baseUrl + path;
  }

  /** Never rejects: a failure is logged and becomes the empty record. */
  protected async call<T>(call: Call<T>): Promise<T> {
    let bytes: Uint8Array;
    try {
      const body = JSON.stringify(call.body());
      const url = this.getEndPointUrl(call.path);
      const headers = await this.authHeader;
      if (!call.client) throw new Error('no HTTP client');
      ({ body: bytes } = await call.client.post(url, { headers, body, upload: call.upload }));
    } catch (error) {
      log(`Error02 here: ${errorText(error)}`);
      return this.failed(call);
    }
    try {
      const record = call.model.fromJson(JSON.parse(utf8.decode(bytes)));
      if (call.afterRead) await call.afterRead(record, await getPreferences());
      return record;
    } catch (error) {
      log(`Error here: ${errorText(error)}`);
      return this.failed(call);
    }
  }

  private async failed<T>(call: Call<T>): Promise<T> {
    if (call.onFailure) {
      try {
        await call.onFailure(await getPreferences());
      } catch (error) {
        log(`Error here: ${errorText(error)}`);
      }
    }
    return new call.model();
  }
}
