import type { LanguageCode } from './languages';

// The search of the glossary and of myths and facts: narrowing a list by a query and marking
// the first match in a shown title. Pure, so both screens share it and tests drive it directly.
// Texts are compared folded by the rules of the language they are shown in: its own case
// folding (Turkish "İ" is "i" and "I" is "ı", which stay two letters), and in Arabic without
// the short vowels and the other marks written over or under a letter, without the tatweel,
// and with أ إ آ ٱ taken as ا, so a word typed without them finds the word written with them.

/** What the search field holds, folded; undefined until the field first changes. */
export type SearchQuery = string | undefined;

// Harakat (fathatan to sukun, and the marks after them), the superscript alef, and the tatweel.
const ARABIC_IGNORED = /^[\u064B-\u065F\u0670\u0640]$/u;
const ARABIC_ALEFS = /^[\u0622\u0623\u0625\u0671]$/u;

function foldChar(char: string, lang: LanguageCode): string {
  if (lang === 'tr') return char.toLocaleLowerCase('tr');
  if (lang === 'ar') {
    if (ARABIC_IGNORED.test(char)) return '';
    if (ARABIC_ALEFS.test(char)) return '\u0627';
  }
  return char.toLowerCase();
}

/**
 * Folds a text one character at a time, and records for each unit of the result where its
 * character starts in the text: folding can change a text's length (a letter can become two
 * units, a mark none), so positions found in the folded text are mapped back through `origin`.
 * Folding each character alone keeps the field, the filter and the marking on the same rules.
 */
function folded(text: string, lang: LanguageCode): { fold: string; origin: number[] } {
  let fold = '';
  const origin: number[] = [];
  let position = 0;
  for (const char of text) {
    const part = foldChar(char, lang);
    for (let i = 0; i < part.length; i++) origin.push(position);
    fold += part;
    position += char.length;
  }
  return { fold, origin };
}

export function toSearchText(text: string, lang: LanguageCode): string {
  return folded(text, lang).fold;
}

/** The rows, in stored order, whose shown text contains the query; an empty query keeps all. */
export function filter<T>(
  all: readonly T[],
  query: SearchQuery,
  shownText: (row: T) => string,
  lang: LanguageCode,
): T[] {
  if (!query) return [...all];
  return all.filter((row) => toSearchText(shownText(row), lang).includes(query));
}

export interface MarkedTitle {
  before: string;
  marked: string;
  after: string;
}

/**
 * Splits a shown title around the first occurrence of the query, or gives undefined when the
 * title is drawn plainly (nothing typed yet, an empty query, no occurrence). The marked run is
 * the stretch of the title whose characters matched: a character that folds to several units is
 * marked whole, and the marks written on the last matched letter go with it.
 */
export function buildMarkedTitle(
  title: string,
  query: SearchQuery,
  lang: LanguageCode,
): MarkedTitle | undefined {
  if (!query) return undefined;
  const { fold, origin } = folded(title, lang);
  const at = fold.indexOf(query);
  if (at < 0) return undefined;
  const start = origin[at]!;
  const last = origin[at + query.length - 1]!;
  let end = last + String.fromCodePoint(title.codePointAt(last)!).length;
  for (const char of title.slice(end)) {
    if (!/^\p{M}$/u.test(char)) break;
    end += char.length;
  }
  return {
    before: title.slice(0, start),
    marked: title.slice(start, end),
    after: title.slice(end),
  };
}
