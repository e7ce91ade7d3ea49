/*
 * Holds the quiz as fixed data, with the answer key stored next to the wording. Each entry goes
 * through one small builder, so all fifteen have the same shape, and the answer is given as a
 * position in the option list, not as text. The English strings double as lookup keys, so
 * rewording one also changes the key its translations must be filed under. The collector at the
 * end walks the same array and gathers each distinct text once, which means a new question needs
 * no separate registration there.
 */
import { Options, type QuizObj } from '../models/quiz_obj';

// The fifteen questions of the pre-assessment and the final assessment, in order. Texts are
// translation keys; explanations follow the reference facts of the course.

const TRUE_FALSE = ['A. True', 'B. False'] as const;
/**
 * The letters are part of the strings, so the order is fixed: the first element goes with
 * Options.one and the second with Options.two. Three questions share this one array, and an edit
 * here changes the wording and the translation keys of all three.
 */
const YES_NO = ['A. Yes', 'B. No'] as const;

/**
 * Builds one entry from its parts, in the order a reader meets them. The answer must name a
 * position that exists in the options: with the two-element TRUE_FALSE only Options.one and
 * Options.two make sense, yet the parameter types would also accept Options.five. The explanation
 * usually quotes the right option by its letter, so the options, the answer and the explanation
 * have to be changed together.
 */
function question(
  text: string,
  options: readonly string[],
  answer: Options,
  explanation: string,
): QuizObj {
  // The options array is stored as passed, not copied, so the entries built with TRUE_FALSE all
  // hold the same array. The readonly types keep one entry's options from being edited in place
  // for the others.
  return { question: text, options, answer, explanation, isInfo: false };
}

/**
 * The answer counts from the top of the entry's own options: “E. All above” is fifth in the first
 * question and so pairs with Options.five, while “D. All above” is fourth in its list and pairs
 * with Options.four. Moving an option therefore means relettering it and correcting the answer and
 * the explanation. Adding or removing an entry also makes the totals written in PASS_RULE wrong.
 */
