// The course evaluation: four questions with fixed answer scales, each label with the code the
// feedback record carries for it, and the free comment question.

const AGREEMENT: readonly (readonly [string, string])[] = [
  ['Strongly disagree', 'strongly_disagree'],
  ['Disagree', 'disagree'],
  ['Neutral', 'neutral'],
  ['Agree', 'agree'],
  ['Strongly agree', 'strongly_agree'],
];

export interface ScaledQuestion {
  readonly question: string;
  /** Labels in order with their codes; the n-th label is the radio value number n. */
  readonly scale: readonly (readonly [label: string, code: string])[];
}

export const scaledQuestions: readonly [
  ScaledQuestion,
  ScaledQuestion,
  ScaledQuestion,
  ScaledQuestion,
] = [
  { question: 'Was the course clear and easy to understand?', scale: AGREEMENT },
  {
    question: 'Was the course relevant to your work as a humanitarian worker/volunteer?',
    scale: AGREEMENT,
  },
  {
    question: 'Was the length of the course reasonable?',
    scale: [
      ['Too short', 'too_short'],
      ['A bit short', 'a_bit_short'],
      ['Just right', 'just_right'],
      ['A bit long', 'a_bit_long'],
      ['Too long', 'too_long'],
    ],
  },
  {
    question: 'Would you recommend this course to your colleagues or friends?',
    scale: [
      ['Yes', 'yes'],
      ['No', 'no'],
    ],
  },
];

export const COMMENT_QUESTION =
  'Do you have any comments or suggestions to change or add anything to this course?';

export function translationKeys(): string[] {
  return [
    'Anonymous',
    COMMENT_QUESTION,
    ...scaledQuestions.flatMap((q) => [q.question, ...q.scale.map(([label]) => label)]),
  ];
}
