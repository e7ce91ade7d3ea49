import { scaledQuestions } from '../content/evaluation';
import { FAQsModel } from '../models/faqs_model';

// The evaluation's codes: a chosen label becomes its question's code; a label outside the
// question's scale, or no answer, becomes "".

/** The chosen label of each scaled question, in order. */
export type Answers = readonly (string | undefined)[];

export function answerCode(question: 0 | 1 | 2 | 3, label: string | undefined): string {
  return scaledQuestions[question].scale.find(([text]) => text === label)?.[1] ?? '';
}

/** The feedback record of the answers as they stand. */
export function buildFeedback(userId: number, answers: Answers, notes: string): FAQsModel {
  return new FAQsModel({
    userId,
    isInfoClear: answerCode(0, answers[0]),
    isInfoRelatedWithWork: answerCode(1, answers[1]),
    periodAssessment: answerCode(2, answers[2]),
    isAppRecommended: answerCode(3, answers[3]),
    notes,
  });
}
