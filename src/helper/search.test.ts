import { describe, expect, it } from 'vitest';
import { glossaryEntries } from '../content/glossary';
import { allTexts } from '../content/myths_and_facts';
import type { LanguageCode } from '../helper/localization';
import { translationFiles } from '../test/render';
import { buildMarkedTitle, filter, toSearchText } from './search';

// The searches as the screens run them: over the shown (translated) texts, with what the user
// typed lower-cased. Each case gives the titles shown and the first one's runs.
const shown = (lang: LanguageCode, key: string) => translationFiles[lang][key] ?? key;

function search(lang: LanguageCode, list: 'glossary' | 'myths', typed: string) {
  const query = toSearchText(typed);
  const titles =
    list === 'glossary'
      ? glossaryEntries.map((entry) => shown(lang, entry.term))
      : allTexts.map((text) => shown(lang, text));
  const positions = filter(
    titles.map((title, position) => ({ title, position })),
    query,
    (row) => row.title,
  );
  const first = positions[0] && buildMarkedTitle(positions[0].title, query);
  return {
    positions: positions.map((row) => row.position),
    titles: positions.map((row) => row.title),
    first: first && [first.before, first.marked, first.after],
  };
}

const UNACCOMPANIED = 'Unaccompanied children (Also called unaccompanied minors):';

describe('search and marking', () => {
  it.each([
    { lang: 'en', list: 'glossary', typed: 'RAPE', titles: ['Rape:'], first: ['', 'Rape', ':'] },
    { lang: 'en', list: 'glossary', typed: 'penetration', titles: [], first: undefined },
    {
      lang: 'en',
      list: 'glossary',
      typed: 'unaccompanied',
      titles: [UNACCOMPANIED],
      first: ['', 'Unaccompanied', ' children (Also called unaccompanied minors):'],
    },
    // The capital dotted I lower-cases to two units ("i" and a combining dot): the runs are still
    // the matching stretch of the shown text, not shifted by the extra unit.
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'ticaret',
      titles: ['İnsan Ticareti:'],
      first: ['İnsan ', 'Ticaret', 'i:'],
    },
    { lang: 'tr', list: 'glossary', typed: 'hmal', titles: ['İhmal:'], first: ['İ', 'hmal', ':'] },
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'İnsan',
      titles: ['İnsan Ticareti:', 'İnsani yardım çalışanı:'],
      first: ['', 'İnsan', ' Ticareti:'],
    },
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'Çocuk İst',
      titles: ['Çocuk İstismarı:'],
      first: ['', 'Çocuk İst', 'ismarı:'],
    },
    // A match that begins inside the two units of "İ" marks the whole letter.
    {
      lang: 'tr',
      list: 'glossary',
      typed: '\u0307hmal',
      titles: ['İhmal:'],
      first: ['', 'İhmal', ':'],
    },
    {
      lang: 'en',
      list: 'myths',
      typed: 'rare',
      titles: [allTexts[0]],
      first: [
        'Sexual exploitation and abuse are very ',
        'rare',
        ' and do not happen where we live.',
      ],
    },
    {
      lang: 'en',
      list: 'myths',
      typed: 'True',
      titles: [allTexts[11]],
      first: ['Most of the received allegations were found to be ', 'true', '.'],
    },
  ] as const)('$lang $list "$typed"', ({ lang, list, typed, titles, first }) => {
    const result = search(lang, list, typed);
    expect(result.titles).toEqual(titles);
    expect(result.first).toEqual(first);
  });

  it('keeps every row in stored order for a colon, and marks nothing before typing', () => {
    const colon = search('en', 'glossary', ':');
    expect(colon.positions).toEqual([...glossaryEntries.keys()]);
    expect(colon.first).toEqual(['Adolescence', ':', '']);
    expect(filter(glossaryEntries, undefined, (e) => e.term)).toEqual(glossaryEntries);
    expect(filter(glossaryEntries, '', (e) => e.term)).toEqual(glossaryEntries);
    expect(buildMarkedTitle('Rape:', undefined)).toBeUndefined();
    expect(buildMarkedTitle('Rape:', '')).toBeUndefined();
  });

  it('the glossary matches terms only, in every language', () => {
    // Each language's definition of "Rape:" holds a word its term list lacks.
    for (const [lang, word] of [
      ['en', 'penetration'],
      ['ar', 'إيلاج'],
      ['tr', 'penetrasyon'],
    ] as const) {
      expect(search(lang, 'glossary', word).titles).toEqual([]);
    }
  });
});
