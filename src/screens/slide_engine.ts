import { Options, type QuizObj } from '../models/quiz_obj';
import type { ModuleNumber } from '../models/slide_kind';
import type { RowColour, RowMark } from '../widgets/option_rows';

// The one engine behind the five module screens: a pure reducer over the page state. What
// differs between modules is an explicit variant, and module 5's check boxes are a typed part
// of the state; the screens only draw the state and dispatch.

export type { ModuleNumber, RowColour, RowMark };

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
  /** The check boxes of a module with multiple-choice questions (module 5). */
  readonly multipleChoice?: MultipleChoiceState;
}

/** Option numbers 1 to 5 whose box is ticked. */
export type Checks = ReadonlySet<number>;

export interface MultipleChoiceState {
  /** The Next button's label, a translation key: "Finish" on the last slide. */
  readonly nextLabel: 'Next' | 'Finish';
  /** The boxes shown on the current slide. */
  readonly checks: Checks;
  /** The user's boxes on each multiple-choice slide, kept for the life of the screen. */
  readonly savedChecks: Readonly<Record<number, Checks>>;
  /** The correct option numbers of each multiple-choice slide. */
  readonly answerChecks: Readonly<Record<number, readonly number[]>>;
  /** A box has been toggled since the slide was entered. */
  readonly hasChecks: boolean;
}

export type SlideAction =
  | { readonly type: 'pick'; readonly value: Options }
  | { readonly type: 'next' }
  | { readonly type: 'back' }
  | { readonly type: 'appLocale'; readonly code: string }
  /** A check box of option number `number` (1 to 5) on a multiple-choice slide. */
  | { readonly type: 'toggle'; readonly number: number; readonly checked: boolean };

