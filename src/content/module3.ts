/*
 * Builds the third module's deck as data, mixing illustrated covers, a video card, questions on
 * scenarios and an information panel. `cover` makes the covers from one shared set of captions,
 * `slides` places them among the other entries, and `module3` joins the deck with its closing
 * lines. In each entry `record` holds the basic texts, while `extra`, where present, gives the
 * kind of slide and the content that a record has no field for. The constants must stand in this
 * order, as the deck is built while the module loads and reads the covers and ALL_ABOVE at once.
 */
import { videoIds } from '../config';
import { infoPanel, Options, sectionHeading } from '../models/quiz_obj';
import {
  moduleTexts,
  type Cover,
  type CoverCaption,
  type ModuleContent,
  type SlideEntry,
} from '../models/slide_kind';

// Module 3: the consequences of sexual exploitation and abuse for survivors, humanitarian workers
// and organisations, around the case study of Afrida. Texts are translation keys.

const CAPTIONS: readonly CoverCaption[] = [
  {
    text: 'Consequences of sexual exploitation and abuse on survivors.',
    align: 'left',
    left: 40,
    right: 40,
    top: 210,
    width: 90,
  },
  {
    text: 'Consequences of sexual exploitation and abuse on humanitarian workers.',
    align: 'right',
    left: 0,
    right: 0,
    top: 210,
    width: 90,
  },
  {
    text: 'Consequences of sexual exploitation and abuse on humanitarian organizations.',
    align: 'center',
    left: 30,
    right: 30,
    top: 210,
    width: 90,
  },
];

/**
 * Fills in what the covers have in common, so a call gives only what differs: cover('01.jpg', 80)
 * returns that picture and a titleBottom of 80 with the title 'Module-3' and the captions.
 * CAPTIONS is passed by reference, not copied, so all three covers hold the same array and a
 * change to one caption's place or width reaches each of them.
 */
const cover = (picture: string, titleBottom: number): Cover => ({
  picture,
  title: 'Module-3',
  titleBottom,
  captions: CAPTIONS,
});

/** The covers of slides 1, 2 and 8. */
export const COVERS = { 1: cover('00.jpg', 60), 2: cover('01.jpg', 80), 8: cover('02.jpg', 100) };

/**
 * Stands as the fourth option of four questions and as their explanation too, so the two texts
 * stay equal and share one key. Those questions answer with Options.four, so this option must keep
 * its fourth place, and its 'D)' must match that place.
 */
const ALL_ABOVE = 'D) All above';

/**
 * Positions count from 0, which is how the keys of COVERS match: entry 1 is the 'Module-3'
 * heading, entry 2 the 'First' section and entry 8 the one for 'Second' and 'Third'. A slide
 * inserted earlier moves them away from those keys, though each entry still names its own cover.
 * Some records are bare because `extra` carries the content: the video card's texts are all empty,
 * and the survivors panel passes '' as its body and gives `pieces`. Their outer line breaks sit in
 * `before` and `after`, apart from the texts: one after the first piece and one before the next
 * make two.
 */
