/*
 * Checks that ids added one at a time, and the latest ids held under their own preference keys,
 * merge into one filtered, capped list per kind on reading.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OWN_IDS, ownIds, rememberOwnId } from './own_ids';
import { setPreferencesForTest } from './preferences';

// The ids "Delete my data" sends as its proof: every one the server gave, none twice.

describe('the ids the server gave this phone', () => {
  it('keeps every registration and result, with the latest stored ids of an older install', async () => {
    // An install from before the list: its two latest ids still count.
    const prefs = setPreferencesForTest({ userId: 11, assessmentId: 21 });
    await rememberOwnId(prefs, 'user_ids', 12);
    await rememberOwnId(prefs, 'assessment_result_ids', 22);
    await rememberOwnId(prefs, 'assessment_result_ids', 22);
    // Only 12 and 22 were written to the list; 11 and 21 are appended on reading, so they come
    // last.
    expect(ownIds(prefs)).toEqual({ user_ids: [12, 11], assessment_result_ids: [22, 21] });
  });

  it('leaves out the defaults of absent keys and anything that is not an id', async () => {
    const prefs = setPreferencesForTest({ ownIds: '{"user_ids":[5,"x",-1,0],"oops":1}' });
    // Zero is refused before anything is written.
    await rememberOwnId(prefs, 'assessment_result_ids', 0);
    expect(ownIds(prefs)).toEqual({ user_ids: [5], assessment_result_ids: [] });
    // Parsing throws here, so the list starts empty and only userId fills it.
    const damaged = setPreferencesForTest({ ownIds: 'not json', userId: 7 });
    expect(ownIds(damaged)).toEqual({ user_ids: [7], assessment_result_ids: [] });
  });

  it('keeps the newest when there are more than the server takes', async () => {
    const prefs = setPreferencesForTest();
    for (let id = 1; id <= MAX_OWN_IDS + 3; id++) await rememberOwnId(prefs, 'user_ids', id);
    const kept = ownIds(prefs).user_ids;
    expect(kept).toHaveLength(MAX_OWN_IDS);
    // Ids 1 to 53 went in and the last 50 stay, so 1, 2 and 3 are dropped.
    expect(kept[0]).toBe(4);
  });
});
