/*
 * Sets out Module 4 as an ordered list of slides: three scenario questions on reporting, then
 * information panels, two true-or-false questions and a closing panel with a link. Strings that
 * occur on several slides are constants near the top, and the covers are built from two of them
 * before the slide list refers to them. Question slides carry their own answer in the record,
 * while panels and section headings get their records from the imported helpers infoPanel and
 * sectionHeading. The finished list goes into module4, which is also the sole input of
 * translationKeys.
 */
import { documentLinks } from '../config';
import { infoPanel, Options, sectionHeading } from '../models/quiz_obj';
import { moduleTexts, type Cover, type ModuleContent, type SlideEntry } from '../models/slide_kind';

// Module 4: when and how to report sexual exploitation and abuse, and the support owed to
// survivors. Texts are translation keys.

const REPORTING = 'Reporting sexual exploitation and abuse.';
/**
 * Second caption of the three covers. Its width is optional: cover('0021.jpg', 100) adds width
 * 100, while cover('0020.jpg') spreads false, which adds nothing, so the caption has no width key
 * at all rather than one set to undefined. The test is against undefined, so a width of 0 would
 * still be kept. The bulleted line on slide 1 is a separate string and does not change with this
 * one.
 */
const SUPPORT = 'Support for survivors.';

/** Slide 1 draws its second caption as wide as its text; slides 2 and 6 in a box of 100. */
const cover = (picture: string, supportWidth?: number): Cover => ({
  picture,
  title: 'Module-4',
  titleBottom: 60,
  captions: [
    { text: REPORTING, align: 'left', left: 80, right: 0, top: 190, width: 90 },
    {
      text: SUPPORT,
      align: 'right',
      left: 0,
      right: 60,
      top: 170,
      ...(supportWidth !== undefined && { width: supportWidth }),
    },
  ],
});

/** The covers of slides 1, 2 and 6. */
export const COVERS = {
  1: cover('0020.jpg'),
  2: cover('0021.jpg', 100),
  6: cover('0022.jpg', 100),
};

/**
 * Question of the three scenario slides at positions 3, 4 and 5, so they share a single
 * translation key. The question is the same but the right option is not: the answers are
 * Options.two, Options.three and Options.one, in that order.
 */
const WHAT_WOULD_YOU_DO = 'What would you do?';
/**
 * Both true-or-false slides refer to this same array, so changing it in place for one would change
 * the other as well. The order carries meaning: Options.one stands for 'A) True.' and Options.two
 * for 'B) False.'. Swapping the two strings would turn both answers round without any type error.
 * The explanations repeat the chosen option at their start and have to be kept in step by hand.
 */
const TRUE_FALSE = ['A) True.', 'B) False.'];

/**
 * Positions count from 0, and the covers sit at 1, 2 and 6, the same numbers as their COVERS keys.
 * Adding or removing a slide before position 6 breaks that match, though the cover still travels
 * with its entry, because the entry names it directly. Each record with an answer also sets isInfo
 * to false. Its explanation starts with the letter of the right option: the first scenario has
 * Options.two and begins with 'B.'. The panels have no answer, so their order can change without
 * touching any question. The last entry adds a link, whose address is read from documentLinks
 * during loading.
 */
