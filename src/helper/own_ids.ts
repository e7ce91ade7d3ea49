import type { Preferences } from './preferences';

// Every id the server has given this phone, kept so that "Delete my data" can name all of the
// learner's records: "userId" and "assessmentId" hold only the latest, and a final score sent
// with no earlier record gets an id that nothing else keeps. The ids are random and known only
// to the phone and the server, which is why they prove whose records these are.

export interface OwnIds {
  user_ids: number[];
  assessment_result_ids: number[];
}

export type OwnIdKind = keyof OwnIds;

/** The server takes this many of each kind; the oldest go first (a learner never nears it). */
export const MAX_OWN_IDS = 50;

const KINDS = ['user_ids', 'assessment_result_ids'] as const;

/** The ids in stored or sent JSON; anything else is left out. */
export function idsIn(json: unknown): OwnIds {
  const of = (kind: OwnIdKind) => {
    const list = (json as Partial<Record<OwnIdKind, unknown>> | null | undefined)?.[kind];
    return Array.isArray(list)
      ? list.filter((id): id is number => Number.isSafeInteger(id) && (id as number) > 0)
      : [];
  };
  return { user_ids: of('user_ids'), assessment_result_ids: of('assessment_result_ids') };
}

export const hasOwnIds = (ids: OwnIds): boolean =>
  ids.user_ids.length + ids.assessment_result_ids.length > 0;

function read(prefs: Preferences): OwnIds {
  try {
    return idsIn(JSON.parse(prefs.getString('ownIds') ?? '{}'));
  } catch {
    // Damaged: the two latest ids below still name the newest records.
    return idsIn(undefined);
  }
}

/** Every id this phone was given, the latest "userId" and "assessmentId" included. */
export function ownIds(prefs: Preferences): OwnIds {
  const ids = read(prefs);
  const add = (kind: OwnIdKind, id: number | undefined) => {
    if (id !== undefined && id > 0 && !ids[kind].includes(id)) ids[kind].push(id);
  };
  add('user_ids', prefs.getInt('userId'));
  add('assessment_result_ids', prefs.getInt('assessmentId'));
  for (const kind of KINDS) ids[kind] = ids[kind].slice(-MAX_OWN_IDS);
  return ids;
}

/** Keeps an id from a reply of the server. */
export function rememberOwnId(prefs: Preferences, kind: OwnIdKind, id: number): Promise<void> {
  const ids = read(prefs);
  if (!Number.isSafeInteger(id) || id <= 0 || ids[kind].includes(id)) return Promise.resolve();
  ids[kind] = [...ids[kind], id].slice(-MAX_OWN_IDS);
  return prefs.setString('ownIds', JSON.stringify(ids));
}
