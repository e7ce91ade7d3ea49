// Questions and answers on PSEA, in one section. Texts are translation keys; answers keep their
// line breaks.

export const sectionTitles: readonly string[] = ['FAQs'];

/**
 * The outer index is the section and the inner index the question, and both line up with
 * sectionTitles and sectionAnswers by position alone. For example, sectionQuestions[0][4], “Who is
 * a “beneficiary”?”, belongs to sectionAnswers[0][4], “A beneficiary is an individual…”. Adding,
 * moving or removing a question means making the same change in sectionAnswers, since the types do
 * not compare the lengths. A second section needs a title and an inner list in both arrays.
 */
export const sectionQuestions: readonly (readonly string[])[] = [
  [
    'Who are the most affected groups by SEA violations?',
    'What measures should be taken to reduce SEA cases?',
    'If the perpetrator was proved to be guilty, and then he started working in another organization, will he still be held accountable?',
    'If the complaint against the humanitarian worker was malicious, how can the humanitarian worker be protected and not to be defamed?',
    'Who is a “beneficiary”?',
    'What do effective and comprehensive communication from HQ to the field on expectations regarding raising beneficiary awareness on PSEA include?',
    'What do effective and comprehensive mechanisms to ensure awareness‐raising on SEA amongst personnel include?',
    'Who can be targeted in the awareness-raising sessions on PSEA?',
    'How can I deal with beneficiaries and/or communities’ uninterested in receiveing PSEA awareness-raising sessions?',
  ],
];

/**
 * Same shape as sectionQuestions: one section of nine answers for its nine questions. The \n
 * characters belong to the strings and so to the translation keys. One \n starts a new line, as in
 * the three-line answer on who can be targeted, and \n\n leaves an empty line, as in the answer on
 * HQ. Rewording an answer or changing a break makes a new key, which its translations have to
 * follow.
 */
export const sectionAnswers: readonly (readonly string[])[] = [
  [
    'According to the received statistics. Most of the people affected are women and girls, and many of them are children. People who depend on aid are at higher risk, such as displaced people, refugees and persons with disabilities.',
    'The humanitarian works should be monitored in terms of their adherence to the code of conduct and PSEA policy and procedure. Every worker should be trained on PSEA and sign the code of conduct. Communities should know that aid is free and how to report safely and confidentially, and every report should be followed up.',
    'Yes, if he is suspected or proved to be sexually exploiting or abusing the beneficiaries, it is everyone responsibility to report it. Moving to another organization does not end his accountability. Report it through the established reporting channels, so that the organizations concerned can act.',
    'Strict confidentiality, respect, dignity, and safety measures should be applied when dealing with SEA complaints either for survivor, complainant, and witnesses.',
    'A beneficiary is an individual, typically a host-country resident or national or refugee from a third country, who receives assistance or protection from a humanitarian or development programme.',
    'The HQ has communicated in detail the expectations regarding beneficiary awareness raising efforts on PSEA: what the messages should say, who they should reach, how often, and in which languages and formats.\n\nIt also covers how the field reports back on these efforts, and the support and resources that field offices need to carry them out.',
    'Staff are made aware on the standards of conduct, on what sexual exploitation and abuse is, on their duty to report any concern, and on how and where to report. This is done through induction, regular training and refresher sessions, and the code of conduct that every staff member signs.',
    'Humanitarian and aid workers.\nCommunity members and leaders.\nBeneficiaries.',
    'You should tailor community awareness messages based on culture, norms, and context sensitivity with simplified texts, pictures and the local language. Work with trusted community leaders, women’s groups and young people, choose times and places that suit people, and keep sessions short and practical. Listen to what worries people and link the messages to it.',
  ],
];

/**
 * Collects the keys grouped by kind, not question by question: one title, then nine questions,
 * then nine answers, 19 strings in all.
 */
export function translationKeys(): string[] {
  // flat() removes just the section level, which is the whole nesting here, so the spread yields
  // plain strings. The result is a new array, and changing it leaves the three lists alone.
  return [...sectionTitles, ...sectionQuestions.flat(), ...sectionAnswers.flat()];
}