export interface ModuleVariant {
  readonly module: ModuleNumber;
  readonly nextRule: NextRule;
  readonly answerPendingAtStart: boolean;
  /** 4, or 5 where a question offers a fifth option. */
  readonly optionCount: 4 | 5;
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

const NO_CHECKS: Checks = new Set();

/**
 * The state a module screen opens with. `answerChecks` (the correct option numbers of each
 * multiple-choice slide) gives the module its check boxes.
 */
export function initialPageState(
  variant: ModuleVariant,
  slides: readonly QuizObj[],
  answerChecks?: Readonly<Record<number, readonly number[]>>,
): PageState {
  const multipleChoice: MultipleChoiceState | undefined = answerChecks && {
    nextLabel: 'Next',
    checks: NO_CHECKS,
    savedChecks: Object.fromEntries(Object.keys(answerChecks).map((i) => [i, NO_CHECKS])),
    answerChecks,
    hasChecks: false,
  };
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
    ...(multipleChoice && { multipleChoice }),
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
  if (state.pageIndex >= state.slides.length - 1) return completion(state);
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

function completion(state: PageState): PageState {
  return {
    ...state,
    selectedOption: undefined,
    answerShown: true,
    completions: state.completions + 1,
  };
}

// Module 5's check boxes. Next and Back replace the shared ones there, step for step.

const isMultipleChoice = (state: PageState, index: number) =>
  state.slides[index]?.isMultipleChoice === true;

/** Green and checked: every correct option; red and crossed: every ticked wrong one. */
function withCheckMarks(state: PageState, correct: readonly number[], ticked?: Checks): PageState {
  const colours = [...DEFAULT_COLOURS];
  const marks = [...NO_MARKS];
  // Check-box rows use entries 1 to 4: option number n is entry n.
  for (const n of ticked ?? []) {
    if (!correct.includes(n)) [colours[n], marks[n]] = ['wrong', 'cross'];
  }
  for (const n of correct) [colours[n], marks[n]] = ['right', 'check'];
  return { ...state, rowColours: colours, rowMarks: marks };
}

function toggle(state: PageState, number: number, checked: boolean): PageState {
  const mc = state.multipleChoice;
  const saved = mc?.savedChecks[state.pageIndex];
  if (!mc || !saved) return state;
  const set = (checks: Checks) => {
    const next = new Set(checks);
    if (checked) next.add(number);
    else next.delete(number);
    return next;
  };
  return {
    ...state,
    multipleChoice: {
      ...mc,
      checks: set(mc.checks),
      savedChecks: { ...mc.savedChecks, [state.pageIndex]: set(saved) },
      hasChecks: true,
    },
  };
}

function nextWithChecks(start: PageState, startMc: MultipleChoiceState): PageState {
  let state = start;
  let mc = startMc;
  // 1. A multiple-choice slide whose answer is not shown waits for its reveal.
  if (isMultipleChoice(state, state.pageIndex) && !state.answerShown) {
    state = { ...state, answerPending: true };
  }
  if (state.answerPending && mc.hasChecks) {
    // 2. Reveal; the guard below then keeps the user on the question.
    state = { ...state, answerShown: true, answerPending: false };
    mc = { ...mc, nextLabel: 'Next' };
    const correct = mc.answerChecks[state.pageIndex];
    if (correct) state = withCheckMarks(state, correct, mc.checks);
  } else if (isMultipleChoice(state, state.pageIndex) && mc.hasChecks) {
    // 3. Leave the multiple-choice slide.
    const pageIndex = state.pageIndex + 1;
    const saved = mc.savedChecks[pageIndex];
    state = { ...resetRows(state), pageIndex, answerShown: saved !== undefined };
    mc = { ...mc, nextLabel: 'Next', checks: saved ?? NO_CHECKS };
    state = { ...state, answerPending: true };
    mc = { ...mc, hasChecks: false };
  }
  // 4. The shared step.
  if (nextIsRefused(state)) return { ...state, multipleChoice: mc };
  if (state.pageIndex >= state.slides.length - 1) {
    return completion({ ...state, multipleChoice: mc });
  }
  const reset: PageState = {
    ...resetRows(state),
    answerShown: false,
    selectedOption: undefined,
    locked: false,
  };
  mc = { ...mc, checks: NO_CHECKS };
  let arrived: PageState;
  if (state.answerPending) {
    // Stays, so that the next press passes the reveal and advances.
    arrived = reset;
    mc = { ...mc, hasChecks: true };
  } else {
    arrived = { ...reset, pageIndex: state.pageIndex + 1 };
  }
  if (currentSlide(arrived).chosen !== undefined) {
    arrived = withRecordedMarks({ ...arrived, answerShown: true, locked: true });
  }
  if (arrived.pageIndex === arrived.slides.length - 1) mc = { ...mc, nextLabel: 'Finish' };
  return { ...arrived, multipleChoice: mc };
}

function backWithChecks(state: PageState, mc: MultipleChoiceState): PageState {
  if (state.pageIndex === 0) return state;
  const pageIndex = state.pageIndex - 1;
  const correct = mc.answerChecks[pageIndex];
  if (!isMultipleChoice(state, pageIndex) || !correct) {
    return { ...back(state), multipleChoice: { ...mc, nextLabel: 'Next' } };
  }
  // The user's ticks and the correct options, no red marks; the next Next leaves.
  return {
    ...withCheckMarks({ ...state, pageIndex }, correct),
    locked: true,
    answerShown: true,
    answerPending: false,
    multipleChoice: {
      ...mc,
      nextLabel: 'Next',
      checks: mc.savedChecks[pageIndex] ?? NO_CHECKS,
      hasChecks: true,
    },
  };
}

export function slideReducer(variant: ModuleVariant): Reducer {
  return (state, action) => {
    const mc = state.multipleChoice;
    switch (action.type) {
      case 'pick':
        return pick(state, action.value);
      case 'next':
        return mc ? nextWithChecks(state, mc) : next(state, variant.nextRule);
      case 'back':
        return mc ? backWithChecks(state, mc) : back(state);
      case 'toggle':
        return toggle(state, action.number, action.checked);
      case 'appLocale':
        return { ...state, appLocale: action.code };
      default:
        return state;
    }
  };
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

/** The shared rules per module; module 5's check boxes come with its state. */
export const MODULE_VARIANTS: Record<ModuleNumber, ModuleVariant> = {
  1: { module: 1, nextRule: 'keepAnswer', answerPendingAtStart: true, optionCount: 4 },
  2: { module: 2, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  3: { module: 3, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  4: { module: 4, nextRule: 'restoreResult', answerPendingAtStart: true, optionCount: 4 },
  5: { module: 5, nextRule: 'restoreResult', answerPendingAtStart: false, optionCount: 5 },
};