const slides: readonly SlideEntry[] = [
  {
    record: {
      heading: 'Overview Module-3',
      question: '',
      options: [
        'In this module you are going to see the video of a case study about Afrida, a girl who lives in a camp. Through her story you will learn what the consequences of sexual exploitation and abuse are for survivors, for humanitarian workers and for humanitarian organizations.\nLet’s start!',
      ],
      explanation: '',
      isHeading: true,
    },
  },
  {
    record: {
      heading: 'Module-3',
      question: '',
      options: [
        '• Consequences of sexual exploitation and abuse on survivors.',
        '• Consequences of sexual exploitation and abuse on humanitarian workers.',
        '• Consequences of sexual exploitation and abuse on humanitarian organizations.',
      ],
      explanation: '',
      isHeading: true,
    },
    extra: { kind: 'cover', cover: COVERS[1] },
  },
  {
    record: sectionHeading('First: Consequences of sexual exploitation and abuse on survivors.'),
    extra: { kind: 'cover', cover: COVERS[2] },
  },
  {
    record: { heading: '', question: '', options: [], explanation: '' },
    extra: { kind: 'videoCard', text: 'Let’s watch the Video of', videos: videoIds.module3 },
  },
  {
    record: {
      question: 'Who holds power over Afrida?',
      options: ['I. Faustin.', 'II. Lara.', 'III. Abel.', 'IV. Faustin and Abel.'],
      answer: Options.four,
      explanation:
        'IV. as explained below:\n• Faustin holds power over Afrida, because she depends on him for her daily needs. He did not protect her.\n• Lara does not hold power over Afrida. She could have listened to her and helped her to report.\n• Abel holds power over Afrida, because as a humanitarian worker he has a say over the aid she receives. He abused this power for sexual purposes.',
      isInfo: false,
    },
  },
  {
    record: {
      question:
        'If we propose the following different scenario of Afrida’s case study. Let’s discuss together what would be the potential consequences that might Afrida have?',
      options: [],
      explanation: '',
    },
    extra: { kind: 'prompt', divider: false },
  },
  {
    record: {
      heading:
        'Scenario: He started flirting with her, touching her inappropriately, and raped her, and he told her that he would give her extra resources if she would marry him. Afrida was too afraid to tell anyone.',
      question: 'What other physical consequences that might Afrida have?',
      options: [
        'A) Sexually Transmitted Diseases, HIV/AIDS.',
        'B) Pain, physical harm',
        'C) Unwanted pregnancy, abortion, infertility',
        ALL_ABOVE,
      ],
      answer: Options.four,
      image: 'm03img01.webp',
      explanation: ALL_ABOVE,
      isInfo: false,
    },
  },
  {
    record: infoPanel('Consequences on survivors.', ''),
    extra: {
      kind: 'panel',
      pieces: [
        {
          text: 'There are two main categories of SEA consequences (physical and psychological). However, no two survivors react to SEA the same way.',
          after: '\n',
        },
        { text: 'Physical consequences include:', strong: true, before: '\n', after: '\n' },
        {
          text: 'o Honor killing, exclusion, isolation.\no Sexually transmitted diseases, HIV/AIDS.\no Pain and physical harm.\no Unwanted pregnancy, abortion, infertility.',
        },
        { text: 'Psychological consequences include', strong: true, before: '\n', after: '\n' },
        {
          text: 'o Anxiety/Distress from uncertainty, trauma.\no Fear, confusion, depression, anger, hopelessness and despair.\no Self-blame.\no Stigmatization.',
        },
      ],
    },
  },
  {
    record: sectionHeading(
      'Second: Consequences of sexual exploitation and abuse on humanitarian workers.\nThird: Consequences of sexual exploitation and abuse on humanitarian organizations.',
    ),
    extra: { kind: 'cover', cover: COVERS[8] },
  },
  {
    record: {
      heading:
        'Scenario: Abel was worried that Afrida or anyone else might submit a complaint and report it. He could not sleep, and he was afraid of losing his job.',
      question: 'What consequences might Abel have?',
      options: [
        'A) Sexually Transmitted Diseases, HIV/AIDS.',
        'B) Beating, physical harm, killing',
        'C) Job Dismissal and loss of income.',
        ALL_ABOVE,
      ],
      answer: Options.four,
      image: 'm03img04.webp',
      explanation: ALL_ABOVE,
      isInfo: false,
    },
  },
  {
    record: {
      heading:
        'Scenario: Abel was also afraid that camp residents and community members might attack him or even kill him. He knew that what he did could also harm the work of his organization in the camp.',
      question: 'What consequences might affect the organization?',
      options: ['A) Loss of funding.', 'B) Security risk.', 'C) Loss of staff.', ALL_ABOVE],
      answer: Options.four,
      image: 'm03img05.webp',
      explanation: ALL_ABOVE,
      isInfo: false,
    },
  },
  {
    record: {
      heading:
        'Scenario: He was extremely anxious if his organization would be questioned by the donor and if its funding might be adversely affected. He also wondered how the community would see the organization from now on.',
      question: 'What consequences might affect the community?',
      options: [
        'A) Loss of trust in this organization.',
        'B) Unwanted children.',
        'C)  Drain on resources, and breakdown of support structures.',
        ALL_ABOVE,
      ],
      answer: Options.four,
      image: 'm03img06.webp',
      explanation: ALL_ABOVE,
      isInfo: false,
    },
  },
  {
    record: {
      question: 'UN personnel are above the law because they have immunity from prosecution.',
      options: ['A. True.', 'B. False'],
      answer: Options.two,
      explanation:
        'B. UN personnel are not above the law. Immunity only protects what staff do as part of their official work. Sexual exploitation and abuse is never part of anyone’s work, and those who commit it can be held to account.',
      isInfo: false,
    },
  },
];

/**
 * The last closing line is the same string as in module 1, so one key serves both; the first two
 * carry module numbers, here 3 and 4, and need keys of their own.
 */
export const module3: ModuleContent = {
  module: 3,
  slides,
  readsAppLocale: true,
  completionLines: [
    'You have successfully finished Module 3',
    'Are you ready now to discover together Module 4 and learn new important information',
    "Let's do it!",
  ],
};

export function translationKeys(): string[] {
  // Passes the exported object itself instead of a list kept by hand, so a slide added to the deck
  // reaches moduleTexts with no change here.
  return moduleTexts(module3);
}
