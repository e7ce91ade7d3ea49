// One slide or question of a module (and of the assessments). Every field may be unset; a
// module's list sets only what its slide needs.

/** Answer positions. Answers are compared as these values, never by their text. */
export const Options = {
  one: 'Options.one',
  two: 'Options.two',
  three: 'Options.three',
  four: 'Options.four',
  five: 'Options.five',
} as const;
export type Options = (typeof Options)[keyof typeof Options];

export interface QuizObj {
  /** Heading slide: the header bar's title. Otherwise: a lead text above the question. */
  heading?: string;
  /** The question text, or an information panel's title. */
  question?: string;
  /** Question: the options (element i is option number i+1). Heading: paragraphs. Panel: [body]. */
  options?: readonly string[];
  /** Picture at the top of the question card, a file name under assets/images/. */
  image?: string;
  imageAlt?: string;
  /** Shown after "The correct answer is: ". */
  explanation?: string;
  /** The correct option of a single-choice question. */
  answer?: Options;
  /** Set: information panel. Explicitly false: a question that must be answered. */
  isInfo?: boolean;
  /** Answered with check boxes. */
  isMultipleChoice?: boolean;
  /** Picture shown under the answer line, only together with it. */
  revealImage?: string;
  revealImageAlt?: string;
  /** The option the user picked; written by the screen, lives as long as the screen. */
  chosen?: Options;
  isHeading?: boolean;
}

/** An information panel: a title and one body text. */
export function infoPanel(title: string, body: string): QuizObj {
  return { question: title, options: [body], explanation: '', isInfo: true };
}

/** A section heading; modules show a cover picture in its place. */
export function sectionHeading(title: string): QuizObj {
  return { heading: title, question: '', options: [''], explanation: '', isHeading: true };
}
