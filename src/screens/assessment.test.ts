/*
 * Drives the assessment reducer with plain action lists, without rendering anything, and checks
 * the states that come out. The helpers at the top fold actions over a state and can play a whole
 * assessment with a chosen number of right answers. The cases cover the button's cycle, scoring,
 * the pass mark and the row marks. They use the real question list, so changing the answer of
 * question 1 or 2 breaks some of them.
 */
import { describe, expect, it } from 'vitest';
import { assessmentQuestions } from '../content/assessment';
import {
  assessmentReducer,
  initialAssessmentState,
  optionByNumber,
  passed,
  type AssessmentAction,
  type AssessmentState,
} from './assessment';
import { Options } from '../models/quiz_obj';

/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 */
const run = (state: AssessmentState, actions: AssessmentAction[]) =>
  actions.reduce(assessmentReducer, state);
const pick = (value: Options): AssessmentAction => ({ type: 'pick', value });
const press: AssessmentAction = { type: 'press' };

/** A wrong option of a question: the first that is not its answer. */
const wrongOf = (i: number) =>
  Object.values(optionByNumber).find((o) => o !== assessmentQuestions[i]!.answer)!;

/** Answers all fifteen, the first `right` of them correctly, and presses Finish once. */
function take(isPre: boolean, right: number): AssessmentState {
  let state = initialAssessmentState(isPre, assessmentQuestions);
  for (let i = 0; i < 15; i++) {
    const answer = i < right ? assessmentQuestions[i]!.answer! : wrongOf(i);
    // The first press submits and the second moves on. On the fifteenth question there is nowhere
    // to move, so the second press counts as the first finish.
    state = run(state, [pick(answer), press, press]);
  }
  return state;
}

describe('assessment', () => {
  it('ignores the button until an option is chosen, on any question', () => {
    const fresh = initialAssessmentState(true, assessmentQuestions);
    // Compares identity and not just content: an ignored press must return the very same object.
    expect(assessmentReducer(fresh, press)).toBe(fresh);
    const second = run(fresh, [pick(Options.five), press, press]);
    expect(second.questionIndex).toBe(1);
    expect(assessmentReducer(second, press)).toBe(second);
  });

  it('scores the choice standing at Submit, and locks it afterwards', () => {
    // Question 1's answer is E.
    const changed = run(initialAssessmentState(false, assessmentQuestions), [
      pick(Options.one),
      pick(Options.five),
      press,
      pick(Options.two),
    ]);
    // The pick after Submit is dropped, so the fifth option stays selected and scored.
    expect(changed).toMatchObject({ score: 1, selectedOption: Options.five, locked: true });
    expect(changed.questions[0]!.chosen).toBe(Options.five);
  });

  it('cycles the label Submit, Next, Submit and ends on Finish', () => {
    let state = initialAssessmentState(true, assessmentQuestions);
    const labels: string[] = [state.buttonLabel];
    state = run(state, [pick(Options.five), press]);
    labels.push(state.buttonLabel);
    state = run(state, [press]);
    labels.push(state.buttonLabel);
    expect(labels).toEqual(['Submit', 'Next', 'Submit']);
    const last = run(take(true, 0), []);
    expect(last).toMatchObject({ questionIndex: 14, buttonLabel: 'Finish', finishes: 1 });
    // Each further press finishes again, with the state otherwise unchanged.
    expect(run(last, [press])).toEqual({ ...last, finishes: 2 });
  });

  // The limit is tested from both sides, 12 passing and 11 failing. The mode makes no difference
  // to passing: 12 is a pass in the pre-assessment too.
  it.each([
    [false, 15, true],
    [false, 12, true],
    [false, 11, false],
    [true, 12, true],
    [true, 9, false],
    [false, 0, false],
  ])('pre=%s: %i right passes = %s', (isPre, right, pass) => {
    const state = take(isPre, right);
    expect(state.score).toBe(right);
    expect(passed(state)).toBe(pass);
  });

  // The answer to question 2 is the first option, so the first two rows show everything. A wrong
  // second option marks itself with a cross and the first row with a check, while the
  // pre-assessment marks neither.
  it.each([
    ['right, final', false, Options.one, ['right', 'default'], ['check', 'none']],
    ['wrong, final', false, Options.two, ['right', 'wrong'], ['check', 'cross']],
    ['wrong, pre', true, Options.two, ['default', 'default'], ['none', 'none']],
  ] as const)('marks question 2 answered %s', (_, isPre, choice, colours, marks) => {
    // Gets past question 1 first, so the marks checked below belong to question 2.
    const first = run(initialAssessmentState(isPre, assessmentQuestions), [
      pick(Options.five),
      press,
      press,
    ]);
    const state = run(first, [pick(choice), press]);
    expect(state.rowColours.slice(0, 2)).toEqual(colours);
    expect(state.rowMarks.slice(0, 2)).toEqual(marks);
    expect(state.answerShown).toBe(true);
    // The next question starts plain.
    const next = run(state, [press]);
    expect(next.rowMarks.every((m) => m === 'none')).toBe(true);
    expect(next).toMatchObject({ answerShown: false, locked: false, selectedOption: undefined });
  });

  it('starts afresh each time: the shared questions keep no answers', () => {
    take(false, 15);
    // The state works on copies, so a full run must leave the imported list untouched.
    expect(assessmentQuestions.every((q) => q.chosen === undefined)).toBe(true);
    expect(initialAssessmentState(false, assessmentQuestions).score).toBe(0);
  });
});
