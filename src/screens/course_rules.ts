import type { Preferences } from '../helper/preferences';

// The course map's rules over the stored progress: which tiles are enabled, which are done, and
// what a tap opens. Pure, so they can be checked over any stored state.

export interface Progress {
  /** "currentModelQuiz": the next module to take, 6 once all five are done; absent at first. */
  readonly currentModelQuiz: number | undefined;
  /** "completeModel1" to "completeModel6": present at all counts as done. */
  readonly complete: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, boolean>>;
  readonly aboveAge: boolean;
}

export function readProgress(prefs: Preferences): Progress {
  return {
    currentModelQuiz: prefs.getInt('currentModelQuiz'),
    complete: {
      1: prefs.has('completeModel1'),
      2: prefs.has('completeModel2'),
      3: prefs.has('completeModel3'),
      4: prefs.has('completeModel4'),
      5: prefs.has('completeModel5'),
      6: prefs.has('completeModel6'),
    },
    aboveAge: prefs.getBool('aboveAge') === true,
  };
}

/** Tile numbers select the action; they are not positions in the list. */
export type TileIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface TileState {
  readonly index: TileIndex;
  readonly imageName: string;
  readonly enabled: boolean;
  readonly done: boolean;
}

function reached(progress: Progress, step: number): boolean {
  return progress.currentModelQuiz !== undefined && progress.currentModelQuiz >= step;
}

/** The eight tiles in list order. */
export function courseTiles(progress: Progress): TileState[] {
  const { complete } = progress;
  return [
    { index: 7, imageName: 'Final-assessment.png', enabled: true, done: complete[1] },
    { index: 0, imageName: 'home_icon.jpg', enabled: true, done: complete[1] },
    { index: 1, imageName: 'home_icon.jpg', enabled: reached(progress, 2), done: complete[2] },
    { index: 2, imageName: 'home_icon.jpg', enabled: reached(progress, 3), done: complete[3] },
    { index: 3, imageName: 'home_icon.jpg', enabled: reached(progress, 4), done: complete[4] },
    { index: 4, imageName: 'home_icon.jpg', enabled: reached(progress, 5), done: complete[5] },
    {
      index: 5,
      imageName: 'Final-assessment.png',
      enabled: reached(progress, 6),
      done: complete[6],
    },
    { index: 6, imageName: 'Feedback.png', enabled: reached(progress, 6), done: false },
  ];
}

export type TapTarget =
  | { readonly kind: 'ageQuestion' }
  | { readonly kind: 'module'; readonly module: 1 | 2 | 3 | 4 | 5 }
  | { readonly kind: 'registration' }
  | { readonly kind: 'finalAssessment' }
  | { readonly kind: 'feedback' }
  | { readonly kind: 'nothing' };

/** What a tap on a tile opens; the rules are tried in this order and the first that holds wins. */
export function tapTarget(tile: TileState, progress: Progress): TapTarget {
  if (tile.index === 0) {
    return progress.aboveAge ? { kind: 'module', module: 1 } : { kind: 'ageQuestion' };
  }
  // The tap rule reads an absent progress as 10: past every module, so no module opens by it.
  const current = progress.currentModelQuiz ?? 10;
  for (const module of [2, 3, 4, 5] as const) {
    if (tile.index === module - 1 && ((tile.enabled && current === module) || tile.done)) {
      return { kind: 'module', module };
    }
  }
  if (tile.index === 7) return { kind: 'registration' };
  if (tile.index === 5 && tile.enabled) return { kind: 'finalAssessment' };
  if (tile.index === 6 && tile.enabled) return { kind: 'feedback' };
  return { kind: 'nothing' };
}
