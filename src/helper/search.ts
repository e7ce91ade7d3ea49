// The search of the glossary and of myths and facts: narrowing a list by a query and marking
// the first match in a shown title. Pure, so both screens share it and tests drive it directly.

/** What the search field holds, lower-cased; undefined until the field first changes. */
export type SearchQuery = string | undefined;

/**
 * Lower-cases a text one character at a time, locale-independently as everywhere in the app,
 * and records for each unit of the result where its character starts in the text. Lower-casing
 * can change a text's length ("İ" becomes "i" and a combining dot), so positions found in the
 * lower-cased text are mapped back through `origin`. Lowering each character alone (rather than
 * the whole text) keeps the field, the filter and the marking on the same rules.
 */
function lowered(text: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let position = 0;
  for (const char of text) {
    const part = char.toLowerCase();
    for (let i = 0; i < part.length; i++) origin.push(position);
    lower += part;
    position += char.length;
  }
  return { lower, origin };
}

export function toSearchText(text: string): string {
  return lowered(text).lower;
}

/** The rows, in stored order, whose shown text contains the query; an empty query keeps all. */
export function filter<T>(
  all: readonly T[],
  query: SearchQuery,
  shownText: (row: T) => string,
): T[] {
  if (!query) return [...all];
  return all.filter((row) => toSearchText(shownText(row)).includes(query));
}

export interface MarkedTitle {
  before: string;
  marked: string;
  after: string;
}

/**
 * Splits a shown title around the first occurrence of the query, or gives undefined when the
 * title is drawn plainly (nothing typed yet, an empty query, no occurrence). A match that begins
 * or ends inside a character that lower-cases to several units marks that whole character.
 */
export function buildMarkedTitle(title: string, query: SearchQuery): MarkedTitle | undefined {
  if (!query) return undefined;
  const { lower, origin } = lowered(title);
  const at = lower.indexOf(query);
  if (at < 0) return undefined;
  const start = origin[at]!;
  const last = origin[at + query.length - 1]!;
  const end = last + String.fromCodePoint(title.codePointAt(last)!).length;
  return {
    before: title.slice(0, start),
    marked: title.slice(start, end),
    after: title.slice(end),
  };
}
