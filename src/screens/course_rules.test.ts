/*
 * Checks the course map's rules as tables of stored preferences against expected results. Each
 * case starts from a plain record of preference values, which setPreferencesForTest and
 * readProgress turn into a Progress. That goes into courseTiles and, for the tap cases, on into
 * tapTarget together with one tile picked out of the list. Nothing is rendered, so a failing row
 * points at the rules or at the reading of the keys.
 */
import { describe, expect, it } from 'vitest';
import { setPreferencesForTest, type PrefValue } from '../helper/preferences';
import { courseTiles, readProgress, tapTarget, type TileIndex } from './course_rules';

/**
 * Goes through readProgress instead of building a Progress by hand, so the preference keys and the
 * "present counts as done" rule are exercised as well.
 */
const progressOf = (values: Record<string, PrefValue>) =>
  readProgress(setPreferencesForTest(values));

// Tiles in list order: Pre assessment, Module-1..5, Final assessment, Feedback.
const ORDER: TileIndex[] = [7, 0, 1, 2, 3, 4, 5, 6];

describe('course tiles', () => {
  it('keeps the list order and tile numbers', () => {
    expect(courseTiles(progressOf({})).map((t) => t.index)).toEqual(ORDER);
  });

  // Each character stands for a place in ORDER, not for a tile number. With currentModelQuiz 4 the
  // steps 2, 3 and 4 are reached, which after the two tiles that are always enabled gives
  // 11111000. completeModel1 marks both of the first two tiles done, hence 11000000. The last done
  // flag stays 0 in every row because Feedback has no done state.
  it.each<[string, Record<string, PrefValue>, string, string]>([
    // enabled and done as one flag per tile, in list order
    ['fresh install', {}, '11000000', '00000000'],
    ['module 1 finished', { currentModelQuiz: 2, completeModel1: true }, '11100000', '11000000'],
    ['progress 4', { currentModelQuiz: 4, completeModel1: true }, '11111000', '11000000'],
    ['all modules done', { currentModelQuiz: 6 }, '11111111', '00000000'],
    ['passed pre-assessment only', { completeModel6: true }, '11000000', '00000010'],
    ['done keys count when present, even false', { completeModel2: false }, '11000000', '00100000'],
    [
      'everything done',
      {
        currentModelQuiz: 6,
        completeModel1: true,
        completeModel2: true,
        completeModel3: true,
        completeModel4: true,
        completeModel5: true,
        completeModel6: true,
      },
      '11111111',
      '11111110',
    ],
  ])('%s', (_name, values, enabled, done) => {
    const tiles = courseTiles(progressOf(values));
    expect(tiles.map((t) => (t.enabled ? '1' : '0')).join('')).toBe(enabled);
    expect(tiles.map((t) => (t.done ? '1' : '0')).join('')).toBe(done);
  });
});

describe('what a tap opens', () => {
  // Takes the tile from the same progress that tapTarget receives, so its enabled and done flags
  // cannot contradict that progress. The non-null assertion holds because courseTiles returns a
  // tile for every TileIndex.
  const tap = (index: TileIndex, values: Record<string, PrefValue>) => {
    const progress = progressOf(values);
    const tile = courseTiles(progress).find((t) => t.index === index)!;
    return tapTarget(tile, progress);
  };

  // Being enabled is not enough for modules 2 to 5: with currentModelQuiz 3, tile 1 is enabled
  // since 3 >= 2, but 3 is not 2 and the module is not done, so nothing opens. Done alone opens
  // those modules, whereas the final assessment opens by enabled alone.
  it.each<[string, TileIndex, Record<string, PrefValue>, object]>([
    ['Module-1 asks the age first', 0, {}, { kind: 'ageQuestion' }],
    ['Module-1 after "Yes" once', 0, { aboveAge: true }, { kind: 'module', module: 1 }],
    ['Module-1 after a stored false', 0, { aboveAge: false }, { kind: 'ageQuestion' }],
    ['Pre assessment always registers', 7, {}, { kind: 'registration' }],
    ['Module-2 locked on a fresh install', 1, {}, { kind: 'nothing' }],
    ['Module-2 when it is next', 1, { currentModelQuiz: 2 }, { kind: 'module', module: 2 }],
    ['Module-2 enabled but neither next nor done', 1, { currentModelQuiz: 3 }, { kind: 'nothing' }],
    [
      'Module-2 done opens again later',
      1,
      { currentModelQuiz: 6, completeModel2: true },
      { kind: 'module', module: 2 },
    ],
    [
      'a done module opens even with no progress stored',
      3,
      { completeModel4: true },
      { kind: 'module', module: 4 },
    ],
    ['Module-5 when it is next', 4, { currentModelQuiz: 5 }, { kind: 'module', module: 5 }],
    ['Final assessment locked', 5, { currentModelQuiz: 5 }, { kind: 'nothing' }],
    ['Final assessment done but locked', 5, { completeModel6: true }, { kind: 'nothing' }],
    ['Final assessment open', 5, { currentModelQuiz: 6 }, { kind: 'finalAssessment' }],
    ['Feedback open', 6, { currentModelQuiz: 6 }, { kind: 'feedback' }],
    ['Feedback locked', 6, {}, { kind: 'nothing' }],
  ])('%s', (_name, index, values, expected) => {
    expect(tap(index, values)).toEqual(expected);
  });
});
