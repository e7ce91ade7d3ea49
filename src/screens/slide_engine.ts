import { Options, type QuizObj } from './quiz_obj';

// The one engine behind the five module screens: a pure reducer over the page state. What
// differs between modules is an explicit variant; the screens only draw the state and dispatch.

export type ModuleNumber = 1 | 2 | 3 | 4 | 5;
export type RowColour = 'default' | 'right' | 'wrong';
export type RowMark = 'none' | 'check' | 'cross';

/** Rows that carry a colour and a mark: enough for five options. */
export const ROW_COUNT = 5;

/**
 * What Next does to the slide it arrives at.
 * - 'restoreResult': a question met again shows its recorded result, locked (modules 2 to 5).
 * - 'keepAnswer': unlocks and clears the marks but keeps the selected option and the answer
 *   line (module 1).
 */
export type NextRule = 'restoreResult' | 'keepAnswer';

export interface PageState {
  readonly pageIndex: number;
  readonly selectedOption: Options | undefined;
  /** While set, the answer line is withheld. */
  readonly answerPending: boolean;
  readonly answerShown: boolean;
  /** Taps on option rows are ignored. */
  readonly locked: boolean;
  readonly rowColours: readonly RowColour[];
  readonly rowMarks: readonly RowMark[];
  /** Element k is the value offered by option number k+1. */
  readonly optionByNumber: readonly Options[];
  readonly slides: readonly QuizObj[];
  /** The stored interface language, for the modules that pick a video by it. */
  readonly appLocale: string;
  /** Grows by one each time Next runs the completion; the screen then stores and congratulates. */
  readonly completions: number;
  /** What a variant keeps for itself (module 5: its check boxes and the Next label). */
  readonly variantState?: unknown;
}

export type SlideAction =
  | { readonly type: 'pick'; readonly value: Options }
  | { readonly type: 'next' }
  | { readonly type: 'back' }
  | { readonly type: 'appLocale'; readonly code: string }
  /** Check-box rows; only a variant with multiple choice handles it. */
  | { readonly type: 'toggle'; readonly number: number; readonly checked: boolean };

export interface ModuleVariant {
  readonly module: ModuleNumber;
  readonly nextRule: NextRule;
  readonly answerPendingAtStart: boolean;
  /** 4, or 5 where a question offers a fifth option. */
  readonly optionCount: 4 | 5;
  /**
   * Where a module answers some actions itself (multiple choice): returns the new state, or
   * undefined to leave the action to the shared rules. It may call `shared` for them.
   */
  readonly extend?: (
    state: PageState,
    action: SlideAction,
    shared: Reducer,
  ) => PageState | undefined;
}

export type Reducer = (state: PageState, action: SlideAction) => PageState;

const ALL_OPTIONS: readonly Options[] = [
  Options.one,
  Options.two,
  Options.three,
  Options.four,
  Options.five,
];

const DEFAULT_COLOURS: readonly RowColour[] = Array<RowColour>(ROW_COUNT).fill('default');
const NO_MARKS: readonly RowMark[] = Array<RowMark>(ROW_COUNT).fill('none');

export function initialPageState(variant: ModuleVariant, slides: readonly QuizObj[]): PageState {
  return {
    pageIndex: 0,
    selectedOption: undefined,
    answerPending: variant.answerPendingAtStart,
    answerShown: false,
    locked: false,
    rowColours: DEFAULT_COLOURS,
    rowMarks: NO_MARKS,
    optionByNumber: ALL_OPTIONS.slice(0, variant.optionCount),
    slides,
    appLocale: 'en',
    completions: 0,
  };
}

export function currentSlide(state: PageState): QuizObj {
  return state.slides[state.pageIndex] ?? {};
}

/** The row offering a value: the first number (ascending) that maps to it, minus one; -1 if none. */
export function rowOf(state: PageState, value: Options | undefined): number {
  return value === undefined ? -1 : state.optionByNumber.indexOf(value);
}

/** The answer line: after an answer, never on the first two slides. */
export function showsAnswerLine(state: PageState): boolean {
  const slide = currentSlide(state);
  return (
    !state.answerPending &&
    state.answerShown &&
    (slide.chosen !== undefined || slide.isMultipleChoice === true) &&
    state.pageIndex > 1
  );
}

