/*
 * Holds the wording of the how-to-use screen as plain constants and flattens it into one list of
 * translation keys. Each offer pairs a text with a tile label, and the label serves twice: it
 * names the screen to open and is itself a key to translate. The import is type-only, so it is
 * erased on compiling and home_tiles is not loaded for it at run time.
 */
import type { TileLabel } from './home_tiles';

// The texts of the how-to-use screen, by section (translation keys). Each offer names the
// screen its link button opens, by the label of that screen's home tile.

export const WELCOME = 'Welcome';
export const OFFERS = 'What kind of information does this app provide?';
export const AUDIENCE = 'Who can use this app?';

export const welcomeItems = [
  'KAVRA comes from a collaboration between the humanitarian network that commissioned it and the organization that developed it. It offers self-training and self-awareness on PSEA through an interactive interface that works in remote, low-connectivity settings once it is downloaded to an Android phone.',
  'Furthermore, KAVRA is a feasible way when adjusting the face-to-face sessions due to COVID-19 lockdown and restriction of movements.',
  'KAVRA PSEA: self-training and awareness on the protection from sexual exploitation and abuse.',
] as const;

/**
 * `as const` keeps each `opens` as its literal, and `satisfies` checks it against TileLabel
 * without widening it, so a label that no tile has, such as 'FAQ' for 'FAQs', fails to compile.
 */
export const offers = [
  {
    text: 'KAVRA PSEA Training with final self-assessment to test your knowledge and get your certificate of completion.',
    opens: 'KAVRA PSEA Training',
  },
  {
    text: 'A glossary of key definitions of relevant terms that people need to know and understand.',
    opens: 'Glossary',
  },
  { text: 'Resources and tools to prevent and respond to SEA.', opens: 'Resources' },
  {
    text: 'FAQ to help you understand common knowledge gaps or questions tend to recur.',
    opens: 'FAQs',
  },
  {
    text: 'Myths and Facts to explain what can be given as evidence to correct some thoughts and beliefs of PSEA.',
    opens: 'Myths and facts',
  },
  {
    text: 'Statistics from 2017 to present about PSEA #survivors, #perpetrators, and # allegations as per PSEA_ Data on allegation UN System-wide.',
    opens: 'Statistics',
  },
  {
    text: 'A safe and confidential complaint channel to report any misconduct including SEA.',
    opens: 'How To Complain',
  },
] as const satisfies readonly { text: string; opens: TileLabel }[];

export const audience = [
  'Humanitarian/Aid Workers.',
  'Local Community.',
  'Beneficiaries.',
] as const;

export function translationKeys(): string[] {
  // The seven offers give two keys each, text then label, so the list has 3 + 3 + 14 + 3 = 23
  // entries.
  return [
    WELCOME,
    OFFERS,
    AUDIENCE,
    ...welcomeItems,
    ...offers.flatMap((offer) => [offer.text, offer.opens]),
    ...audience,
  ];
}
