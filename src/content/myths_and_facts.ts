// Myths and facts: six common myths, each followed by the fact that answers it. A text's
// position says which it is (even: myth, odd: fact). Texts are translation keys.

export const allTexts: readonly string[] = [
  // Myth 1.
  'Sexual exploitation and abuse are very rare and do not happen where we live.',
  // Fact 1.
  'It is much more widespread than most people imagine. Many cases are never reported, because survivors fear shame, retaliation or losing the help they need. It can happen in any community, including our own.',
  // Myth 2.
  'Sexual exploitation and abuse are only happening to young people.',
  // Fact 2.
  'It can and does happen to adult and especially vulnerable women. Men and boys, older people and persons with disabilities can also be targeted. Anyone who depends on assistance can be at risk.',
  // Myth 3.
  'Sexual exploitation and abuse only happen in camps and overcrowded IDPs/refugees sites.',
  // Fact 3.
  'Although that SEA incidents happen more in camps and IDPs site. They can happen anywhere aid is given: in towns and villages, at distribution points, in offices, health centres and schools, and also by phone or online.',
  // Myth 4.
  'Humanitarian workers who commit SEA are mostly strangers and not hired form the same community that they serve.',
  // Fact 4.
  'In most of the received allegations, perpetrators are found to be from same community and not strangers.',
  // Myth 5.
  'Women report sexual exploitation and abuse by humanitarian workers to get them punished.',
  // Fact 5.
  'Still many women/survivors DO NOT report because they are afraid of being exposed to stigma, “Honor Crime”, or what others may say or think, or because they fear losing the assistance they need. Most women who report want the abuse to stop and to be safe.',
  // Myth 6.
  'People would lie about sexual exploitation and abuse just to take revenge of some of the humanitarian workers they have a problem with them.',
  // Fact 6.
  'Most of the received allegations were found to be true.',
];

/**
 * Expects a zero-based index into allTexts: 6 is the fourth myth and 7 the fact that answers it.
 * Texts must therefore be added or removed in pairs, since a single one would swap myth and fact
 * for everything after it. The index is not checked against the length, so 12, one past the end,
 * also counts as a myth.
 */
export function isMyth(position: number): boolean {
  return position % 2 === 0;
}

/**
 * The colon belongs to the translation key, so changing it here means changing the key in the
 * translations too.
 */
export const MYTH_LABEL = 'Myth:';
export const FACT_LABEL = 'Fact:';

/**
 * Gives the two labels followed by the twelve texts, 14 keys in all. The spread builds a new array
 * on each call, so a caller may change the result without touching allTexts.
 */
export function translationKeys(): string[] {
  return [MYTH_LABEL, FACT_LABEL, ...allTexts];
}
