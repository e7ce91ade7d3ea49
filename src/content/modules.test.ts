/*
 * Checks the slide data of the five course modules against the code that interprets it, so a
 * moved, added or retyped slide shows up as a changed expectation. The first group turns a module
 * into a string of slide kinds and tries Next on each slide through the reducer for that module's
 * variant. The second group resolves cover slides with coverPlacement for a language and direction
 * and compares the outcome. Slides are named by zero-based index, so inserting one shifts the
 * indexes expected after it.
 */
import { describe, expect, it } from 'vitest';
import { Options } from '../models/quiz_obj';
import { initialPageState, MODULE_VARIANTS, slideReducer } from '../screens/slide_engine';
import { coverPlacement, slideKind, type ModuleContent } from '../models/slide_kind';
import { module1 } from './module1';
import { module2 } from './module2';
import { module3 } from './module3';
import { module4 } from './module4';
import { module5 } from './module5';

// Each module's slide list as its part of the course lays it out, and the slides that Next
// refuses to leave without an answer.

const LETTER = {
  heading: 'H',
  cover: 'C',
  question: 'Q',
  multipleChoice: 'M',
  panel: 'P',
  videoCard: 'V',
  prompt: 'T',
} as const;

/**
 * A letter's place in the result is the slide's index: in module 3's 'HCCVQTQPCQQQQ' the letter at
 * 5 is T, so slide 5 is the prompt.
 */
function kinds(content: ModuleContent): string {
  return content.slides.map((s, i) => LETTER[slideKind(s, i).kind]).join('');
}

/** The slides that a fresh screen placed on them does not leave with one Next. */
function refused(content: ModuleContent): number[] {
  const variant = MODULE_VARIANTS[content.module];
  const reduce = slideReducer(variant);
  // Built once, with no question answered. Each slide below starts from a copy that differs only
  // in pageIndex, so one slide's outcome cannot influence the next.
  const start = initialPageState(
    variant,
    content.slides.map((s) => s.record),
    content.answerChecks,
  );
  return content.slides
    .map((_, i) => {
      const after = reduce({ ...start, pageIndex: i }, { type: 'next' });
      // An unchanged pageIndex alone does not prove a refusal, since Next may also finish the
      // module without moving on. Only a step that neither moves nor adds a completion counts; -1
      // marks the other slides and the filter drops them.
      return after.pageIndex === i && after.completions === 0 ? i : -1;
    })
    .filter((i) => i >= 0);
}

describe('module slide lists', () => {
  // Each row gives the test's name, the module, its kinds and its refused indexes. The last two
  // must agree: module 5 has M at 2 to 4 and Q at 10, and exactly those are refused, whereas the T
  // at 5 in module 3 lets Next through.
  it.each<[string, ModuleContent, string, number[]]>([
    ['module 1', module1, 'HHQPPPP', [2]],
    ['module 2', module2, 'HCHQQQQQQPCPQQQQPPPPPP', [3, 4, 5, 6, 7, 8, 12, 13, 14, 15]],
    ['module 3', module3, 'HCCVQTQPCQQQQ', [4, 6, 9, 10, 11, 12]],
    ['module 4', module4, 'HCCQQQCPPPPPPPQQP', [3, 4, 5, 14, 15]],
    ['module 5', module5, 'HCMMMPPPPCQPCPPP', [2, 3, 4, 10]],
  ])('%s: its kinds, and Next refused on its questions until answered', (_n, content, k, r) => {
    expect(kinds(content)).toBe(k);
    expect(refused(content)).toEqual(r);
  });

  it('module 2: each statement explains with its correct option and reveals its picture', () => {
    // The six consecutive Q slides, 3 to 8; the end index 9 is exclusive.
    const statements = module2.slides.slice(3, 9).map((s) => s.record);
    const numbers: Options[] = [Options.one, Options.two, Options.three];
    // The place of an answer in `numbers` is the place of its text in `options`: Options.two is
    // found at 1 and picks options[1]. An answer outside the three gives -1 and so undefined,
    // which does not match an explanation that has text.
    expect(statements.map((s) => s.explanation)).toEqual(
      statements.map((s) => s.options?.[numbers.indexOf(s.answer!)]),
    );
    expect(statements.map((s) => s.revealImage)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `kavra-ahmed-0${n}.png`),
    );
    // Six in the whole module, the same six as above, so no slide outside the statements carries a
    // reveal picture.
    expect(module2.slides.filter((s) => s.record.revealImage)).toHaveLength(6);
  });
});

/**
 * One expected caption in short form. The width may be left out, which stands for a caption that
 * sets none, as in the second one of 'm4 s1'.
 */
type Caption = [align: string, left: number, right: number, top: number, width?: number];

/**
 * Narrows the slide's kind to a cover for the type checker. The throw also makes a shifted slide
 * list fail with the slide's index instead of an unclear mismatch further on.
 */
const coverOf = (content: ModuleContent, slide: number) => {
  const kind = slideKind(content.slides[slide]!, slide);
  if (kind.kind !== 'cover') throw new Error(`slide ${slide} is no cover`);
  return kind.cover;
};

