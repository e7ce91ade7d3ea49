import type { QuizObj } from './quiz_obj';

// What a module adds to a slide is typed data beside the slide's record in the module's
// content file; the kind of each slide is derived once from the two, and the module screen
// draws each kind with a component of its own.

export type ModuleNumber = 1 | 2 | 3 | 4 | 5;

/** One piece of a text made of pieces; line breaks around it are not translated. */
export interface TextPiece {
  readonly text: string;
  readonly strong?: boolean;
  readonly before?: string;
  readonly after?: string;
  readonly href?: string;
}

/** Two video ids: the one for Turkish, and the one for every other language. */
export interface VideoPair {
  readonly tr: string;
  readonly other: string;
}

/** A link text and its address; an empty address draws the text without a link. */
export interface LinkSpec {
  readonly text: string;
  readonly href: string;
}

/** An offset that differs by language (`LocaleProvider.currentLocal`) or by text direction. */
export type Offset =
  | number
  | { readonly en: number; readonly other: number }
  | { readonly ltr: number; readonly rtl: number };

export interface CoverCaption {
  readonly text: string;
  /** Where the caption's box sits between its left and right offsets. */
  readonly align: 'left' | 'center' | 'right';
  readonly left: Offset;
  readonly right: Offset;
  readonly top: Offset;
  /** The box's width; none: as wide as its text. */
  readonly width?: number;
}

/** A section picture with the module title and its captions, offsets in the picture's 400. */
export interface Cover {
  readonly picture: string;
  readonly title: string;
  /** How far the title's bottom edge sits above the centre. */
  readonly titleBottom: number;
  readonly captions: readonly CoverCaption[];
  /** Drawn without the body's left, right and top insets. */
  readonly fullBleed?: boolean;
}

/** Where a cover's title and captions go, for one language and direction. */
export interface CoverPlacement {
  readonly titleBottom: number;
  readonly captions: readonly {
    readonly text: string;
    readonly align: CoverCaption['align'];
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly width?: number;
  }[];
}

export function resolveOffset(offset: Offset, locale: string, rtl: boolean): number {
  if (typeof offset === 'number') return offset;
  if ('en' in offset) return locale === 'en' ? offset.en : offset.other;
  return rtl ? offset.rtl : offset.ltr;
}

/** `locale` is `LocaleProvider.currentLocal`; `rtl` its direction. */
export function coverPlacement(cover: Cover, locale: string, rtl: boolean): CoverPlacement {
  return {
    titleBottom: cover.titleBottom,
    captions: cover.captions.map((c) => ({
      ...c,
      left: resolveOffset(c.left, locale, rtl),
      right: resolveOffset(c.right, locale, rtl),
      top: resolveOffset(c.top, locale, rtl),
    })),
  };
}

export interface PanelExtra {
  readonly kind: 'panel';
  /** Drawn instead of the record's title. */
  readonly title?: string;
  /** No lightbulb; the body with 8 of space above and below. */
  readonly plain?: boolean;
  /** The body drawn from pieces instead of the record's text. */
  readonly pieces?: readonly TextPiece[];
  /** Link texts below the body, one under another, with this gap. */
  readonly links?: readonly LinkSpec[];
  readonly linkGap?: number;
  /** One text of pieces below the body, its links among them. */
  readonly linkText?: readonly TextPiece[];
}

export type SlideExtra =
  | { readonly kind: 'cover'; readonly cover: Cover }
  | { readonly kind: 'videoCard'; readonly text: string; readonly videos: VideoPair }
  | PanelExtra
  | { readonly kind: 'heading'; readonly boldFirst?: boolean; readonly video?: VideoPair }
  /** A plain slide without the divider under its text. */
  | { readonly kind: 'prompt'; readonly divider: false };

export interface SlideEntry {
  readonly record: QuizObj;
  readonly extra?: SlideExtra;
}

export type SlideKind =
  | { readonly kind: 'cover'; readonly cover: Cover }
  | { readonly kind: 'videoCard'; readonly text: string; readonly videos: VideoPair }
  | (Omit<PanelExtra, 'title' | 'plain'> & { readonly title: string; readonly plain: boolean })
  | { readonly kind: 'heading'; readonly boldFirst: boolean; readonly video?: VideoPair }
  | { readonly kind: 'question' }
  | { readonly kind: 'multipleChoice' }
  | { readonly kind: 'prompt'; readonly divider: boolean };

/** What the record alone makes of a slide. */
function recordKind(
  record: QuizObj,
): 'panel' | 'heading' | 'multipleChoice' | 'question' | 'prompt' {
  if (record.isInfo) return 'panel';
  if (record.isHeading) return 'heading';
  if (record.isMultipleChoice) return 'multipleChoice';
  return (record.options ?? []).some((o) => o !== '') ? 'question' : 'prompt';
}

/** The slide's kind; an extra that does not fit its record is a fault in the content. */
export function slideKind(entry: SlideEntry, index: number): SlideKind {
  const { record, extra } = entry;
  const base = recordKind(record);
  if (extra?.kind === 'cover' || extra?.kind === 'videoCard') return extra;
  if (extra && extra.kind !== base) {
    throw new Error(`slide ${index}: a ${extra.kind} extra on a ${base} slide`);
  }
  switch (base) {
    case 'panel': {
      const panel = extra?.kind === 'panel' ? extra : undefined;
      return {
        ...panel,
        kind: 'panel',
        title: panel?.title ?? record.question ?? '',
        plain: panel?.plain ?? false,
      };
    }
    case 'heading':
      return {
        kind: 'heading',
        boldFirst: extra?.kind === 'heading' && extra.boldFirst === true,
        ...(extra?.kind === 'heading' && extra.video && { video: extra.video }),
      };
    case 'prompt':
      return { kind: 'prompt', divider: extra?.kind !== 'prompt' };
    default:
      return { kind: base };
  }
}

export interface ModuleContent {
  readonly module: ModuleNumber;
  readonly slides: readonly SlideEntry[];
  /** The correct option numbers of each multiple-choice slide. */
  readonly answerChecks?: Readonly<Record<number, readonly number[]>>;
  /** Reads "appLocal" when the screen opens, to pick a video by it. */
  readonly readsAppLocale?: boolean;
  /** The lines of the completion dialog; the last one is drawn bold. */
  readonly completionLines: readonly string[];
}

/** Every translation key a module shows. */
export function moduleTexts(content: ModuleContent): string[] {
  const keys = new Set<string>(content.completionLines);
  const add = (...texts: (string | undefined)[]) => {
    for (const text of texts) if (text) keys.add(text);
  };
  for (const [index, entry] of content.slides.entries()) {
    const kind = slideKind(entry, index);
    const { record } = entry;
    switch (kind.kind) {
      case 'cover':
        add(kind.cover.title, ...kind.cover.captions.map((c) => c.text));
        break;
      case 'videoCard':
        add(kind.text);
        break;
      case 'panel':
        add(kind.title);
        if (kind.pieces) add(...kind.pieces.map((p) => p.text));
        else add(record.options?.[0]);
        add(...(kind.links ?? []).map((l) => l.text), ...(kind.linkText ?? []).map((p) => p.text));
        break;
      default:
        add(record.heading, record.question, record.explanation, ...(record.options ?? []));
    }
  }
  return [...keys];
}
