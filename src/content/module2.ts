/*
 * Builds the second training module: a scenario about two people with unequal power, then what
 * counts as misconduct. Small helpers produce the repeated shapes, cover for the two section
 * covers and statement for the quiz questions. The slide list mixes these with hand-written
 * records and info panels, and its order matters, since the covers are filed by slide position and
 * the star count on a later panel follows from the quiz answers before it. The finished module
 * goes to moduleTexts for its translation keys.
 */
import { documentLinks } from '../config';
import { infoPanel, Options, sectionHeading, type QuizObj } from '../models/quiz_obj';
import { moduleTexts, type Cover, type ModuleContent, type SlideEntry } from '../models/slide_kind';

// Module 2: differential power and privilege (the scenario of Ahmad and Kavra), and what
// constitutes sexual exploitation, sexual abuse and sexual harassment. Texts are translation keys.

const FIRST_CAPTION = 'Differential power and privilege (scenario).';
/**
 * The section heading on slide 10 has the same words with 'Second: ' in front, and FIRST_CAPTION
 * relates to slide 1 in the same way. With the prefix they are separate strings and separate
 * translation keys, so a change of wording has to be made in both places.
 */
const SECOND_CAPTION =
  'What constitutes Sexual Exploitation and Abuse and what are its risk factors.';

/**
 * Makes a cover on which just the picture and the top of the first caption vary. Both covers show
 * both captions, and the second one stays at top 210. With firstTop 190 on slide 1 the captions
 * start 20 apart; with 170 on slide 10 they start 40 apart. A firstTop near 210 would bring them
 * together.
 */
function cover(picture: string, firstTop: number): Cover {
  // The left offset of a caption can be one number or a pair chosen by language: the first caption
  // uses 96 for English and 66 for other languages, the second uses 70 for both. The title
  // 'Module-2' is fixed here, so this helper serves this module alone.
  return {
    picture,
    title: 'Module-2',
    titleBottom: 60,
    fullBleed: true,
    captions: [
      {
        text: FIRST_CAPTION,
        align: 'left',
        left: { en: 96, other: 66 },
        right: 0,
        top: firstTop,
        width: 100,
      },
      { text: SECOND_CAPTION, align: 'right', left: 70, right: 70, top: 210, width: 80 },
    ],
  };
}

/** The covers of slides 1 and 10. */
export const COVERS = { 1: cover('0021.jpg', 190), 10: cover('0022.jpg', 170) } as const;

/**
 * The order is tied to the answers: position 0 stands for Options.one, 1 for Options.two and 2 for
 * Options.three. The statement questions share this one array, so changing it at run time would
 * change them all. The letters are part of the texts, and statement shows the same texts as
 * explanations.
 */
const STATEMENT_OPTIONS = ['A. Kavra', 'B. Ahmad', 'C. Both'];

/**
 * Builds a quiz question whose explanation is simply the text of the right option, so the two
 * cannot drift apart. It sets no heading; a caller that wants one adds it to the result, as the
 * first entry of STATEMENTS does. revealImage is a file name and is passed through unchanged.
 */
function statement(question: string, answer: Options, revealImage: string): QuizObj {
  // Turns the answer into a position in STATEMENT_OPTIONS by comparing names, so it does not
  // depend on the values behind Options. Options.three gives 2 and 'C. Both'; Options.two gives 1
  // and 'B. Ahmad'. Whatever else comes in falls to 0 and 'A. Kavra', including Options.four, for
  // which there is no option here; pass one, two or three.
  const index = answer === Options.three ? 2 : answer === Options.two ? 1 : 0;
  return {
    question,
    options: STATEMENT_OPTIONS,
    explanation: STATEMENT_OPTIONS[index],
    answer,
    revealImage,
    isInfo: false,
  };
}