// Language and direction are separate inputs, and both appear in the rows because placements can
// differ between them: slide 1 of module 5 has its center caption at top 180 in English and 240 in
// Arabic.
describe('cover placements', () => {
  // Picture, title offset and captions as the parts give them, per language and direction.
  it.each<[string, ModuleContent, number, string, boolean, string, number, Caption[]]>([
    [
      'm2 s1 en',
      module2,
      1,
      'en',
      false,
      '0021.jpg',
      60,
      [
        ['left', 96, 0, 190, 100],
        ['right', 70, 70, 210, 80],
      ],
    ],
    [
      'm2 s1 ar',
      module2,
      1,
      'ar',
      true,
      '0021.jpg',
      60,
      [
        ['left', 66, 0, 190, 100],
        ['right', 70, 70, 210, 80],
      ],
    ],
    [
      'm2 s10 tr',
      module2,
      10,
      'tr',
      false,
      '0022.jpg',
      60,
      [
        ['left', 66, 0, 170, 100],
        ['right', 70, 70, 210, 80],
      ],
    ],
    [
      'm3 s1',
      module3,
      1,
      'en',
      false,
      '00.jpg',
      60,
      [
        ['left', 40, 40, 210, 90],
        ['right', 0, 0, 210, 90],
        ['center', 30, 30, 210, 90],
      ],
    ],
    [
      'm3 s2 ar',
      module3,
      2,
      'ar',
      true,
      '01.jpg',
      80,
      [
        ['left', 40, 40, 210, 90],
        ['right', 0, 0, 210, 90],
        ['center', 30, 30, 210, 90],
      ],
    ],
    [
      'm3 s8',
      module3,
      8,
      'en',
      false,
      '02.jpg',
      100,
      [
        ['left', 40, 40, 210, 90],
        ['right', 0, 0, 210, 90],
        ['center', 30, 30, 210, 90],
      ],
    ],
    [
      'm4 s1',
      module4,
      1,
      'en',
      false,
      '0020.jpg',
      60,
      [
        ['left', 80, 0, 190, 90],
        ['right', 0, 60, 170],
      ],
    ],
    [
      'm4 s2 ar',
      module4,
      2,
      'ar',
      true,
      '0021.jpg',
      60,
      [
        ['left', 80, 0, 190, 90],
        ['right', 0, 60, 170, 100],
      ],
    ],
    [
      'm4 s6',
      module4,
      6,
      'en',
      false,
      '0022.jpg',
      60,
      [
        ['left', 80, 0, 190, 90],
        ['right', 0, 60, 170, 100],
      ],
    ],
    [
      'm5 s1 en',
      module5,
      1,
      'en',
      false,
      '01.jpg',
      80,
      [
        ['left', 60, 60, 220, 80],
        ['center', 20, 20, 180, 80],
        ['right', 35, 35, 240, 80],
      ],
    ],
    [
      'm5 s1 ar',
      module5,
      1,
      'ar',
      true,
      '01.jpg',
      80,
      [
        ['left', 60, 60, 220, 80],
        ['center', 20, 20, 240, 80],
        ['right', 35, 35, 190, 80],
      ],
    ],
    [
      'm5 s9 en',
      module5,
      9,
      'en',
      false,
      '02.jpg',
      100,
      [
        ['left', 60, 60, 220, 80],
        ['center', 20, 20, 200, 80],
        ['right', 35, 35, 240, 80],
      ],
    ],
    [
      'm5 s9 ar',
      module5,
      9,
      'ar',
      true,
      '02.jpg',
      100,
      [
        ['left', 60, 60, 220, 80],
        ['center', 20, 20, 240, 80],
        ['right', 35, 35, 190, 80],
      ],
    ],
    [
      'm5 s12 en',
      module5,
      12,
      'en',
      false,
      '03.jpg',
      80,
      [
        ['left', 60, 60, 200, 80],
        ['center', 20, 20, 180, 80],
        ['right', 35, 35, 240, 80],
      ],
    ],
    [
      'm5 s12 ar',
      module5,
      12,
      'ar',
      true,
      '03.jpg',
      80,
      [
        ['left', 60, 60, 200, 80],
        ['center', 20, 20, 240, 80],
        ['right', 35, 35, 190, 80],
      ],
    ],
  ])('%s', (_name, content, slide, locale, rtl, picture, titleBottom, captions) => {
    const cover = coverOf(content, slide);
    const placed = coverPlacement(cover, locale, rtl);
    expect([cover.picture, placed.titleBottom]).toEqual([picture, titleBottom]);
    // Both sides become arrays of five values. Without this step the short form ['right', 0, 60,
    // 170] would have length four and fail against a list that ends in an undefined width. The
    // order of the captions counts as well.
    expect(placed.captions.map((c) => [c.align, c.left, c.right, c.top, c.width])).toEqual(
      captions.map(([a, l, r, t, w]) => [a, l, r, t, w]),
    );
  });

  it('only module 2 draws its covers without the body insets', () => {
    // Module 1 is left out because it has no cover slide. The flatMap keeps the index of each
    // full-bleed cover and drops the rest, so [1, 10] is both C positions in module 2's kinds.
    const fullBleed = [module2, module3, module4, module5].map((m) =>
      m.slides.flatMap((s, i) => (s.extra?.kind === 'cover' && s.extra.cover.fullBleed ? [i] : [])),
    );
    expect(fullBleed).toEqual([[1, 10], [], [], []]);
  });
});