const slides: readonly SlideEntry[] = [
  {
    record: {
      heading: 'Overview Module-4',
      question: '',
      options: [
        'In this module you are going to learn when and how you should report SEA incident and what is meant by reporting in good faith and by a malicious complaint, what can happen if you do not report, and what assistance survivors must receive.\nLet’s start!',
      ],
      explanation: '',
      isHeading: true,
    },
  },
  {
    record: {
      heading: 'Module-4',
      question: '',
      options: ['• Reporting sexual exploitation and abuse.', '• Support for survivors.'],
      explanation: '',
      isHeading: true,
    },
    extra: { kind: 'cover', cover: COVERS[1] },
  },
  {
    record: sectionHeading('First: Reporting  sexual exploitation and abuse.'),
    extra: { kind: 'cover', cover: COVERS[2] },
  },
  {
    record: {
      heading:
        'Scenario: During an immunization field visit (door to door) you, notice that the team leader is overly flirtatious with a young mother especially after he knew that she is a widow.',
      question: WHAT_WOULD_YOU_DO,
      options: [
        'A) Decide to confront him and inform him about his misconduct.',
        'B) Decide to report it to the PSEA Focal Point.',
        'C) Ignore it. As you have no proof or witness, and he is your line manager.',
      ],
      answer: Options.two,
      image: 'm04img01.jpg',
      explanation:
        'B. You should always report SEA. You do not need proof or a witness to report a concern, and it is not your job to investigate or to confront him. Report what you saw to the PSEA Focal Point, even if he is your line manager.',
      isInfo: false,
    },
  },
  {
    record: {
      heading:
        'Scenario: During a non-formal education activity. Your boss tells the pupils jokes of a sexual nature. You report it to the PSEA Focal Point, and since then your boss has been cold towards you.',
      question: WHAT_WOULD_YOU_DO,
      options: [
        'A) Apologize and tell him you made a mistake.',
        'B) You confront him and tell him that if he continues acting this way, you will tell other colleagues in the team about the issue.',
        'C) Believe that you took the right decision and hope the disciplinary procedures will be taken against him, will deter him from repeating any misconduct in future.',
      ],
      answer: Options.three,
      image: 'm04img02.jpg',
      explanation:
        'C. You should always report SEA. You did the right thing. A report made in good faith is protected; being treated badly because you reported is retaliation, and you can report that too.',
      isInfo: false,
    },
  },
  {
    record: {
      heading:
        'Scenario: You have just started working in a local health facility one month ago. You hear rumours that a colleague abuses women during their medical checks.',
      question: WHAT_WOULD_YOU_DO,
      options: [
        'A) Report these rumors using the appropriate channels.',
        'B) Discuss this with him.',
        'C) Ignore it. It’s none of your business, they are only rumors, and no one is hurt this time.',
      ],
      answer: Options.one,
      image: 'm04img03.png',
      explanation:
        'A. You should always report SEA even If you hear rumors. You do not have to know whether the rumours are true: those who receive the report will look into it. Do not discuss it with him, as this could put you and the women at risk.',
      isInfo: false,
    },
  },
  {
    record: sectionHeading('Second: Support for survivoes'),
    extra: { kind: 'cover', cover: COVERS[6] },
  },
  {
    record: infoPanel(
      'Info: Good faith',
      'Reporting in good faith means the report is made with honest and sincere intentions.',
    ),
  },
  {
    record: infoPanel(
      'Info: Malicious/False complaint',
      'Persons who make a complaint of sexual exploitation and abuse that they know to be false are themselves violating the standards of conduct and may be subject to disciplinary proceedings or other administrative action. A report made in good faith that turns out to be wrong is not a false complaint.',
    ),
  },
  {
    record: infoPanel(
      'Info: Anonymous reports',
      'You do not have to give your name when reporting a suspicion of sexual exploitation and abuse. Anonymous reports are taken seriously. Giving as much detail as you can (what happened, where and when) helps those who look into it.',
    ),
  },
  {
    record: infoPanel(
      'Info: What happens if you report something based on suspicions only, and the investigation doesn’t turn up any proof? Will you be subject to disciplinary procedures?',
      'NO! All staff are actively working to prevent and report SEA in good faith in compliance with the Code of Conduct and PSEA Policy which obliges them to do so. A report made in good faith is protected, even when the investigation finds no proof.',
    ),
  },
  {
    record: infoPanel(
      'Info: What happens if you suspect something? or have proof of something, and you do not report it?',
      'If it is discovered that you had some knowledge or suspicion of inappropriate behavior, and you did not raise it through the proper channels, you may be subject to disciplinary procedures up to, and including dismissal. Staying silent lets the abuse go on and puts more people at risk.',
    ),
  },
  {
    record: infoPanel(
      'Info: Disciplinary measure /Action',
      'Sexual Exploitation and Abuse is serious misconduct and results in the most serious disciplinary measures. These can include dismissal, and a case may also be referred to the national authorities for criminal prosecution.',
    ),
  },
  {
    record: infoPanel(
      'Info: Support for survivors.',
      'Once an allegation of sexual exploitation and abuse is made against personnel, the organization has to make sure that alleged survivors are referred to any immediate support they require and are protected from further harm.',
    ),
  },
  {
    record: {
      question:
        'Although it is not known whether the allegation of SEA is true or not, an organization still has an obligation to refer survivors to any immediate support the survivors require.',
      options: TRUE_FALSE,
      answer: Options.one,
      explanation:
        'A) True. The alleged survivor may need urgent medical help, psychosocial support, emergency shelter, food, and physical and legal protection from reprisals for speaking out.',
      isInfo: false,
    },
  },
  {
    record: {
      question:
        'If an investigation concludes that sexual exploitation and abuse did occur, the humanitarian organization concerned may not refer the survivor to any longer-term assistance they require.',
      options: TRUE_FALSE,
      answer: Options.two,
      explanation:
        'B) False. The organization must refer the survivor to the longer-term assistance they need, such as continued medical and psychosocial care, legal support, safe housing or help to earn a living.',
      isInfo: false,
    },
  },
  {
    record: infoPanel(
      'Info: Key messages',
      '• All personnel have an obligation to know and comply with the standards of conduct on sexual exploitation and abuse.\n• Report any concern or suspicion of sexual exploitation and abuse through the proper channels, in good faith, even without proof.\n• Never confront the person or investigate yourself, and keep what you know confidential.\n• Survivors must be referred to the assistance they need at once, whether or not the allegation has been proven.',
    ),
    extra: {
      kind: 'panel',
      links: [
        {
          text: 'For more information on survivor’s assistance',
          href: documentLinks.unVictimAssistanceProtocol,
        },
      ],
    },
  },
];

/**
 * There is no answerChecks here, because the five questions of this module each have one right
 * option, stored as answer in the record. The closing lines are shown text and keys at once; the
 * last one is spelled exactly as in module3, straight apostrophe included, so both modules share
 * that key.
 */
export const module4: ModuleContent = {
  module: 4,
  slides,
  completionLines: [
    'You have successfully finished Module 4',
    'Are you ready now to discover together Module 5 and learn new important information',
    "Let's do it!",
  ],
};

/**
 * Reads module4 only when called, by which time the slides are complete. No list of keys is kept
 * by hand beside the slides, so text has to be placed in module4 to be passed to moduleTexts; a
 * constant that no slide, cover or closing line uses would not get there. The result is handed
 * back unchanged, and the shared question and captions occur in it as often as moduleTexts lists
 * them.
 */
export function translationKeys(): string[] {
  return moduleTexts(module4);
}