/**
 * The answers decide the star count told on the panel that follows. Five statements have
 * Options.two and give Ahmad a star each; the one on two full meals has Options.three and gives a
 * star to both. That makes 5 + 1 = 6 for Ahmad and 1 for Kavra, so changing an answer or adding a
 * statement also changes that panel's text. Just the first entry has a heading, which introduces
 * the whole series; if another statement is moved to the front, move the heading with it.
 */
export const STATEMENTS: readonly QuizObj[] = [
  {
    ...statement(
      'I can pay for treatment at a hospital if necessary.',
      Options.two,
      'kavra-ahmed-01.png',
    ),
    heading: 'Who do the following sentences apply to?',
  },
  statement('I eat at least two full meals a day.', Options.three, 'kavra-ahmed-02.png'),
  statement('I have my own bank account.', Options.two, 'kavra-ahmed-03.png'),
  statement('I have time and access to the Internet.', Options.two, 'kavra-ahmed-04.png'),
  statement('I live in a place that I rent or own.', Options.two, 'kavra-ahmed-05.png'),
  statement(
    'I do not have to worry about providing for myself or my family.',
    Options.two,
    'kavra-ahmed-06.png',
  ),
];

/**
 * Unlike the statements, these explanations are written by hand, so three things must agree in
 * each record: the letter in the option text, the answer, and the letter that opens the
 * explanation. In the camp manager scenario they are 'A. Sexual Exploitation', Options.one and
 * 'A.'. The order of the options differs between scenarios: C is exploitation in the first and
 * abuse in the third, so a letter cannot be carried over from one to the next. The picture is
 * given as image here, not as revealImage.
 */
const SCENARIOS: readonly QuizObj[] = [
  {
    heading:
      'Scenario: During a case management session, the case manager attempts to befriend or establish an emotional connection with a beneficiary (girl) and her parents, to win their trust so that he can later use the girl for sexual purposes.',
    question: 'What kind of misconduct did the case manager do?',
    options: ['A. Bullying', 'B. Sexual abuse', 'C. Sexual Exploitation'],
    answer: Options.three,
    image: 'm02img03.png',
    explanation:
      'C. Sexual Exploitation is unacceptable behavior as it creates an uncomfortable and unsafe situation. The case manager uses his position and the family’s trust for sexual purposes. Winning a child’s or a family’s trust in order to abuse later is called grooming, and it is part of sexual exploitation.',
    isInfo: false,
  },
  {
    heading:
      'Scenario: The camp manager sends messages and photos of a sexual nature to a widow woman and requires her to send him her photos and chat with him, if she wants to keep receiving her food basket.',
    question: 'What kind of misconduct did the camp manager do?',
    options: ['A. Sexual Exploitation', 'B. Sexual Abuse', 'C. Sexual Harassment'],
    answer: Options.one,
    image: 'm02img04.png',
    explanation:
      'A. Sexual Exploitation means any actual or attempted abuse of a position of vulnerability, differential power, or trust, for sexual purposes. The camp manager uses his power over the aid that the woman needs to get something sexual from her.',
    isInfo: false,
  },
  {
    heading:
      'Scenario: A humanitarian worker, who works in a health facility as a physiotherapist, touches young girls inappropriately and intentionally as part of the children’s medical massage. The girls are afraid and do not dare to tell anyone.',
    question: 'What kind of misconduct did the humanitarian staff do?',
    options: ['A. Sexual Harassment', 'B. Sexual Exploitation', 'C. Sexual Abuse'],
    answer: Options.three,
    image: 'm02img05.png',
    explanation:
      'C. Sexual Abuse means the actual or threatened physical intrusion of a sexual nature, whether by force or under unequal or coercive conditions. Touching a child in a sexual way is always sexual abuse: any sexual activity with a person under 18 is prohibited.',
    isInfo: false,
  },
  {
    heading:
      'Scenario: A female staff member makes rude comments of a sexual nature to her colleagues. Her colleagues feel uncomfortable and do not want to come to work.',
    question: 'What kind of misconduct did the female staff do?',
    options: ['A. Sexual Abuse', 'B. Sexual Harassment', 'C. Sexual Exploitation'],
    answer: Options.two,
    image: 'm02img06.jpg',
    explanation:
      'B. Sexual Harassment is an unwelcome advance or conduct of a sexual nature that creates an intimidating environment or becomes a condition of employment. It usually happens between colleagues at work, and it is misconduct whoever does it.',
    isInfo: false,
  },
];

