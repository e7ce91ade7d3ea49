import { erasureRoute } from '../resources/erasure_api_provider';
import { KavraRepository } from '../resources/kavra_repository';
import type { NewRecord, Outbox, OutboxEntry } from './outbox/outbox';
import { hasOwnIds, idsIn, MAX_OWN_IDS, ownIds, type OwnIds } from './own_ids';
import { getPreferences, type Preferences } from './preferences';

// "Delete my data": everything the app keeps on the phone goes at once. In the outbox, the
// request that the server erase the learner's records takes the place of whatever waited there
// (the profile, scores and comments), and leaves like any record: now, or once there is a
// network. The app then starts afresh, as on first install.

/** For the app started afresh, to say what happened. */
let deletedNotice = false;

/** Where an earlier build kept the request while it waited, apart from the outbox. */
const EARLIER_PENDING = 'kavra-erasure-pending';

/** What a reply writes back into the store: the ids and the registration's outcome. */
const REPLY_KEYS = ['userId', 'assessmentId', 'ownIds', 'isLoggedIn'] as const;

let restart = (): Promise<void> => Promise.resolve(location.reload());

/** How the app starts afresh in this page (start-up hands it in). */
export function setRestart(next: () => Promise<void>): void {
  restart = next;
}

/** Erases what the phone keeps, leaves the server's request in the outbox, starts afresh. */
export async function deleteMyData(): Promise<void> {
  const prefs = await getPreferences();
  const outbox = await theOutbox();
  // Before anything else is erased: a phone that dies in between still has the request.
  await outbox.replace((waiting) => erasureRequest(ownIds(prefs), waiting));
  await prefs.clear();
  deletedNotice = true;
  await restart();
  const late = takeLateIds(prefs, outbox);
  void outbox.sendAll(true);
  await late;
}

/**
 * A record on its way as the data went may still bring its id back, which its reply keeps on
 * the phone: the id joins the waiting request instead.
 */
async function takeLateIds(prefs: Preferences, outbox: Outbox): Promise<void> {
  await outbox.settled();
  const late = ownIds(prefs);
  if (!hasOwnIds(late)) return;
  await outbox.replace((waiting) => erasureRequest(late, waiting), isErasure);
  await Promise.all(REPLY_KEYS.map((key) => prefs.remove(key)));
  void outbox.sendAll(true);
}

/** At start: a request that an earlier build left waiting moves into the outbox, once. */
export async function moveEarlierErasureRequest(): Promise<void> {
  const raw = localStorage.getItem(EARLIER_PENDING);
  if (raw === null) return;
  let ids = idsIn(undefined);
  try {
    ids = idsIn(JSON.parse(raw));
  } catch {
    // Unreadable: there is nothing to move.
  }
  const outbox = await theOutbox();
  if (hasOwnIds(ids)) await outbox.replace((waiting) => erasureRequest(ids, waiting), isErasure);
  localStorage.removeItem(EARLIER_PENDING);
  outbox.kick();
}

/** Whether the app has just started afresh after "Delete my data" (asked once). */
export function takeDeletedNotice(): boolean {
  const shown = deletedNotice;
  deletedNotice = false;
  return shown;
}

async function theOutbox(): Promise<Outbox> {
  const { appOutbox } = await import('./outbox/app_outbox');
  return appOutbox(KavraRepository.instance.repository.client);
}

const isErasure = (entry: OutboxEntry) => entry.route === erasureRoute.path;

/** One request for `ids` and those of the erasure requests it replaces; none without ids. */
function erasureRequest(
  ids: OwnIds,
  replaced: readonly OutboxEntry[],
): Promise<NewRecord | undefined> {
  const all = [...replaced.filter(isErasure).map((entry) => idsIn(entry.body)), ids];
  const union = (kind: keyof OwnIds) =>
    [...new Set(all.flatMap((each) => each[kind]))].slice(-MAX_OWN_IDS);
  const joined = {
    user_ids: union('user_ids'),
    assessment_result_ids: union('assessment_result_ids'),
  };
  if (!hasOwnIds(joined)) return Promise.resolve(undefined);
  return KavraRepository.instance.erasureApiProvider.erasureRecord(joined);
}
