import { apiBaseUrl } from '../config';
import { log } from './log';
import type { Need, NewRecord, RouteReader } from './outbox/outbox';
import { registerRoute } from './outbox/routes';
import { currentSendFlow } from './outbox/send_flow';
import { getPreferences, type Preferences } from './preferences';
import type { HttpClient } from './http_client';

/** The text of an error for the console; a network failure's cause says what really happened. */
export function errorText(error: unknown): string {
  const text = String(error);
  const cause = error instanceof Error ? error.cause : undefined;
  return cause === undefined ? text : `${text} (${String(cause)})`;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** One endpoint: how its replies are read and what they leave in the preferences. */
export interface ApiRoute<T> {
  path: string;
  /** The record class: replies are read by its fromJson; a failure returns its empty record. */
  model: { new (): T; fromJson(json: unknown): NoInfer<T> };
  /** Follow-up on the preferences after a reply was read. */
  afterRead?: (record: T, prefs: Preferences) => Promise<void>;
  /** Follow-up on the preferences when the call failed at either stage. */
  onFailure?: (prefs: Preferences) => Promise<void>;
  /** Body fields that take their id from the reply to an earlier record still unsent. */
  needs?: readonly Need[];
}

export interface Call<T> {
  client: HttpClient | undefined;
  route: ApiRoute<T>;
  /** The body's object, its keys in the order they are sent. */
  body: () => Record<string, unknown>;
  upload?: boolean;
}

/**
 * Declares an endpoint. Its replies are read the same way whether the screen's own send or a
 * later one from the outbox gets them, in this run or a later one.
 */
export function apiRoute<T extends { status?: string }>(route: ApiRoute<T>): ApiRoute<T> {
  registerRoute(route.path, readerOf(route));
  return route;
}

function readerOf<T extends { status?: string }>(route: ApiRoute<T>): RouteReader {
  const failed = async () => {
    if (!route.onFailure) return;
    try {
      await route.onFailure(await getPreferences());
    } catch (error) {
      log(`Error here: ${errorText(error)}`);
    }
  };
  return {
    async read(reply) {
      try {
        const json: unknown = JSON.parse(utf8.decode(reply.body));
        const record = route.model.fromJson(json);
        if (route.afterRead) await route.afterRead(record, await getPreferences());
        return { record, success: record.status === 'success', json };
      } catch (error) {
        log(`Error here: ${errorText(error)}`);
        await failed();
        return { record: new route.model(), success: false };
      }
    },
    async unsent(error) {
      log(`Error02 here: ${errorText(error)}`);
      await failed();
    },
  };
}

/** The base of the providers: the endpoint address, the headers and the one call path. */
export class ApiProvider {
  constructor(readonly baseUrl: string = apiBaseUrl) {}

  get authHeader(): Promise<Record<string, string>> {
    return Promise.resolve({ 'Content-Type': 'application/json' });
  }

  getEndPointUrl(path: string): string {
    return this.baseUrl + path;
  }

  /** The record as the outbox keeps it; rejects if the body cannot be written as JSON. */
  protected async record<T>(
    route: ApiRoute<T>,
    body: () => Record<string, unknown>,
    upload?: boolean,
  ): Promise<NewRecord> {
    const made = body();
    // A body that cannot be written as JSON is never stored.
    JSON.stringify(made);
    return {
      route: route.path,
      url: this.getEndPointUrl(route.path),
      body: made,
      headers: await this.authHeader,
      needs: route.needs,
      upload,
    };
  }

  /**
   * Never rejects: a failure is logged and becomes the empty record. The record goes into the
   * outbox before it is sent, and stays there until the server has taken or refused it.
   */
  protected async call<T extends { status?: string }>(call: Call<T>): Promise<T> {
    const { route } = call;
    let record: NewRecord;
    try {
      record = await this.record(route, call.body, call.upload);
      if (!call.client) throw new Error('no HTTP client');
    } catch (error) {
      await readerOf(route).unsent(error);
      return new route.model();
    }
    const flow = currentSendFlow();
    try {
      const { appOutbox } = await import('./outbox/app_outbox');
      const { key, attempt } = await appOutbox(call.client).submit(record, flow?.retryOf);
      if (flow) Object.assign(flow, { key, outcome: attempt.outcome });
      return attempt.record instanceof route.model ? attempt.record : new route.model();
    } catch (error) {
      // The outbox's code or store is out of reach: nothing was kept or sent.
      await readerOf(route).unsent(error);
      return new route.model();
    }
  }
}
