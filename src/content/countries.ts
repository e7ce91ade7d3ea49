import { countries as countryData } from 'countries-list';
import alpha3 from 'countries-list/minimal/countries.2to3.min.json';
import type { LanguageCode } from '../helper/languages';

// The registration form's country list: ISO codes, dialling code and English name of every
// country, with its flag as a separate SVG file that is fetched only when its row is drawn.
// Only the registration screen imports this module, so none of it reaches the home bundle.
// The names in Arabic and Turkish, for the search alone, are a file of their own per language,
// fetched when the picker opens in that language.

export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly isoCode: string;
  readonly iso3Code: string;
  /** Without the "+". */
  readonly phoneCode: string;
  /** The English name: what the form shows, stores and sends. */
  readonly name: string;
  /** Other English names the search also finds ("Türkiye" for Turkey). */
  readonly aliases: readonly string[];
}

// The form's default country is fixed as "Turkey", the name its reports are read by; the
// package has moved to "Türkiye", which stays findable as an alias.
const NAME_OVERRIDES: Readonly<Record<string, string>> = { TR: 'Turkey' };

const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
const flagUrls = new Map(
  Object.entries(flagFiles).map(([path, url]) => [/([A-Z]{2})\.svg$/.exec(path)?.[1] ?? '', url]),
);

/** Address of the country's flag, or undefined where there is none. */
export function flagUrl(country: Country): string | undefined {
  return flagUrls.get(country.isoCode);
}

const threeLetter = alpha3 as Record<string, string>;

/**
 * Lower case without accents, so "turkiye" finds "Türkiye" and "cote" finds "Côte d'Ivoire";
 * the dotless ı as i ("irak" and "ırak" find "Irak"); Arabic without its vowel marks, hamza
 * seats and tatweel, with ى as ي and ة as ه, the ways one name is commonly typed.
 */
function fold(text: string): string {
  return text
    .toLocaleLowerCase('en')
    .normalize('NFD')
    .replace(/[\p{M}\u0640]/gu, '')
    .replace(/ı/g, 'i')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

// In alphabetical order, as an English collator puts them (a test holds the two equal), sorted
// by the folded names: creating the collator was most of the 60-130 ms that loading the
// registration screen's code took on a cheap phone, a task that holds back a tap made meanwhile.
export const COUNTRIES: readonly Country[] = Object.entries(countryData)
  .map(([isoCode, data]): Country => {
    const original = data.name;
    const name = NAME_OVERRIDES[isoCode] ?? original;
    const aliases = [
      ...(name === original ? [] : [original]),
      ...((data as { alias?: string[] }).alias ?? []),
    ].filter((alias) => alias !== name);
    return {
      isoCode,
      iso3Code: threeLetter[isoCode] ?? '',
      phoneCode: String(data.phone[0] ?? ''),
      name,
      aliases,
    };
  })
  .map((country) => ({ country, key: fold(country.name) }))
  .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
  .map(({ country }) => country);

/** The entry whose dialling code is "90". */
export const DEFAULT_COUNTRY: Country = COUNTRIES.find((c) => c.phoneCode === '90')!;

/** The names of the countries in one language, by ISO code, folded for the search. */
export type CountryNames = ReadonlyMap<string, readonly string[]>;

type NameFile = { default: { countries: Record<string, string | string[]> } };
const NAME_FILES: Partial<Record<LanguageCode, () => Promise<NameFile>>> = {
  ar: () => import('i18n-iso-countries/langs/ar.json'),
  tr: () => import('i18n-iso-countries/langs/tr.json'),
};

/** The country names in the learner's language; none for English, whose names are the list's. */
export async function loadCountryNames(code: LanguageCode): Promise<CountryNames | undefined> {
  const file = NAME_FILES[code];
  if (!file) return undefined;
  const { countries } = (await file()).default;
  return new Map(
    Object.entries(countries).map(([iso, names]) => [
      iso,
      (Array.isArray(names) ? names : [names]).map(fold),
    ]),
  );
}

/**
 * The rows the picker shows for a search text: names (and aliases) containing it, in English
 * or in the learner's language (`localNames`), or, for a text of digits with or without "+",
 * the countries whose dialling code begins with it.
 */
export function searchCountries(
  query: string,
  list: readonly Country[] = COUNTRIES,
  localNames?: CountryNames,
): Country[] {
  const text = fold(query.trim());
  if (text === '') return [...list];
  const digits = /^\+?(\d+)$/.exec(text)?.[1];
  return list.filter((country) =>
    digits !== undefined
      ? country.phoneCode.startsWith(digits)
      : [country.name, ...country.aliases].some((name) => fold(name).includes(text)) ||
        (localNames?.get(country.isoCode) ?? []).some((name) => name.includes(text)),
  );
}

/** Country names are shown in English in every language: nothing to translate. */
export function translationKeys(): string[] {
  return [];
}
