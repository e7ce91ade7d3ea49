/*
 * Builds the first module's deck as data: the long texts are named constants, `slides` puts them
 * in order into records, and `module1` joins the deck with its closing lines. A record holds a
 * slide's texts, and an optional `extra` adds what goes with them, here a video or a link. The key
 * list is taken from the same `module1` object, so there is no second list to keep in step. The
 * deck is built once, when the module loads, and takes the video id and the link's address from
 * config at that moment.
 */
import { documentLinks, videoIds } from '../config';
import { infoPanel, Options } from '../models/quiz_obj';
import { moduleTexts, type ModuleContent, type SlideEntry } from '../models/slide_kind';

// Module 1: accountability to affected populations, its links with sexual exploitation and
// abuse, the humanitarian principles and the main conventions. Texts are translation keys.

export const OVERVIEW =
  'In this module, and through videos, you are going to learn what commitments humanitarian organizations should adhere to, to prevent any potential harm to the people they serve. You will find answers to two questions: What do communities expect from the organizations that help them? And which principles and rules guide the work of every humanitarian worker?\nLet’s start!';

/**
 * The order of the options matters, since the slide below marks the right one by position:
 * Options.four stands for 'iv. All above.', the last of the four. The numerals are typed into the
 * texts and the explanation opens with 'IV.', so moving an option means changing its numeral, the
 * answer and the explanation together.
 */
export const QUESTION = {
  question: 'What do crisis-affected communities expect from humanitarian aid organization?',
  options: [
    'i. Ensure their dignity and respect.',
    'ii. Ensure their access to reporting channels to report their unhappiness with the provided support or with the way the humanitarian workers treat them.',
    'iii. Protect them from any harm or misconduct.',
    'iv. All above.',
  ],
  explanation:
    'IV. Organizations’ Accountability is a strong indicator to the community that their input is respected and meaningful which promotes the trust and credibility of these organizations amongst affected communities.',
} as const;

export const IASC_PANEL_BODY =
  'Humanitarian Organizations should adhere to the Inter-Agency Standing Committee (IASC) commitments on Accountability to Affected People (AAP). Accountability means using power responsibly: taking account of what people say, giving account of what we do, and being held to account by the people we serve.\nThe IASC asks organizations to put the protection from sexual exploitation and abuse (PSEA) side by side with AAP. People can only trust the help they receive when they are safe from abuse by those who give it.';

export const RIGHTS_PANEL_BODY =
  'Rights-based approach messaging: “Humanitarian workers are accountable to affected population under their Codes of Conduct and work policies. Aid is free. Nobody may ask you for money, favours or sex in exchange for help.”\nEvery person has the right to be treated with dignity and respect, and the right to report any misconduct safely.';

/**
 * One string holds the introduction and the four bulleted principles, parted by \n. Breaks,
 * bullets and curly quotes all belong to the translation key, so even a change of punctuation
 * makes a new key.
 */
export const PRINCIPLES_PANEL_BODY =
  'There are four humanitarian principles that provide the basis for humanitarian action.\n• Humanity: “Human suffering must be addressed wherever it is found. The purpose of humanitarian action is to protect life and health and ensure respect for human beings.”\n• Impartiality: “Humanitarian action must be carried out on the basis of need alone, giving priority to the most urgent cases of distress and making no distinctions on the basis of nationality, race, gender, religious belief, class or political opinions.”\n• Neutrality: “Humanitarian actors must not take sides in hostilities or engage in controversies of a political, racial, religious or ideological nature.”\n• Independence: “Humanitarian action must be autonomous from the political, economic, military or other objectives that any actor may hold with regard to areas where humanitarian action is being implemented.”';

export const CONVENTIONS_PANEL_BODY =
  'IHL lays out a set of rules that attempt to limit the effects of armed conflict on civilian populations and the environment, and throughout history conventions have been established and revised subsequent to actions within specific conflicts, such as the World Wars. International humanitarian law (IHL) is mainly found in the four Geneva Conventions of 1949 and their Additional Protocols. They protect people who do not, or no longer, take part in the fighting.\nThe Code of Conduct for the International Red Cross and Red Crescent Movement and NGOs in Disaster Relief sets out ten principles for the way aid workers behave.\nThe Sphere Project Humanitarian Charter says that people affected by disaster or conflict have the right to life with dignity, the right to receive humanitarian assistance, and the right to protection and security.';

/**
 * Only the wording of the IASC panel's link; its address comes from documentLinks, so either can
 * change without the other.
 */
export const LINK_TEXT = 'IASC-AAP-PSEA';

/**
 * Two headings come first, then the question, then four panels. The headings leave `question` and
 * `explanation` empty and carry their body in `options`: the overview as a single entry, the next
 * slide as three bulleted ones. Only the question has an `answer`. The panels' records come from
 * `infoPanel`, given a heading and a body, and the IASC one adds its link through `extra`.
 */
const slides: readonly SlideEntry[] = [
  {
    record: {
      heading: 'Overview Module-1',
      question: '',
      options: [OVERVIEW],
      explanation: '',
      isHeading: true,
    },
  },
  {
    record: {
      heading: 'Module-1',
      question: '',
      options: [
        '• Accountability of humanitarian organizations and their personnel to Affected population.',
        '• Linkages between AAP and sexual exploitation and abuse.',
        '• Humanitarian principles and codes of conduct, Geneva Convention, and associated protocols.',
      ],
      explanation: '',
      isHeading: true,
    },
    extra: { kind: 'heading', video: videoIds.module1 },
  },
  {
    record: {
      question: QUESTION.question,
      options: QUESTION.options,
      explanation: QUESTION.explanation,
      answer: Options.four,
      isInfo: false,
    },
  },
  {
    record: infoPanel('Info', IASC_PANEL_BODY),
    extra: { kind: 'panel', links: [{ text: LINK_TEXT, href: documentLinks.iascAapPsea }] },
  },
  { record: infoPanel('Info', RIGHTS_PANEL_BODY) },
  { record: infoPanel('Humanitarian principles', PRINCIPLES_PANEL_BODY) },
  {
    record: infoPanel(
      'Key conventions and codes of conduct and the Sphere Project Humanitarian Charter',
      CONVENTIONS_PANEL_BODY,
    ),
  },
];

/**
 * The number is also written out in the closing lines, which name Module 1 and the next one,
 * Module 2, so renumbering touches both places. "Let's do it!" has a straight apostrophe while
 * OVERVIEW ends with a curly one in “Let’s start!”; as both are keys, each must keep its own.
 */
export const module1: ModuleContent = {
  module: 1,
  slides,
  readsAppLocale: true,
  completionLines: [
    'You have successfully finished Module 1',
    'Are you ready now to discover together Module 2 and learn new important information',
    "Let's do it!",
  ],
};

export function translationKeys(): string[] {
  return moduleTexts(module1);
}
