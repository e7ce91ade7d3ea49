/*
 * Replays lists of user actions through the slide reducer and compares a compact picture of the
 * resulting page state. Modules 2 to 4 share one set of rules, module 1 differs in what Next does
 * on arrival, and module 5 adds check boxes with their own steps for Next and Back. Each group has
 * a small slide deck or action prefix that brings the state to the point under test. The reducer
 * is pure, so the decks can be shared between tests and a state can be tried with an action
 * without being changed.
 */
import { describe, expect, it } from 'vitest';
import { infoPanel, Options, sectionHeading, type QuizObj } from '../models/quiz_obj';
import {
  initialPageState,
  MODULE_VARIANTS,
  raisedProgress,
  showsAnswerLine,
  showsRevealImage,
  slideReducer,
  type ModuleNumber,
  type PageState,
  type SlideAction,
} from './slide_engine';

/**
 * The explicit isInfo: false is what makes Next refuse an unanswered question. The "Discuss" slide
 * leaves the flag unset and can therefore be passed without an answer.
 */
const question = (answer: Options, extra: QuizObj = {}): QuizObj => ({
  question: 'Q',
  options: ['a', 'b', 'c', 'd'],
  explanation: 'why',
  answer,
  isInfo: false,
  ...extra,
});

// 0 heading, 1 question (answer line never on slides 0 and 1), 2 question with a reveal picture,
// 3 plain slide, 4 question, 5 panel (last).
const SLIDES: QuizObj[] = [
  { heading: 'Overview', options: ['p'], isHeading: true },
  question(Options.one),
  question(Options.two, { revealImage: 'r.png' }),
  { question: 'Discuss', options: [] },
  question(Options.four),
  infoPanel('Info', 'body'),
];

const pick = (value: Options): SlideAction => ({ type: 'pick', value });
const NEXT: SlideAction = { type: 'next' };
const BACK: SlideAction = { type: 'back' };

/**
 * Each call starts from a fresh initial state. Picking an answer copies the slide it records on,
 * so SLIDES itself never gains a chosen option.
 */
function run(module: ModuleNumber, actions: SlideAction[], slides = SLIDES): PageState {
  const variant = MODULE_VARIANTS[module];
  return actions.reduce(slideReducer(variant), initialPageState(variant, slides));
}

/** The rows as one compact string: "." default, "+" right, "x" wrong, for the four rows. */
const rows = (s: PageState) =>
  s.rowColours
    .slice(0, 4)
    .map((c, i) => {
      // Colour and mark must agree. A pair such as "right" with "cross" gives "?", which no case
      // expects, so a row that is only half updated fails the test.
      const mark = s.rowMarks[i];
      if (c === 'right' && mark === 'check') return '+';
      if (c === 'wrong' && mark === 'cross') return 'x';
      return c === 'default' && mark === 'none' ? '.' : '?';
    })
    .join('');

const view = (s: PageState) => ({
  page: s.pageIndex,
  rows: rows(s),
  locked: s.locked,
  selected: s.selectedOption,
  answerLine: showsAnswerLine(s),
});

