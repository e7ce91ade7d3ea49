/*
 * Holds the state of one assessment and computes the next state from each pick or button press,
 * without side effects. A pick is written both to the selection and to the current question's
 * copy. The first press after it scores and locks the question, and the next press opens the
 * following one or, on the last, raises the finish counter. The page watches that counter to store
 * a pass and show the result. States are replaced and not changed in place, so an ignored action
 * returns the same object.
 */
import type { RowColour, RowMark } from '../widgets/option_rows';
import { Options, type QuizObj } from '../models/quiz_obj';

// The assessment's rules as one reducer: choosing, the action button's Submit, Next and Finish
// cycle, scoring, and the marks that only the final assessment shows.

export const PASS_MARK = 12;
/**
 * Zero-based index of the fifteenth question. The list passed in must have fifteen entries, as its
 * length is not consulted.
 */
const LAST_INDEX = 14;

/** Radio value of row number n (1 to 5). */
export const optionByNumber: Readonly<Record<number, Options>> = {
  1: Options.one,
  2: Options.two,
  3: Options.three,
  4: Options.four,
  5: Options.five,
};

export interface AssessmentState {
  readonly isPre: boolean;
  readonly questions: readonly QuizObj[];
  readonly questionIndex: number;
  readonly selectedOption: Options | undefined;
  readonly locked: boolean;
  /**
   * Tells the two meanings of a press apart: false means it submits, true means it moves on or
   * finishes.
   */
  readonly submitted: boolean;
  readonly answerShown: boolean;
  /** Translation key of the action button. */
  readonly buttonLabel: 'Submit' | 'Next' | 'Finish';
  readonly score: number;
  /**
   * Both row lists are indexed from 0, so row number n sits at n - 1.
   */
  readonly rowColours: readonly RowColour[];
  readonly rowMarks: readonly RowMark[];
  /** Grows by one each time the button is pressed after the last question was submitted. */
  readonly finishes: number;
}

export type AssessmentAction = { type: 'pick'; value: Options } | { type: 'press' };

const PLAIN_COLOURS: readonly RowColour[] = ['default', 'default', 'default', 'default', 'default'];
const NO_MARKS: readonly RowMark[] = ['none', 'none', 'none', 'none', 'none'];

export function initialAssessmentState(
  isPre: boolean,
  questions: readonly QuizObj[],
): AssessmentState {
  return {
    isPre,
    // Each opening starts afresh: the answers live in copies owned by this state.
    questions: questions.map((q) => ({ ...q, chosen: undefined })),
    questionIndex: 0,
    selectedOption: undefined,
    locked: false,
    submitted: false,
    answerShown: false,
    buttonLabel: 'Submit',
    score: 0,
    rowColours: PLAIN_COLOURS,
    rowMarks: NO_MARKS,
    finishes: 0,
  };
}

/**
 * Object keys are strings, so the match '2' becomes the number 2. An undefined value matches no
 * row and gives undefined.
 */
function rowNumberOf(value: Options | undefined): number | undefined {
  const entry = Object.entries(optionByNumber).find(([, option]) => option === value);
  return entry ? Number(entry[0]) : undefined;
}

function submit(state: AssessmentState): AssessmentState {
  const question = state.questions[state.questionIndex];
  const next = { ...state, submitted: true, locked: true };
  // Without a recorded choice the question is locked but neither scored nor revealed.
  if (!question || question.chosen === undefined) return next;
  const right = question.chosen === question.answer;
  const scored = { ...next, answerShown: true, score: state.score + (right ? 1 : 0) };
  // The pre-assessment counts the point but returns before any marks are made, so its rows stay
  // plain.
  if (state.isPre) return scored;
  const chosenRow = rowNumberOf(question.chosen);
  const answerRow = rowNumberOf(question.answer);
  // Copies, because the plain lists are shared by every state and must not be written to.
  const colours = [...PLAIN_COLOURS];
  const marks = [...NO_MARKS];
  if (chosenRow !== undefined) {
    colours[chosenRow - 1] = right ? 'right' : 'wrong';
    marks[chosenRow - 1] = right ? 'check' : 'cross';
  }
  // Only a wrong choice needs the answer marked separately. With answer 1 and choice 2, the
  // colours become 'right', 'wrong' and three defaults.
  if (!right && answerRow !== undefined) {
    colours[answerRow - 1] = 'right';
    marks[answerRow - 1] = 'check';
  }
  return { ...scored, rowColours: colours, rowMarks: marks };
}

export function assessmentReducer(
  state: AssessmentState,
  action: AssessmentAction,
): AssessmentState {
  switch (action.type) {
    case 'pick': {
      // After Submit the choice is fixed until the next question opens, so the score and the marks
      // keep matching it.
      if (state.locked) return state;
      const questions = state.questions.map((q, i) =>
        i === state.questionIndex ? { ...q, chosen: action.value } : q,
      );
      return { ...state, selectedOption: action.value, questions };
    }
    case 'press': {
      // Covers the press before any choice. Moving on clears the selection, so this holds again on
      // each new question.
      if (state.selectedOption === undefined) return state;
      const pressed = { ...state, buttonLabel: 'Submit' as const };
      if (state.submitted) {
        if (state.questionIndex < LAST_INDEX) {
          return {
            ...pressed,
            answerShown: false,
            selectedOption: undefined,
            locked: false,
            submitted: false,
            rowColours: PLAIN_COLOURS,
            rowMarks: NO_MARKS,
            questionIndex: state.questionIndex + 1,
          };
        }
        // Finished: the state stays as it is, so a dismissed result dialog comes back.
        return { ...state, finishes: state.finishes + 1 };
      }
      // The label set here overrides the one from the shared base. It stays 'Finish', because
      // later presses only raise the counter.
      if (state.questionIndex === LAST_INDEX) return { ...submit(pressed), buttonLabel: 'Finish' };
      return { ...submit(pressed), buttonLabel: 'Next' };
    }
    default:
      return state;
  }
}

/**
 * Looks at the score alone, so it can be true before the last question is reached. The page asks
 * only after a finishing press.
 */
export const passed = (state: AssessmentState): boolean => state.score >= PASS_MARK;
