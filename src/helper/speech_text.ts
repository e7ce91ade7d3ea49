// What read-aloud says for a text on screen, and which stretch of it to highlight meanwhile. A
// text is cut into sentences (each line its own), each a range of the shown text, so the screen
// can mark the one being spoken; what is spoken is that range as a person would read it out:
// no bullet symbols, option letters as letters, numerals as numbers.

/** One text read out: `id` names it within its reading, `text` is exactly what is shown. */
export interface ReadBlock {
  readonly id: string;
  readonly text: string;
  /** Highlighted as one piece (an option), not sentence by sentence. */
  readonly whole?: boolean;
}

/** A stretch of a block's text, highlighted while it is spoken. */
export interface ReadPart {
  /** `${block id}:${index}` */
  readonly id: string;
  readonly start: number;
  readonly end: number;
  readonly spoken: string;
}

/** One call to the speech engine and the parts it says, each from its offset in `text`. */
export interface PlannedUtterance {
  readonly text: string;
  readonly parts: readonly { readonly id: string; readonly at: number }[];
}

const ROMAN: Record<string, number> = {
  i: 1,
  ii: 2,
  iii: 3,
  iv: 4,
  v: 5,
  vi: 6,
  vii: 7,
  viii: 8,
  ix: 9,
  x: 10,
};

// An opening quote may come before an option letter ("“E. All above”.").
const QUOTE = '["“«]?';
const LETTER = new RegExp(`^(${QUOTE})([A-Z])\\)\\s+`);
const NUMERAL = new RegExp(`^(${QUOTE})(x|ix|iv|v?i{0,3})[.)]\\s+`, 'i');
// The content's bullets: "•" and a lone "o" at the start of a line.
const BULLET = /^(?:•|o(?=\s))\s*/;
// A letter or number with its stop and nothing else: read together with what follows it.
const LONE_LABEL = /^\W*(?:[A-Za-z]|[ivxIVX]{1,4}|\d{1,3})[.)]\W*$/;

/** One line as it is read out. */
function spokenLine(line: string): string {
  let text = line.trim().replace(BULLET, '');
  const numeral = NUMERAL.exec(text);
  if (numeral?.[2] && ROMAN[numeral[2].toLowerCase()] !== undefined) {
    text = `${numeral[1]}${ROMAN[numeral[2].toLowerCase()]}. ${text.slice(numeral[0].length)}`;
  } else {
    text = text.replace(LETTER, '$1$2. ');
  }
  // "Survivor/Victim", "HIV/AIDS": a pause, not the word "slash".
  return text.replace(/(\p{L})\/(?=\p{L})/gu, '$1, ').replace(/\s+/g, ' ');
}

// One segmenter a language: making one loads the language's rules, and a block is cut again
// each time the highlight moves to its next sentence.
const segmenters = new Map<string, Intl.Segmenter>();

/** Sentence starts within one line, by the platform's rules for the language where it has them. */
function sentenceStarts(line: string, lang: string): number[] {
  if (typeof Intl.Segmenter === 'function') {
    let segmenter = segmenters.get(lang);
    if (!segmenter) {
      segmenter = new Intl.Segmenter(lang, { granularity: 'sentence' });
      segmenters.set(lang, segmenter);
    }
    return [...segmenter.segment(line)].map((s) => s.index);
  }
  const starts = [0];
  for (const match of line.matchAll(/[.!?؟]+["”»’)]*\s+(?=\S)/g)) {
    starts.push(match.index + match[0].length);
  }
  return starts;
}

/** The sentences of a shown text, in order; the ranges leave out surrounding spaces. */
export function sentencesOf(text: string, lang: string): { start: number; end: number }[] {
  const ranges: { start: number; end: number }[] = [];
  let lineStart = 0;
  for (const line of text.split('\n')) {
    const starts = sentenceStarts(line, lang);
    starts.forEach((start, i) => {
      const piece = line.slice(start, starts[i + 1] ?? line.length);
      const lead = piece.length - piece.trimStart().length;
      const body = piece.trim();
      if (body === '') return;
      const range = {
        start: lineStart + start + lead,
        end: lineStart + start + lead + body.length,
      };
      const last = ranges.at(-1);
      // "IV." on its own belongs to the sentence it numbers.
      if (last && last.start >= lineStart && LONE_LABEL.test(text.slice(last.start, last.end))) {
        last.end = range.end;
      } else {
        ranges.push(range);
      }
    });
    lineStart += line.length + 1;
  }
  return ranges;
}

/** The parts of a block: its sentences, or the whole text for a block read as one. */
export function partsOf(block: ReadBlock, lang: string): ReadPart[] {
  const ranges = block.whole
    ? [{ start: 0, end: block.text.length }]
    : sentencesOf(block.text, lang);
  return ranges
    .map((range, i) => ({
      id: `${block.id}:${i}`,
      ...range,
      spoken: block.text
        .slice(range.start, range.end)
        .split('\n')
        .map(spokenLine)
        .filter((line) => line !== '')
        .join(' '),
    }))
    .filter((part) => part.spoken !== '');
}

/**
 * The utterances of one block. An engine that reports where it is (boundary events) says the
 * block at once, and the highlight follows it; otherwise each part is an utterance of its own,
 * highlighted while it is said.
 */
export function planUtterances(
  parts: readonly ReadPart[],
  boundaries: boolean,
): PlannedUtterance[] {
  if (!boundaries) {
    return parts.map((part) => ({ text: part.spoken, parts: [{ id: part.id, at: 0 }] }));
  }
  if (parts.length === 0) return [];
  let at = 0;
  const placed = parts.map((part) => {
    const entry = { id: part.id, at };
    at += part.spoken.length + 1;
    return entry;
  });
  return [{ text: parts.map((part) => part.spoken).join(' '), parts: placed }];
}

/** The part being said at a character offset of an utterance. */
export function partAt(utterance: PlannedUtterance, charIndex: number): string | undefined {
  let found = utterance.parts[0]?.id;
  for (const part of utterance.parts) if (part.at <= charIndex) found = part.id;
  return found;
}