/** Its text must agree with the statement pictures: six stars for Ahmad, one for Kavra. */
export const STARS_PANEL_BODY =
  'Ahmad earned more number of stars as he had more privileges and power than Kavra. Ahmad earned six stars and Kavra earned one.\nAhmad has a job, an income, a home and access to services, and his work gives him a say over the aid in the camp. Kavra depends on that aid to feed her children. This gap is called differential power. Because of it, Kavra may find it hard to say no to Ahmad or to complain about him. A humanitarian worker must never use this power for his own benefit.';

/**
 * Positions count from 0 and matter. The overview is 0, the first cover 1, the scenario text 2,
 * the six statements 3 to 8, the stars panel 9 and the second cover 10; then come the power panel
 * at 11, the four scenarios at 12 to 15 and six info panels at 16 to 21. COVERS is an object whose
 * keys repeat the positions 1 and 10, so a seventh statement would move the second cover to 11 and
 * its key should follow. The map calls wrap bare records as slides without an extra.
 */
const slides: readonly SlideEntry[] = [
  {
    record: {
      heading: 'Overview Module-2',
      question: '',
      options: [
        'In this module, and through scenarios and quizzes, you are going to learn more about the root causes of misconduct by humanitarian workers, differential power and privilege, abuse of power, and what is acceptable and unacceptable behavior by humanitarian workers. You will also learn what sexual exploitation, sexual abuse and sexual harassment mean, and the IASC Six Core Principles.\nLet’s start!',
      ],
      explanation: '',
      isHeading: true,
    },
  },
  {
    record: sectionHeading('First: Differential power and privilege (scenario).'),
    extra: { kind: 'cover', cover: COVERS[1] },
  },
  {
    record: {
      heading: 'Module-2',
      question: '',
      options: [
        'Scenario: Ahmad is a humanitarian worker, works in a camp that his humanitarian organization supports with food and aids, and lives in a rented house close to the camp. Kavra is a widow who lives in the camp with her three children. She has no income and relies on the aid that the camp receives.\nFor each sentence that follows, choose who it applies to. Each time a sentence applies to a person, that person earns a star.',
      ],
      explanation: '',
      isHeading: true,
    },
    extra: { kind: 'heading', boldFirst: true },
  },
  ...STATEMENTS.map((record) => ({ record })),
  {
    record: infoPanel(
      'How many stars did Ahmad earn, and how many stars did Kavra earn? Why?',
      STARS_PANEL_BODY,
    ),
    extra: { kind: 'panel', plain: true },
  },
  {
    record: sectionHeading(
      'Second: What constitutes Sexual Exploitation and Abuse and what are its risk factors.',
    ),
    extra: { kind: 'cover', cover: COVERS[10] },
  },
  {
    record: infoPanel(
      'Info',
      'Power is the ability to influence or control resources, people, and opportunities. Humanitarian workers hold power over the people they serve: their work decides who receives aid, services or jobs.\nAbuse of power is using this power for one’s own benefit, for example to obtain sex. Sexual exploitation and abuse is always an abuse of power, trust or vulnerability. Poverty, displacement, dependence on aid, age, disability and being a woman or a child alone can all make a person more at risk.',
    ),
  },
  ...SCENARIOS.map((record) => ({ record })),
  {
    record: infoPanel(
      'Info: UN Standards of Conduct',
      'Norms of conduct adopted by United Nations for the conduct of its personnel. They ask every staff member to act with integrity, respect and impartiality, on duty and off duty.\nThe rules on sexual exploitation and abuse are set out in the Secretary-General’s Bulletin on special measures for protection from sexual exploitation and sexual abuse (ST/SGB/2003/13).',
    ),
    extra: {
      kind: 'panel',
      title: 'UN Standards of Conduct',
      linkGap: 12,
      links: [
        {
          text: 'To read the full text of the UN standards of conduct.',
          href: documentLinks.unStandardsOfConduct,
        },
        {
          text: 'To read the full text of the staff regulations and rules of the UN.',
          href: documentLinks.unStaffRegulations,
        },
      ],
    },
  },
  {
    record: infoPanel(
      'Info: Sexual Exploitation',
      'Sexual exploitation means any actual or attempted abuse of a position of vulnerability, differential power, or trust, for sexual purposes, including, but not limited to, profiting monetarily, socially, or politically from the sexual exploitation of another.\nFor example: asking for sex in exchange for food, aid, a job or a service.',
    ),
  },
  {
    record: infoPanel(
      'Info: Sexual Abuse',
      'means the actual or threatened physical intrusion of a sexual nature, whether by force or under unequal or coercive conditions.\nFor example: touching someone in a sexual way against their will, or any sexual activity with a child.',
    ),
  },
  {
    record: infoPanel(
      'Info: Sexual Harrasment',
      'Unwelcome advance or conduct of a sexual nature that creates an intimidating environment or becomes a condition of employment.\nIt can be words, messages, jokes, looks or gestures. It mostly happens between colleagues, and it is misconduct too.',
    ),
  },
  {
    record: infoPanel(
      'Info: IASC Six Core Principles Relating to PSEA',
      'In addition to the UN standards of conduct on sexual exploitation and abuse as outlined in the Secretary-General’s Bulletin on PSEA, the Inter-Agency Standing Committee (IASC) has set a higher standard of Six Core Principles relating to PSEA:\n1. Sexual exploitation and abuse by humanitarian workers is gross misconduct and grounds for termination of employment.\n2. Sexual activity with children (persons under the age of 18) is prohibited, whatever the local age of majority or age of consent. Mistaken belief about the age of a child is not a defence.\n3. Exchanging money, employment, goods or services (including assistance that is due to beneficiaries) for sex or sexual favours is prohibited, and so is any other humiliating, degrading or exploitative behaviour.\n4. Any sexual relationship between those providing humanitarian assistance and protection and a person benefitting from it that involves improper use of rank or position is prohibited. Such relationships undermine the credibility and integrity of humanitarian work.\n5. A humanitarian worker who has concerns or suspicions about sexual exploitation or abuse by a fellow worker, in the same agency or not, must report them through the established reporting mechanisms.\n6. Humanitarian workers must create and maintain an environment that prevents sexual exploitation and abuse. Managers at all levels have a particular responsibility to support and develop the systems that maintain this environment.',
    ),
  },
  {
    record: infoPanel(
      'Info: Truly consensual relationships (marriage)',
      'According to IASC six principles (principle #4): [4] Any sexual relationship between those providing humanitarian assistance and a person benefitting from such humanitarian assistance that involves improper use of rank or position is prohibited.\nBecause of the power between them, such a relationship is rarely truly free and equal, even when it is called marriage. A person who depends on aid may feel unable to say no.',
    ),
  },
];

/**
 * The third teaching step is announced by number in the completion lines, so renumbering the
 * modules means editing these texts as well as the module field. The closing line is the same
 * string as in module1 and so shares one translation key. The first line ends in a full stop,
 * which is part of its key.
 */
export const module2: ModuleContent = {
  module: 2,
  slides,
  completionLines: [
    'You have successfully finished Module 2.',
    'Are you ready now to discover together Module 3 and learn new important information',
    "Let's do it!",
  ],
};

/**
 * Runs moduleTexts afresh at each call and keeps no result, so the list reflects the module as it
 * is defined above.
 */
export function translationKeys(): string[] {
  // The texts made by cover and statement reach the translations through the module object, not by
  // being named here. A text constant that no slide or completion line uses would therefore not be
  // collected.
  return moduleTexts(module2);
}
