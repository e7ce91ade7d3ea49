import { describe, expect, it } from 'vitest';
import { infoPanel, Options, type QuizObj } from './quiz_obj';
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

function run(module: ModuleNumber, actions: SlideAction[], slides = SLIDES): PageState {
  const variant = MODULE_VARIANTS[module];
  return actions.reduce(slideReducer(variant), initialPageState(variant, slides));
}

/** The rows as one compact string: "." default, "+" right, "x" wrong, for the four rows. */
const rows = (s: PageState) =>
  s.rowColours
    .slice(0, 4)
    .map((c, i) => {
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
    const before = run(3, [NEXT, pick(Options.one), NEXT]);
    expect(showsRevealImage(before)).toBe(false);
    const after = run(3, [NEXT, pick(Options.one), NEXT, pick(Options.four)]);
    expect(showsAnswerLine(after) && showsRevealImage(after)).toBe(true);
  });

  it('runs the completion on each Next on the last slide, keeping the answers', () => {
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
    const odd = [SLIDES[0]!, SLIDES[1]!, question(Options.five)];
    expect(rows(run(2, [NEXT, pick(Options.one), NEXT, pick(Options.two)], odd))).toBe('.x..');
  });
});

describe('slide engine, module 1', () => {
  const answered = [NEXT, pick(Options.one), NEXT, pick(Options.three)];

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
    const s = run(1, [...answered, BACK, NEXT, pick(Options.two), NEXT, BACK]);
    expect([rows(s), s.slides[2]!.chosen]).toEqual(['.+..', Options.two]);
  });
});

describe('stored progress after finishing a module', () => {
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

describe('a variant that answers some actions itself', () => {
  it('takes the actions it handles and leaves the rest to the shared rules', () => {
    const variant = {
      ...MODULE_VARIANTS[5],
      extend: (state: PageState, action: SlideAction) =>
        action.type === 'toggle' ? { ...state, variantState: action.number } : undefined,
    };
    const reduce = slideReducer(variant);
    let state = initialPageState(variant, SLIDES);
    state = reduce(state, { type: 'toggle', number: 3, checked: true });
    state = reduce(state, NEXT);
    expect([state.variantState, state.pageIndex, state.optionByNumber.length]).toEqual([3, 1, 5]);
    // Without a variant that handles it, a toggle changes nothing.
    const plain = initialPageState(MODULE_VARIANTS[2], SLIDES);
    expect(
      slideReducer(MODULE_VARIANTS[2])(plain, { type: 'toggle', number: 1, checked: true }),
    ).toBe(plain);
  });
});
