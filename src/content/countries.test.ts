/*
 * Checks the country list and its search against the real package data, not a mock. The fixed
 * entries and the list's order come first, then searches in English, by dialling code and through
 * the Arabic and Turkish names loaded on demand.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, DEFAULT_COUNTRY, loadCountryNames, searchCountries } from './countries';

describe('country list', () => {
  it('starts on Turkey, dialling code 90, under the name the reports use', () => {
    expect(DEFAULT_COUNTRY).toMatchObject({
      isoCode: 'TR',
      iso3Code: 'TUR',
      phoneCode: '90',
      name: 'Turkey',
    });
  });

  it('has every country once, each with codes and an English name', () => {
    expect(COUNTRIES.length).toBeGreaterThan(240);
    expect(new Set(COUNTRIES.map((c) => c.isoCode)).size).toBe(COUNTRIES.length);
    // Filtering for bad entries and expecting none makes a failure print the offending countries.
    expect(COUNTRIES.filter((c) => !/^[A-Z]{2}$/.test(c.isoCode) || c.name === '')).toEqual([]);
  });

  it.each([
    ['turk', ['Turkey', 'Turkmenistan', 'Turks and Caicos Islands']],
    ['TÜRKIYE', ['Turkey']],
    ['cote', ['Ivory Coast']],
    ['+962', ['Jordan']],
    ['96', ['Kuwait', 'Lebanon', 'Jordan', 'Syria', 'Iraq', 'Saudi Arabia', 'Yemen', 'Oman']],
    ['zzz', []],
  ])('finds %j', (query, names) => {
    expect(searchCountries(query).map((c) => c.name)).toEqual(expect.arrayContaining(names));
    // An empty expected list would pass the containment check whatever was found, so “zzz” needs
    // this exact comparison. Longer lists stay open: “96” also matches codes such as 960, which
    // the row leaves out.
    if (names.length <= 1) expect(searchCountries(query).map((c) => c.name)).toEqual(names);
  });

  it('is in the order an English collator puts the names', () => {
    const names = COUNTRIES.map((c) => c.name);
    // Sorting a copy matters: sort works in place, so without it the list would be compared with
    // itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
  });

  // The two spellings of Jordan differ only in the hamza, which folding removes; “IRAK” and “ırak”
  // both fold to “irak”.
  it.each([
    ['ar', 'الأردن', ['Jordan']],
    ['ar', 'الاردن', ['Jordan']],
    ['ar', 'سوريا', ['Syria']],
    ['ar', 'تركيا', ['Turkey']],
    ['tr', 'almanya', ['Germany']],
    ['tr', 'IRAK', ['Iraq']],
    ['tr', 'ırak', ['Iraq']],
    ['tr', 'Suriye', ['Syria']],
  ] as const)(
    'in %s, %j finds the country by its name in that language',
    async (code, query, names) => {
      const localNames = await loadCountryNames(code);
      expect(searchCountries(query, COUNTRIES, localNames).map((c) => c.name)).toEqual(
        expect.arrayContaining([...names]),
      );
      // Without the names of the language, a search in its own script finds nothing.
      if (/[\u0600-\u06ff]/.test(query)) expect(searchCountries(query)).toEqual([]);
    },
  );

  it('has no names of its own to load for English', async () => {
    expect(await loadCountryNames('en')).toBeUndefined();
  });

  it('shows the whole list for an empty search', () => {
    expect(searchCountries('  ')).toHaveLength(COUNTRIES.length);
  });
});