describe('slide engine, shared rules (modules 2 to 4)', () => {
  // On slide 2 the correct option is two. Picking three puts a cross at index 2 and a check at
  // index 1, which reads ".+x.". Back and a second arrival redraw this from the recorded choice,
  // not from the selection, which is why the marks return while the selected option stays
  // undefined.
  it.each<[string, SlideAction[], ReturnType<typeof view>]>([
    [
      'a plain heading passes Next',
      [NEXT],
      { page: 1, rows: '....', locked: false, selected: undefined, answerLine: false },
    ],
    [
      'Next on an unanswered question is refused',
      [NEXT, NEXT],
      { page: 1, rows: '....', locked: false, selected: undefined, answerLine: false },
    ],
    [
      'a right answer marks one row; no answer line on slide 1',
      [NEXT, pick(Options.one)],
      { page: 1, rows: '+...', locked: true, selected: Options.one, answerLine: false },
    ],
    [
      'a wrong answer marks the picked row and the correct one',
      [NEXT, pick(Options.one), NEXT, pick(Options.three)],
      { page: 2, rows: '.+x.', locked: true, selected: Options.three, answerLine: true },
    ],
    [
      'taps after the first change nothing',
      [NEXT, pick(Options.one), NEXT, pick(Options.two), pick(Options.four)],
      { page: 2, rows: '.+..', locked: true, selected: Options.two, answerLine: true },
    ],
    [
      'plain slides and panels pass without an answer',
      [NEXT, pick(Options.one), NEXT, pick(Options.two), NEXT],
      { page: 3, rows: '....', locked: false, selected: undefined, answerLine: false },
    ],
    [
      'Back shows the recorded marks, locked, with no radio selected',
      [NEXT, pick(Options.one), NEXT, pick(Options.three), NEXT, BACK],
      { page: 2, rows: '.+x.', locked: true, selected: undefined, answerLine: true },
    ],
    [
      'forward again onto an answered question shows its result, locked',
      [NEXT, pick(Options.one), NEXT, pick(Options.three), NEXT, BACK, BACK, NEXT],
      { page: 2, rows: '.+x.', locked: true, selected: undefined, answerLine: true },
    ],
    [
      'a locked question reached again refuses a new answer',
      [NEXT, pick(Options.one), NEXT, pick(Options.three), NEXT, BACK, pick(Options.two)],
      { page: 2, rows: '.+x.', locked: true, selected: undefined, answerLine: true },
    ],
    [
      'Back on slide 0 does nothing',
      [BACK],
      { page: 0, rows: '....', locked: false, selected: undefined, answerLine: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(view(run(2, actions))).toEqual(expected);
  });

  it('shows the reveal picture only with the answer line', () => {
    // The picture is already on slide 2, but nothing has been chosen there yet, so the answer line
    // and the picture are both withheld.
    const before = run(3, [NEXT, pick(Options.one), NEXT]);
    expect(showsRevealImage(before)).toBe(false);
    // Option four is wrong here: the picture depends on having answered, not on answering
    // correctly.
    const after = run(3, [NEXT, pick(Options.one), NEXT, pick(Options.four)]);
    expect(showsAnswerLine(after) && showsRevealImage(after)).toBe(true);
  });

  it('runs the completion on each Next on the last slide, keeping the answers', () => {
    // The two Next in a row pass slide 2, already answered, and slide 3, which asks nothing. The
    // walk ends on arrival at slide 5.
    const walk = [
      NEXT,
      pick(Options.one),
      NEXT,
      pick(Options.two),
      NEXT,
      NEXT,
      pick(Options.four),
      NEXT,
    ];
    const last = run(4, walk);
    // Reaching the last slide does not complete the module; only a Next pressed there does, and
    // each further press counts again while the page stays at 5.
    expect([last.pageIndex, last.completions]).toEqual([5, 0]);
    const done = run(4, [...walk, NEXT]);
    expect([done.pageIndex, done.completions]).toEqual([5, 1]);
    expect(run(4, [...walk, NEXT, NEXT]).completions).toBe(2);
    expect(done.slides.map((s) => s.chosen)).toEqual([
      undefined,
      Options.one,
      Options.two,
      undefined,
      Options.four,
      undefined,
    ]);
  });

  it('a question whose answer is not among its options marks only the pick', () => {
    // Module 2 offers four options, so option five has no row and its lookup gives -1. The marking
    // step skips that row and leaves only the cross on the pick.
    const odd = [SLIDES[0]!, SLIDES[1]!, question(Options.five)];
    expect(rows(run(2, [NEXT, pick(Options.one), NEXT, pick(Options.two)], odd))).toBe('.x..');
  });
});

describe('slide engine, module 1', () => {
  // Ends on slide 2 with the wrong option three recorded, where option two is correct.
  const answered = [NEXT, pick(Options.one), NEXT, pick(Options.three)];

  // Module 1 returns from Next before the selection and the answer line flag are cleared. On slide
  // 3 the line still stays hidden, because that slide has no recorded choice; on slide 2, reached
  // again, the earlier choice makes it show although the rows are unmarked and open to a new tap.
  it.each<[string, SlideAction[], ReturnType<typeof view>]>([
    [
      'Next keeps the selection but unlocks and clears the marks',
      [...answered, NEXT],
      { page: 3, rows: '....', locked: false, selected: Options.three, answerLine: false },
    ],
    [
      'back past a question and forward again: unlocked, unmarked, answer line shown',
      [...answered, BACK, NEXT],
      { page: 2, rows: '....', locked: false, selected: undefined, answerLine: true },
    ],
    [
      'a new tap there marks again and replaces the recorded answer',
      [...answered, BACK, NEXT, pick(Options.two)],
      { page: 2, rows: '.+..', locked: true, selected: Options.two, answerLine: true },
    ],
    [
      'Back still shows the recorded marks',
      [...answered, NEXT, BACK],
      { page: 2, rows: '.+x.', locked: true, selected: undefined, answerLine: true },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(view(run(1, actions))).toEqual(expected);
  });

  it('a re-answered question keeps its new answer when met again by Back', () => {
    // The second pick overwrites the recorded option three, so Back redraws ".+.." and not the
    // earlier ".+x.".
    const s = run(1, [...answered, BACK, NEXT, pick(Options.two), NEXT, BACK]);
    expect([rows(s), s.slides[2]!.chosen]).toEqual(['.+..', Options.two]);
  });
});

describe('stored progress after finishing a module', () => {
  // Only module 1 creates a value where none is stored. A value already at or above the target is
  // kept, so finishing module 2 again with 4 stored leaves 4.
  it.each<[ModuleNumber, number | undefined, number | undefined]>([
    [1, undefined, 2],
    [1, 1, 2],
    [1, 2, 2],
    [1, 5, 5],
    [2, undefined, undefined],
    [2, 2, 3],
    [2, 4, 4],
    [3, 3, 4],
    [4, 4, 5],
    [5, undefined, undefined],
    [5, 5, 6],
    [5, 6, 6],
  ])('module %i with "currentModelQuiz" %s gives %s', (module, current, expected) => {
    expect(raisedProgress(module, current)).toBe(expected);
  });
});

describe('slide engine, module 5 check boxes', () => {
  // Ticking boxes never records a chosen option, so with isInfo: false the shared refusal still
  // holds on these slides. They are left through the check-box steps, which move the page before
  // that refusal is tested.
  const mc = (options: string[]): QuizObj => ({
    heading: 'Scenario',
    question: 'Select all answers that apply, then click Next',
    options,
    isInfo: false,
    isMultipleChoice: true,
  });
  const ABCD = ['A', 'B', 'C', 'D'];
  // Module 5's shape: 0 heading, 1 cover, 2 to 4 multiple choice, 5 to 8 panels, 9 cover,
  // 10 single choice, 11 panel, 12 cover, 13 to 15 panels.
  const FIVE: QuizObj[] = [
    { heading: 'Overview', options: ['p'], isHeading: true },
    sectionHeading('First'),
    mc(ABCD),
    mc(ABCD),
    mc(ABCD),
    ...['5', '6', '7', '8'].map((t) => infoPanel(t, 'body')),
    sectionHeading('Second'),
    question(Options.four),
    infoPanel('11', 'body'),
    sectionHeading('Third'),
    ...['13', '14', '15'].map((t) => infoPanel(t, 'body')),
  ];
  // Keys are slide indexes from 0, values are option numbers from 1: on slide 2 the correct
  // options are B, C and D.
  const ANSWER_CHECKS = { 2: [2, 3, 4], 3: [1, 3, 4], 4: [1, 4] };
  const toggle = (letter: string, checked: boolean): SlideAction => ({
    type: 'toggle',
    number: ABCD.indexOf(letter) + 1,
    checked,
  });
  const tick = (letter: string) => toggle(letter, true);
  const untick = (letter: string) => toggle(letter, false);

  /** Rows of options A to D (entries 1 to 4), the ticked letters, and the rest that shows. */
  const seen = (s: PageState) => ({
    page: s.pageIndex,
    rows: rows({ ...s, rowColours: s.rowColours.slice(1), rowMarks: s.rowMarks.slice(1) }),
    ticks: ABCD.filter((_, i) => s.multipleChoice?.checks.has(i + 1)).join(''),
    answerLine: showsAnswerLine(s),
    label: s.multipleChoice?.nextLabel,
  });
  type Seen = ReturnType<typeof seen>;
  // The order of the arguments is page, rows, ticks, answer line. The label is "Next" except where
  // a case passes "Finish".
  const at = (page: number, rows: string, ticks: string, answerLine: boolean, label = 'Next') =>
    ({ page, rows, ticks, answerLine, label }) as Seen;

  // Each prefix extends the one before. From slide 2 on, a slide takes a tick and two Next: the
  // first reveals the answer, the second leaves.
  const TO_2 = [NEXT, NEXT];
  const TO_3 = [...TO_2, tick('B'), NEXT, NEXT];
  const TO_4 = [...TO_3, tick('A'), NEXT, NEXT];
  // Leaving slide 4 lands on panel 5 with the answer still pending and hasChecks set. The next
  // press clears that pending state and advances in the same step, so the user needs only one
  // press.
  const TO_5 = [...TO_4, tick('D'), NEXT, NEXT];

  // Marks compare the ticks with the correct numbers: on slide 3 these are 1, 3 and 4, so A and B
  // ticked give "+x++". What allows the reveal is that a box was toggled since arrival, not that
  // one is ticked now. This is why tick and untick still reveals, and why returning to slide 4
  // with D ticked waits for another toggle.
  it.each<[string, SlideAction[], [SlideAction, Seen][]]>([
    [
      'B only on slide 2: nothing until a tick, then the marks, then on',
      TO_2,
      [
        [NEXT, at(2, '....', '', false)],
        [tick('B'), at(2, '....', 'B', false)],
        [NEXT, at(2, '.+++', 'B', true)],
        [NEXT, at(3, '....', '', false)],
      ],
    ],
    [
      'A and B on slide 3: B red, A, C and D green',
      TO_3,
      [
        [tick('A'), at(3, '....', 'A', false)],
        [tick('B'), at(3, '....', 'AB', false)],
        [NEXT, at(3, '+x++', 'AB', true)],
      ],
    ],
    [
      'B and C on slide 4: both red, A and D green',
      TO_4,
      [
        [tick('B'), at(4, '....', 'B', false)],
        [tick('C'), at(4, '....', 'BC', false)],
        [NEXT, at(4, '+xx+', 'BC', true)],
        // Toggling after the reveal is taken, the marks stay.
        [tick('A'), at(4, '+xx+', 'ABC', true)],
      ],
    ],
    [
      'tick and untick still counts: only the correct options are marked',
      TO_2,
      [
        [tick('A'), at(2, '....', 'A', false)],
        [untick('A'), at(2, '....', '', false)],
        [NEXT, at(2, '.+++', '', true)],
      ],
    ],
    [
      'the slide after the last multiple-choice slide is left with one press',
      TO_5,
      [[NEXT, at(6, '....', '', false)]],
    ],
    [
      'back from 5 to 4: earlier ticks, correct options green, answer line; one Next leaves',
      TO_5,
      [
        [BACK, at(4, '+..+', 'D', true)],
        [NEXT, at(5, '....', '', false)],
        [NEXT, at(6, '....', '', false)],
      ],
    ],
    [
      'back from 4 to 3 and forward: earlier ticks, no marks, a toggle needed again',
      [...TO_4, tick('D')],
      [
        [BACK, at(3, '+.++', 'A', true)],
        [NEXT, at(4, '....', 'D', false)],
        [NEXT, at(4, '....', 'D', false)],
        [tick('A'), at(4, '....', 'AD', false)],
        [NEXT, at(4, '+..+', 'AD', true)],
      ],
    ],
    [
      'Finish on the last slide, Next again after Back',
      [...TO_5, NEXT, NEXT, NEXT, NEXT, NEXT, pick(Options.four), NEXT, NEXT, NEXT],
      [
        [NEXT, at(14, '....', '', false)],
        [NEXT, at(15, '....', '', false, 'Finish')],
        [BACK, at(14, '....', '', false)],
        [NEXT, at(15, '....', '', false, 'Finish')],
      ],
    ],
  ])('%s', (_name, prefix, steps) => {
    const variant = MODULE_VARIANTS[5];
    const reduce = slideReducer(variant);
    // Passing ANSWER_CHECKS gives the state its check boxes, and their presence is what sends Next
    // and Back through the check-box steps.
    let state = prefix.reduce(reduce, initialPageState(variant, FIVE, ANSWER_CHECKS));
    steps.forEach(([action, expected], step) => {
      state = reduce(state, action);
      // The step number is put on both sides so that a failing comparison shows which action of
      // the case it belongs to.
      expect({ step, ...seen(state) }).toEqual({ step, ...expected });
    });
  });

  it('keeps the single-choice question and the completion of the shared rules', () => {
    const variant = MODULE_VARIANTS[5];
    const reduce = slideReducer(variant);
    const to10 = [...TO_5, NEXT, NEXT, NEXT, NEXT, NEXT];
    let state = to10.reduce(reduce, initialPageState(variant, FIVE, ANSWER_CHECKS));
    // The result is not assigned: this only shows that Next is refused, and the pick below starts
    // from the same state.
    expect(reduce(state, NEXT).pageIndex).toBe(10);
    state = reduce(state, pick(Options.two));
    // Option rows count from index 0, so the wrong pick two marks index 1 and the correct option
    // four marks index 3. Check-box rows start at entry 1 instead.
    expect([rows(state), showsAnswerLine(state)]).toEqual(['.x.+', true]);
    // Five presses lead from slide 10 to slide 15 without completing; the sixth, below, completes.
    for (let i = 0; i < 5; i++) state = reduce(state, NEXT);
    expect([state.pageIndex, state.completions]).toEqual([15, 0]);
    expect(reduce(state, NEXT).completions).toBe(1);
  });

  it('takes no toggle outside the multiple-choice slides, nor in other modules', () => {
    const variant = MODULE_VARIANTS[5];
    const reduce = slideReducer(variant);
    const start = initialPageState(variant, FIVE, ANSWER_CHECKS);
    // Slide 0 has no saved set of boxes, so the reducer returns the very same state object, which
    // toBe checks by identity.
    expect(reduce(start, tick('A'))).toBe(start);
    const plain = initialPageState(MODULE_VARIANTS[2], SLIDES);
    // Without answer checks the state has no check-box part at all, and the toggle is ignored on
    // whatever slide is shown.
    expect(slideReducer(MODULE_VARIANTS[2])(plain, tick('A'))).toBe(plain);
  });
});