export function showsRevealImage(state: PageState): boolean {
  const image = currentSlide(state).revealImage;
  return showsAnswerLine(state) && image !== undefined && image !== '';
}

/** Marks the chosen row and, when it is wrong, the correct one. */
function withMarks(state: PageState, chosen: Options, answer: Options | undefined): PageState {
  const colours = [...DEFAULT_COLOURS];
  const marks = [...NO_MARKS];
  const picked = rowOf(state, chosen);
  const correct = rowOf(state, answer);
  if (chosen === answer) {
    if (picked >= 0) [colours[picked], marks[picked]] = ['right', 'check'];
  } else {
    if (picked >= 0) [colours[picked], marks[picked]] = ['wrong', 'cross'];
    if (correct >= 0) [colours[correct], marks[correct]] = ['right', 'check'];
  }
  return { ...state, rowColours: colours, rowMarks: marks };
}

function resetRows(state: PageState): PageState {
  return { ...state, rowColours: DEFAULT_COLOURS, rowMarks: NO_MARKS };
}

/** Redraws the recorded result of the slide now shown, if it has one. */
function withRecordedMarks(state: PageState): PageState {
  const slide = currentSlide(state);
  return slide.chosen === undefined ? state : withMarks(state, slide.chosen, slide.answer);
}

function pick(state: PageState, value: Options): PageState {
  if (state.locked) return state;
  const slide = currentSlide(state);
  const slides = state.slides.map((s, i) => (i === state.pageIndex ? { ...s, chosen: value } : s));
  const picked: PageState = {
    ...state,
    slides,
    locked: true,
    selectedOption: value,
    answerPending: false,
    answerShown: true,
  };
  return withMarks(picked, value, slide.answer);
}

/** Next refuses to leave a question that has not been answered. */
export function nextIsRefused(state: PageState): boolean {
  const slide = currentSlide(state);
  return state.selectedOption === undefined && slide.isInfo === false && slide.chosen === undefined;
}

function next(state: PageState, rule: NextRule): PageState {
  if (nextIsRefused(state)) return state;
  if (state.pageIndex >= state.slides.length - 1) {
    return {
      ...state,
      selectedOption: undefined,
      answerShown: true,
      completions: state.completions + 1,
    };
  }
  const advanced = { ...resetRows(state), locked: false, pageIndex: state.pageIndex + 1 };
  if (rule === 'keepAnswer') return advanced;
  const arrived: PageState = { ...advanced, answerShown: false, selectedOption: undefined };
  if (currentSlide(arrived).chosen === undefined) return arrived;
  return withRecordedMarks({ ...arrived, answerShown: true, locked: true });
}

function back(state: PageState): PageState {
  if (state.pageIndex === 0) return state;
  return withRecordedMarks({
    ...resetRows(state),
    locked: true,
    answerShown: true,
    selectedOption: undefined,
    pageIndex: state.pageIndex - 1,
  });
}

export function slideReducer(variant: ModuleVariant): Reducer {
  const shared: Reducer = (state, action) => {
    switch (action.type) {
      case 'pick':
        return pick(state, action.value);
      case 'next':
        return next(state, variant.nextRule);
      case 'back':
        return back(state);
      case 'appLocale':
        return { ...state, appLocale: action.code };
      default:
        return state;
    }
  };
  const { extend } = variant;
  if (!extend) return shared;
  return (state, action) => extend(state, action, shared) ?? shared(state, action);
}

/**
 * "currentModelQuiz" after finishing a module: module 1 raises an absent or lower value to 2;
 * modules 2 to 5 raise a present, lower value to their number plus one. It never falls.
 */
export function raisedProgress(
  module: ModuleNumber,
  current: number | undefined,
): number | undefined {
  const target = module + 1;
  if (current === undefined) return module === 1 ? target : undefined;
  return current < target ? target : current;
}

/** The shared rules per module; module 5 adds its multiple choice through `extend`. */
export const MODULE_VARIANTS: Record<ModuleNumber, ModuleVariant> = {
  1: { module: 1, nextRule: 'keepAnswer', answerPendingAtStart: true, optionCount: 4 },
  2: { module: 2, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  3: { module: 3, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  4: { module: 4, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  5: { module: 5, nextRule: 'restoreResult', answerPendingAtStart: false, optionCount: 5 },
};