export const assessmentQuestions: readonly QuizObj[] = [
  question(
    'Who do you think is required to follow the UN standards of conduct on sexual exploitation and abuse?',
    [
      'A. Staff only.',
      'B. All personnel including contractors, vendors, and interns.',
      'C. Field staff only.',
      'D. Managers only.',
      'E. All above',
    ],
    Options.five,
    '“E. All above”. The standards of conduct apply to everyone who works for or on behalf of an organization: staff, contractors, vendors, interns and volunteers. Whatever their role and wherever they work, no one may sexually exploit or abuse anyone.',
  ),
  question(
    'Rumors or suspicions that another staff member may be engaging in SEA are enough to make a report.',
    TRUE_FALSE,
    Options.one,
    'A. “True”. You do not need proof to report. A worker who has concerns or suspicions of sexual exploitation and abuse must report them through the established reporting channels, and those channels find out whether the concern is true.',
  ),
  question(
    'If there is an accusation of SEA against a staff member, their manager has a right to dismiss them without an investigation.',
    TRUE_FALSE,
    Options.two,
    '“B. False”. The manager must report the accusation through the established channels and must not act alone. Sexual exploitation and abuse is gross misconduct and can end in dismissal, but only after a proper investigation.',
  ),
  question(
    'When reporting a SEA allegation, complainant’s name must be provided.',
    TRUE_FALSE,
    Options.two,
    '“B. False”. A report can be made without giving a name. Information about an allegation, including who made it, is kept confidential and shared only with those who need to know.',
  ),
  question(
    'According to standards of conduct, humanitarian and aid workers can pay for sex workers if prostitution is legal in the country where they work.',
    TRUE_FALSE,
    Options.two,
    '“B. False”. Humanitarian and aid workers must never exchange money, employment, goods or services for sex, and paying for sex is such an exchange. The rule holds even where prostitution is legal in the country.',
  ),
  question(
    'What conduct is prohibited by the UN standards of conduct on sexual exploitation and abuse?',
    [
      'A. Sexual activity with a person under the age of 18',
      'B. Giving food in exchange for sexual favors',
      'C. Paying for sex with a sex worker',
      'D. All above',
    ],
    Options.four,
    '“D. All above”.',
  ),
  question(
    'Scenario: A 40-year-old man is working as a humanitarian worker in a camp. He has fallen in love with a woman from the community and promises her aid in exchange for sexual favors. Which of the following best describes this scenario?',
    ['A. Sexual exploitation and abuse', 'B. Sexual harassment'],
    Options.one,
    'A. Sexual Exploitation means any actual or attempted abuse of a position of vulnerability, differential power, or trust, for sexual purposes. Promising aid in exchange for sexual favors abuses the power of a worker over someone who depends on that aid. It is sexual exploitation, whatever his feelings for her.',
  ),
  question(
    'Scenario: An old man is forcing a 14-year-old girl to marry him. The man is not associated with any aid organization. Is this a SEA issue?',
    YES_NO,
    Options.two,
    '“B. NO” because no member of staff is involved. Forcing a child to marry is still a serious abuse and a child protection concern, and it should be referred to the services that protect children.',
  ),
  question(
    'Scenario: Ali is 17 years old, and he is the breadwinner of his family and takes care of his parents and younger siblings. Can we call Ali a child?',
    YES_NO,
    Options.one,
    '“A. YES”. Everyone under the age of 18 is a child, whatever their responsibilities. Ali keeps every right to protection that a child has.',
  ),
  question(
    'Risks of sexual exploitation and abuse are much higher in situations of crisis, where the vulnerabilities and needs of affected populations are the greatest.',
    TRUE_FALSE,
    Options.one,
    '“A. True”. In a crisis, people may depend on aid workers for food, shelter and safety. This imbalance of power makes abuse easier, so organizations must take extra care to prevent it.',
  ),
  question(
    'I first need to find out if a suspicion of sexual exploitation and abuse by personnel is true before I can report it.',
    TRUE_FALSE,
    Options.two,
    '“B. False”. Report a suspicion as soon as you have it, through the established reporting channels. Finding out whether it is true is the task of a proper investigation, not of the person who reports; looking into it yourself can harm the people involved.',
  ),
  question(
    'The organization will hold me responsible for misconduct/or SEA committed by an employee whom I supervise.',
    TRUE_FALSE,
    Options.two,
    '“B. False”. Each person answers for their own conduct. As a supervisor you still have a duty to help keep an environment that prevents sexual exploitation and abuse, and to report any concern you learn of.',
  ),
  question(
    'What are the main consequences that a staff member might have if they committed sexual exploitation and abuse through an official investigation?',
    [
      'A. They will lose their job and will be banned from working again.',
      'B. They may be prosecuted.',
      'C. Their safety and health may be at risk.',
      'D. Their personal life is adversely affected.',
      'E. All above',
    ],
    Options.five,
    '“E. All above”. Sexual exploitation and abuse is gross misconduct: a staff member found to have committed it can lose their job, and the case can be referred for prosecution. Their safety, their health and their personal life may suffer too.',
  ),
  question(
    'You are a head of office. An NGO reports to you that one of your staff members is engaged in a sexual relationship with a 12-year-old boy. What is the best way to handle the allegation reported to you by the NGO?',
    [
      'A. You will report the allegation immediately in accordance with internal reporting procedure.',
      'B. You are concerned about the impact on the staff member and the office, so you decide to interview the complainant and your colleague.',
      'C. You are confident that you can manage the situation yourself. You speak to the staff member privately and warn him.',
    ],
    Options.one,
    'A. Is correct. An allegation of sexual abuse of a child must be reported at once through the internal reporting procedure. Interviewing the people involved or handling it yourself can put the child at risk and harm the investigation.',
  ),
  question(
    'A humanitarian worker reported sexual exploitation and abuse knowing that the report was false. Can they face disciplinary action for making a false complaint?',
    YES_NO,
    Options.one,
    '“A. YES”. Reporting in good faith is protected, even when the concern turns out not to be true. A report made knowing that it is false is itself misconduct and can lead to disciplinary action.',
  ),
];

/**
 * The numbers are plain text and are not computed from the array: 12 / 15 = 0.8, hence the 80%.
 * With a sixteenth question, 12 correct would be only 75%. The line break is part of the string,
 * so a translation has to be filed under the key with the break included.
 */
export const PASS_RULE =
  'To pass the test you must answer at least 12 out of 15 questions (80%) correctly.\nYou may retake the quiz as many times as you need.';

/**
 * Lists the texts that need a translation, in a stable order: the pass rule, then for each
 * question its text, its explanation and its options. The result is a new array on each call, so a
 * caller may change it freely.
 */
export function translationKeys(): string[] {
  // A set, because options repeat: the entries hold 69 texts, 70 with the pass rule, but only 53
  // are distinct. “A. True” alone occurs in seven questions.
  const keys = new Set<string>([PASS_RULE]);
  for (const q of assessmentQuestions) {
    // The fallback to an empty list and the check for empty text cover entries without options or
    // with a blank field. The builder above fills them in for each current question, so nothing is
    // skipped today.
    for (const text of [q.question, q.explanation, ...(q.options ?? [])]) if (text) keys.add(text);
  }
  // A set keeps insertion order, so a repeated text stays at the place where it first appeared.
  return [...keys];
}
