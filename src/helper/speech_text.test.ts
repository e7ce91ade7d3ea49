/*
 * Checks how a shown text becomes speech, in the order the functions feed each other: sentence
 * ranges, the spoken form of each range, then the utterances and the way back from a character
 * offset to a part. The first helper cuts the ranges out of the text, so an expected string also
 * checks where its range starts and ends. Sentence breaks come from the platform's segmenter where
 * it has one.
 */
import { describe, expect, it } from 'vitest';
import { partAt, partsOf, planUtterances, sentencesOf } from './speech_text';

const shown = (text: string, lang = 'en') =>
  sentencesOf(text, lang).map((r) => text.slice(r.start, r.end));
const spoken = (text: string, options: { whole?: boolean; lang?: string } = {}) =>
  partsOf({ id: 'b', text, whole: options.whole }, options.lang ?? 'en').map((p) => p.spoken);

describe('sentencesOf', () => {
  it.each([
    [
      'two sentences',
      'It is free. Nobody may ask for money.',
      'en',
      ['It is free.', 'Nobody may ask for money.'],
    ],
    [
      'each line its own, blank lines and spaces left out',
      'First line\n\n  Second line  ',
      'en',
      ['First line', 'Second line'],
    ],
    [
      'a numbering stop stays with what it numbers',
      'IV. Trust grows. It lasts.',
      'en',
      ['IV. Trust grows.', 'It lasts.'],
    ],
    [
      'an answer letter in quotes too',
      '“E. All above”. All of them apply.',
      'en',
      ['“E. All above”.', 'All of them apply.'],
    ],
    ['Arabic question mark', 'هل أنت مستعد؟ لنبدأ الآن.', 'ar', ['هل أنت مستعد؟', 'لنبدأ الآن.']],
    [
      'Turkish',
      'Yardım ücretsizdir. İstismar bildirilmelidir.',
      'tr',
      ['Yardım ücretsizdir.', 'İstismar bildirilmelidir.'],
    ],
  ])('%s', (_, text, lang, expected) => {
    expect(shown(text, lang)).toEqual(expected);
  });

  it('gives ranges of the shown text, so marking one keeps every character in place', () => {
    const text = '• One.\n• Two, then three.';
    const ranges = sentencesOf(text, 'en');
    // The first line takes 0 to 6 and its newline sits at 6, so the second starts at 7 and its 18
    // characters end at 25. The bullets stay inside the ranges and are dropped only from what is
    // spoken.
    expect(ranges).toEqual([
      { start: 0, end: 6 },
      { start: 7, end: 25 },
    ]);
  });
});

describe('what is spoken', () => {
  it.each([
    [
      'bullets are not read',
      '• Staff must report.\no Managers too.',
      ['Staff must report.', 'Managers too.'],
    ],
    ['a lone "o" inside a line stays', 'Ask who o Ahmad is.', ['Ask who o Ahmad is.']],
    [
      'a letter with a bracket reads as a letter',
      'B) Pain, physical harm',
      ['B. Pain, physical harm'],
    ],
    ['roman numerals read as numbers', 'iv. All above.', ['4. All above.']],
    ['capital numerals too, quotes kept', '“IV. All above”.', ['“4. All above”.']],
    [
      'a slash between words is a pause',
      'Survivor/Victim: HIV/AIDS',
      ['Survivor, Victim: HIV, AIDS'],
    ],
  ])('%s', (_, text, expected) => {
    expect(spoken(text)).toEqual(expected);
  });

  it('an option is one part, its lines joined', () => {
    // Read sentence by sentence, this text would give two parts; as a whole it gives one, with the
    // newline spoken as a space.
    expect(spoken('A. Yes.\nIt is.', { whole: true })).toEqual(['A. Yes. It is.']);
  });

  it('a text of nothing but spaces says nothing', () => {
    expect(spoken(' \n ')).toEqual([]);
  });
});

describe('planUtterances', () => {
  // The empty block yields no parts, so it adds no utterance in either mode.
  const blocks = [
    partsOf({ id: 'title', text: 'Info' }, 'en'),
    partsOf({ id: 'body', text: 'One. Two.' }, 'en'),
    partsOf({ id: 'empty', text: '' }, 'en'),
  ];

  it('says a block at once where boundaries show the part, and finds the part at an offset', () => {
    const plan = blocks.flatMap((parts) => planUtterances(parts, true));
    expect(plan.map((u) => u.text)).toEqual(['Info', 'One. Two.']);
    // "One." fills 0 to 3 and the joining space is at 4, so the second part starts at 5. The space
    // still counts to the part before it, and 8 is the last character.
    expect([0, 4, 5, 8].map((i) => partAt(plan[1]!, i))).toEqual([
      'body:0',
      'body:0',
      'body:1',
      'body:1',
    ]);
  });

  it('says each part on its own otherwise', () => {
    // Each utterance holds a single part at offset 0, while the ids keep counting within the
    // block.
    expect(
      blocks.flatMap((parts) => planUtterances(parts, false)).map((u) => [u.text, u.parts[0]?.id]),
    ).toEqual([
      ['Info', 'title:0'],
      ['One.', 'body:0'],
      ['Two.', 'body:1'],
    ]);
  });
});
