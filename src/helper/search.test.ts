/*
 * Runs the search the way a screen would: keys are looked up in a language's translations, the
 * typed text is folded, the rows are filtered, and the first remaining title is split around its
 * match. The expected titles are the real translated texts, so editing a translation or reordering
 * a list can fail a case here with the search code untouched. The later tests mostly call the
 * functions directly.
 */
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
  // filter and buildMarkedTitle fold the titles but take the query as it comes, so it has to be
  // folded first: a raw "RAPE" would not be found in "rape:".
  const query = toSearchText(typed, lang);
  const titles =
    list === 'glossary'
      ? glossaryEntries.map((entry) => shown(lang, entry.term))
      : allTexts.map((text) => shown(lang, text));
  const positions = filter(
    titles.map((title, position) => ({ title, position })),
    query,
    (row) => row.title,
    lang,
  );
  // With no row left this is undefined, which is what the cases with an empty title list expect.
  const first = positions[0] && buildMarkedTitle(positions[0].title, query, lang);
  return {
    positions: positions.map((row) => row.position),
    titles: positions.map((row) => row.title),
    first: first && [first.before, first.marked, first.after],
  };
}

/**
 * Holds the word twice, in different case, so the case that uses it also shows that only the first
 * occurrence is marked.
 */
const UNACCOMPANIED = 'Unaccompanied children (Also called unaccompanied minors):';

describe('search and marking, by the rules of the shown language', () => {
  // Titles are listed in stored order. For "istismar" in Turkish, "Çocuk İstismarı:" folds to
  // "çocuk istismarı:", the match starts at 6 and runs for 8 units, and the title is cut at 6 and
  // 14.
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
    // Turkish folds "İ" to "i" and "I" to "ı": the runs are the matching stretch of the
    // shown text, and "i" and "ı" stay different letters.
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'istismar',
      titles: [
        'Çocuk İstismarı:',
        'Duygusal şiddet/istismar:',
        'Fiziksel şiddet/istismar:',
        'SEA (cinsel sömürü ve istismar):',
      ],
      first: ['Çocuk ', 'İstismar', 'ı:'],
    },
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'insan',
      titles: ['İnsan Ticareti:', 'İnsani yardım çalışanı:'],
      first: ['', 'İnsan', ' Ticareti:'],
    },
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'İNSAN TİCARETİ',
      titles: ['İnsan Ticareti:'],
      first: ['', 'İnsan Ticareti', ':'],
    },
    {
      lang: 'tr',
      list: 'glossary',
      typed: 'IDPs',
      titles: ['Ülke içinde yerinden edilmiş kişiler (IDPs):'],
      first: ['Ülke içinde yerinden edilmiş kişiler (', 'IDPs', '):'],
    },
    { lang: 'tr', list: 'glossary', typed: 'idps', titles: [], first: undefined },
    { lang: 'tr', list: 'glossary', typed: 'hmal', titles: ['İhmal:'], first: ['İ', 'hmal', ':'] },
    // Arabic typed without harakat, tatweel or hamza on the alef finds the words written with
    // them, and marks them with their marks.
    {
      lang: 'ar',
      list: 'glossary',
      typed: 'اساءة',
      titles: ['إساءة معاملة الأطفال:', 'العنف/الإساءة العاطفية:', 'العنف/الإساءة الجسدية:'],
      first: ['', 'إساءة', ' معاملة الأطفال:'],
    },
    {
      lang: 'ar',
      list: 'glossary',
      typed: 'مقـدم',
      titles: ['مقدّم الرعاية:', 'مقدّم الشكوى:'],
      first: ['', 'مقدّم', ' الرعاية:'],
    },
    // The shadda on the last matched letter goes with it.
    {
      lang: 'ar',
      list: 'glossary',
      typed: 'التحر',
      titles: ['التحرّش الجنسي:'],
      first: ['', 'التحرّ', 'ش الجنسي:'],
    },
    {
      lang: 'ar',
      list: 'glossary',
      typed: 'المحقِّق',
      titles: ['المحقّق:'],
      first: ['', 'المحقّق', ':'],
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
    // The keys run from 0 to the last index, so equality means that no row was dropped or moved.
    expect(colon.positions).toEqual([...glossaryEntries.keys()]);
    expect(colon.first).toEqual(['Adolescence', ':', '']);
    expect(filter(glossaryEntries, undefined, (e) => e.term, 'en')).toEqual(glossaryEntries);
    expect(filter(glossaryEntries, '', (e) => e.term, 'en')).toEqual(glossaryEntries);
    expect(buildMarkedTitle('Rape:', undefined, 'en')).toBeUndefined();
    // Without the early return an empty query would be found at 0, and the end of its run would be
    // looked up one place before the start.
    expect(buildMarkedTitle('Rape:', '', 'en')).toBeUndefined();
    // Only marks typed: nothing to look for.
    expect(toSearchText('\u064e\u0640', 'ar')).toBe('');
  });

  it('outside Turkish a capital dotted I folds to two units, and a match inside it marks it whole', () => {
    // The title folds to i, U+0307, h, m, a, l and the colon, with origins 0, 0, 1, 2, 3, 4, 5.
    // The query is found at 1, whose origin is 0, so the run starts with the whole capital.
    expect(buildMarkedTitle('İhmal:', toSearchText('\u0307hmal', 'en'), 'en')).toEqual({
      before: '',
      marked: 'İhmal',
      after: ':',
    });
    // Here the match starts at 2, whose origin is 1, so the capital stays outside the run.
    expect(buildMarkedTitle('İhmal:', toSearchText('hmal', 'en'), 'en')?.marked).toBe('hmal');
  });

  it('the glossary matches terms only, in every language', () => {
    // Each language's definition of "Rape:" holds a word its term list lacks.
    for (const [lang, word] of [
      ['en', 'penetration'],
      ['ar', 'إيلاج'],
      ['tr', 'penetrasyon'],
    ] as const) {
      // The helper passes only terms to the filter, so a hit would mean that a shown term contains
      // the word.
      expect(search(lang, 'glossary', word).titles).toEqual([]);
    }
  });
});
