/*
 * Checks how chosen labels become the codes of a feedback record, first one label at a time and
 * then for a whole record with nothing answered.
 */
import { describe, expect, it } from 'vitest';
import { answerCode, buildFeedback } from './evaluation';

describe('evaluation codes', () => {
  // The first column is the zero-based question, whose own scale decides which labels are known.
  it.each([
    [0, 'Strongly disagree', 'strongly_disagree'],
    [0, 'Disagree', 'disagree'],
    [1, 'Neutral', 'neutral'],
    [1, 'Agree', 'agree'],
    [1, 'Strongly agree', 'strongly_agree'],
    [2, 'Too short', 'too_short'],
    [2, 'A bit short', 'a_bit_short'],
    [2, 'Just right', 'just_right'],
    [2, 'A bit long', 'a_bit_long'],
    [2, 'Too long', 'too_long'],
    [3, 'Yes', 'yes'],
    [3, 'No', 'no'],
    [0, undefined, ''],
    // A label of another question's scale is not an answer to this one.
    [2, 'Agree', ''],
    [3, 'Just right', ''],
  ] as const)('question %i, %j → %j', (question, label, code) => {
    expect(answerCode(question, label)).toBe(code);
  });

  it('sends nothing answered as empty codes and an empty comment', () => {
    // The spread copies the record's fields into a plain object for the comparison. Reading any
    // position of the empty answers list gives undefined, which answerCode turns into "".
    expect({ ...buildFeedback(1000, [], '') }).toEqual({
      userId: 1000,
      isInfoClear: '',
      isInfoRelatedWithWork: '',
      periodAssessment: '',
      isAppRecommended: '',
      notes: '',
    });
  });
});
