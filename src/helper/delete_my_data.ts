import { apiBaseUrl } from '../config';
import { KavraRepository } from '../resources/kavra_repository';
import { errorText } from './api_provider';
import { log } from './log';
import { MAX_OWN_IDS, ownIds, type OwnIds } from './own_ids';
import { getPreferences } from './preferences';

// "Delete my data": everything the app keeps on the phone goes at once; the request that the
// server erase the learner's records goes to the server now or, without a network, as soon as
// there is one. The app then starts afresh, as on first install.

export const ERASURE_PATH = '/delete-my-data';

/** For the app started afresh, to say what happened. */
let deletedNotice = false;

/** Held while the request has not reached the server (the preferences store is emptied). */
const PENDING = 'kavra-erasure-pending';

const hasIds = (ids: OwnIds) => ids.user_ids.length + ids.assessment_result_ids.length > 0;

let restart = (): Promise<void> => Promise.resolve(location.reload());

/** How the app starts afresh in this page (start-up hands it in). */
export function setRestart(next: () => Promise<void>): void {
  restart = next;
}

/** Erases what the phone keeps, hands the server its request, and starts the app afresh. */
export async function deleteMyData(): Promise<void> {
  const prefs = await getPreferences();
  const ids = withWaiting(ownIds(prefs));
  // The request is kept before anything is erased: a phone that dies in between still has it.
  if (hasIds(ids)) localStorage.setItem(PENDING, JSON.stringify(ids));
  await prefs.clear();
  // Records waiting to be sent hold the profile, scores and comments: they go too.
  const { appOutbox } = await import('./outbox/app_outbox');
  await appOutbox().clear();
  deletedNotice = true;
  await restart();
  void sendErasureRequest();
}

/** The ids of an earlier request still waiting, if any, go with the new one. */
function withWaiting(ids: OwnIds): OwnIds {
  let waiting: Partial<OwnIds> = {};
  try {
    waiting = JSON.parse(localStorage.getItem(PENDING) ?? '{}') as Partial<OwnIds>;
  } catch {
    // Unreadable: the new request alone.
  }
  const union = (kind: keyof OwnIds) =>
    [...new Set([...(Array.isArray(waiting[kind]) ? waiting[kind] : []), ...ids[kind]])].slice(
      -MAX_OWN_IDS,
    );
  return { user_ids: union('user_ids'), assessment_result_ids: union('assessment_result_ids') };
}

/** Whether the app has just started afresh after "Delete my data" (asked once). */
export function takeDeletedNotice(): boolean {
  const shown = deletedNotice;
  deletedNotice = false;
  return shown;
}

let sending: Promise<void> | undefined;

/**
 * Sends a waiting erasure request: at start, and whenever the phone is back online. It leaves
 * once the server has answered it either way (erased, or nothing kept under these ids).
 */
export function sendErasureRequest(): Promise<void> {
  sending ??= send().finally(() => (sending = undefined));
  return sending;
}

async function send(): Promise<void> {
  const raw = localStorage.getItem(PENDING);
  // Offline for sure: the "online" event tries again.
  if (raw === null || !navigator.onLine) return;
  try {
    const reply = await KavraRepository.instance.repository.client.post(apiBaseUrl + ERASURE_PATH, {
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    if (reply.status === 200 || reply.status === 404) localStorage.removeItem(PENDING);
    else log(`Error here: the erasure request was answered ${reply.status}`);
  } catch (error) {
    log(`Error02 here: ${errorText(error)}`);
  }
}

let started = false;

/** At start: a request left waiting goes out now, and again whenever the network returns. */
export function startErasureRequests(): void {
  if (started) return;
  started = true;
  window.addEventListener('online', () => void sendErasureRequest());
  void sendErasureRequest();
}
