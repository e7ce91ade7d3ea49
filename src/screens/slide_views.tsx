/*
 * Exports seven views that share one pattern: gather the slide's translated texts as blocks with
 * ids, hand them to `useReadAloud`, then place what `read.said(id)` gives back where the plain
 * text would go. The ids tie the two halves together, so a block's id and the `said` call that
 * draws it must change together. Fixed content comes from `props.kind` and the slide at hand from
 * `currentSlide(state)`. Only the two views with option rows dispatch actions. The question-like
 * views share their block list and card top through the private helpers, and the option views also
 * share the answer line and the screen-reader message.
 */
import { useId, type ReactNode } from 'react';
import { Directions, LocaleProvider } from '../helper/locale_provider';
import { useLocaleProvider, useT } from '../helper/localization';
import { CoverSlide } from '../widgets/cover_slide';
import { CheckBoxRows, RadioRows, type OptionRow } from '../widgets/option_rows';
import {
  HeaderBar,
  InfoPanel,
  QuizCard,
  SlideLink,
  SlidePicture,
  TextPieces,
} from '../widgets/slide_parts';
import { ReadAnswer, useReadAloud, type ReadBlock } from '../widgets/read_aloud';
import { IFrameYoutube } from '../widgets/youtube_iframe';
import type { Options, QuizObj } from '../models/quiz_obj';
import {
  currentSlide,
  showsAnswerLine,
  showsRevealImage,
  type PageState,
  type SlideAction,
} from './slide_engine';
import { coverPlacement, type SlideKind, type VideoPair } from '../models/slide_kind';

// One component per slide kind. Each draws the current slide from the page state and turns taps
// into actions; what a module adds to a slide arrives in its kind.

type KindOf<K extends SlideKind['kind']> = Extract<SlideKind, { kind: K }>;

/**
 * `K` picks one member of the `SlideKind` union, so a view typed `SlideProps<'panel'>` can read
 * `kind.pieces` or `kind.links` without checking `kind.kind` first.
 */
export interface SlideProps<K extends SlideKind['kind']> {
  kind: KindOf<K>;
  state: PageState;
  dispatch: (action: SlideAction) => void;
}

/** The module's video in the stored interface language: Turkish, or the one for the others. */
export function videoFor(videos: VideoPair, appLocale: string): string {
  // The match is exact: 'tr' gives `videos.tr`, while 'en', 'ar' or a longer form such as 'tr-TR'
  // gives `videos.other`.
  return appLocale === 'tr' ? videos.tr : videos.other;
}

/**
 * The locale is the key of the player, so a language change unmounts the old frame and mounts a
 * new one instead of passing a new id to a running player. This also happens between two languages
 * that share a video, such as 'en' and 'ar'.
 */
function Video(props: { videos: VideoPair; appLocale: string }): ReactNode {
  return (
    <div className="module-video">
      <IFrameYoutube key={props.appLocale} videoId={videoFor(props.videos, props.appLocale)} />
    </div>
  );
}

export function CoverView(props: SlideProps<'cover'>): ReactNode {
  const t = useT();
  const provider = useLocaleProvider();
  const { cover } = props.kind;
  const placement = coverPlacement(
    cover,
    LocaleProvider.currentLocal,
    provider.direction === Directions.RTL,
  );
  // Captions are numbered by position, so two captions with the same text still have separate ids.
  // With two captions the blocks are `title`, `caption0`, `caption1`.
  const read = useReadAloud([
    { id: 'title', text: t(cover.title) },
    ...cover.captions.map((c, i) => ({ id: `caption${i}`, text: t(c.text) })),
  ]);
  return (
    <CoverSlide
      picture={cover.picture}
      title={read.said('title')}
      placement={placement}
      captions={cover.captions.map((_, i) => read.said(`caption${i}`))}
      button={read.button}
    />
  );
}

export function VideoCardView(props: SlideProps<'videoCard'>): ReactNode {
  const t = useT();
  const read = useReadAloud([{ id: 'text', text: t(props.kind.text) }]);
  return (
    <div className="quiz-scroll">
      <div className="quiz-card video-card">
        {read.button}
        <p className="quiz-paragraph">{read.said('text')}</p>
        <Video videos={props.kind.videos} appLocale={props.state.appLocale} />
      </div>
    </div>
  );
}

export function PanelView(props: SlideProps<'panel'>): ReactNode {
  const t = useT();
  const { kind } = props;
  // The slide is needed only for the body text used when the kind has no `pieces`; the title,
  // pieces and links come from the kind.
  const slide = currentSlide(props.state);
  const blocks: ReadBlock[] = [{ id: 'title', text: t(kind.title) }];
  // A panel has either numbered pieces or a single `body` block, never both. The choice of `body`
  // further down tests the same `kind.pieces`, and the two must agree or `said` would be asked for
  // an id that was not listed.
  if (kind.pieces)
    blocks.push(...kind.pieces.map((p, i) => ({ id: `piece${i}`, text: t(p.text) })));
  else blocks.push({ id: 'body', text: t(slide.options?.[0] ?? '') });
  // Links and the link text are added last because they are drawn below the body, which keeps the
  // block order the same as the order on screen.
  blocks.push(
    ...(kind.links ?? []).map((link, i) => ({ id: `link${i}`, text: t(link.text) })),
    ...(kind.linkText ?? []).map((p, i) => ({ id: `linkText${i}`, text: t(p.text) })),
  );
  const read = useReadAloud(blocks);
  const body = kind.pieces ? (
    <TextPieces pieces={kind.pieces} shown={(i) => read.said(`piece${i}`)} />
  ) : (
    read.said('body')
  );
  return (
    <InfoPanel title={read.said('title')} button={read.button} body={body} plain={kind.plain}>
      {kind.links && (
        <div
          className="quiz-links"
          style={{ gap: kind.linkGap ?? 8, margin: `${kind.linkGap ?? 8}px 0` }}
        >
          {kind.links.map((link, i) => (
            <SlideLink key={link.text} className="quiz-link" href={link.href}>
              {read.said(`link${i}`)}
            </SlideLink>
          ))}
        </div>
      )}
      {kind.linkText && (
        <p className="quiz-link-text">
          <TextPieces pieces={kind.linkText} shown={(i) => read.said(`linkText${i}`)} />
        </p>
      )}
    </InfoPanel>
  );
}

export function HeadingView(props: SlideProps<'heading'>): ReactNode {
  const t = useT();
  const { kind, state } = props;
  const slide = currentSlide(state);
  // Blank options get a block here although no paragraph is drawn for them. Ids therefore keep the
  // index in `options`: with a blank second entry, the third is still `p2` in both places. The
  // lead style also goes by that index, so if entry 0 is blank, no later paragraph takes it over.
  const read = useReadAloud([
    { id: 'title', text: t(slide.heading ?? '') },
    ...(slide.options ?? []).map((text, i) => ({ id: `p${i}`, text: t(text) })),
  ]);
  return (
    <div className="quiz-scroll">
      <HeaderBar title={read.said('title')} />
      {read.button}
      <QuizCard>
        {(slide.options ?? []).map((text, i) =>
          text === '' ? null : (
            <p key={i} className={i === 0 && kind.boldFirst ? 'quiz-lead' : 'quiz-paragraph'}>
              {read.said(`p${i}`)}
            </p>
          ),
        )}
        {kind.video && <Video videos={kind.video} appLocale={state.appLocale} />}
      </QuizCard>
    </div>
  );
}

/**
 * The texts of a question card, in reading order: lead, question, then each option drawn (by
 * its index in the slide's options).
 */
function questionBlocks(
  slide: QuizObj,
  t: (key: string) => string,
  options: readonly number[] = [],
): ReadBlock[] {
  const blocks: ReadBlock[] = [];
  if (slide.heading) blocks.push({ id: 'lead', text: t(slide.heading) });
  if (slide.question) blocks.push({ id: 'question', text: t(slide.question) });
  // The id carries the option's own index, not its place among the drawn rows. For `options` of
  // [0, 2] the ids are `option0` and `option2`, which is how the views ask for them. Without the
  // argument no option is listed, as the prompt view needs.
  for (const i of options) {
    blocks.push({ id: `option${i}`, text: t(slide.options?.[i] ?? ''), whole: true });
  }
  return blocks;
}

/** The read-aloud button, picture, lead text and question: the top of every question card. */
function QuestionTop(props: {
  slide: QuizObj;
  /**
   * Set on the question heading so that option rows can name it as their label. The heading exists
   * only when the slide has a question, so callers pass `labelledBy` under that same condition.
   */
  questionId: string;
  /**
   * Asked here for `lead` and `question`, the ids that `questionBlocks` gives under the same tests
   * on `heading` and `question`.
   */
  said: (id: string) => ReactNode;
  button: ReactNode;
  /**
   * Leaving this out draws the line; only an explicit `false` removes it.
   */
  divider?: boolean;
}): ReactNode {
  const { slide, said } = props;
  return (
    <>
      {props.button}
      {slide.image && <SlidePicture name={slide.image} alt={slide.imageAlt} />}
      {slide.heading && <p className="quiz-lead">{said('lead')}</p>}
      {slide.question && (
        <>
          <h2 id={props.questionId} className="quiz-question">
            {said('question')}
          </h2>
          {props.divider !== false && <hr className="quiz-divider" />}
        </>
      )}
    </>
  );
}

/** "The correct answer is: " and the explanation, then the reveal picture, when they are due. */
function AnswerLine(props: { state: PageState }): ReactNode {
  // Stays above the early return, since React needs the same hooks to run on each render, whether
  // or not the answer is due.
  const t = useT();
  const { state } = props;
  if (!showsAnswerLine(state)) return null;
  const slide = currentSlide(state);
  return (
    <>
      <ReadAnswer
        explanation={t(slide.explanation ?? '')}
        className="quiz-answer"
        labelClassName="quiz-answer-label"
      />
      {showsRevealImage(state) && (
        <SlidePicture name={slide.revealImage!} alt={slide.revealImageAlt} />
      )}
    </>
  );
}

/** Said to screen readers once a question has a result; the marks say it to the eye. */
function Announcement(props: { right: boolean | undefined }): ReactNode {
  const t = useT();
  // Three cases: `undefined` means no result yet and leaves the text empty, while `false` is a
  // real result and says the answer is wrong. The status element stays in the page throughout,
  // because screen readers announce a change inside a live region more dependably than a region
  // that appears already filled.
  const text = props.right === undefined ? '' : props.right ? t('Right answer') : t('Wrong answer');
  return (
    <div className="visually-hidden" role="status">
      {text}
    </div>
  );
}

export function QuestionView(props: SlideProps<'question'>): ReactNode {
  const t = useT();
  const questionId = useId();
  const { state, dispatch } = props;
  const slide = currentSlide(state);
  // Radio rows use entries 0 to 3: row i offers option number i+1.
  const drawn = (slide.options ?? []).flatMap((text, i) =>
    text === '' || state.optionByNumber[i] === undefined ? [] : [i],
  );
  const read = useReadAloud(questionBlocks(slide, t, drawn));
  const rows: OptionRow<Options>[] = [];
  // `drawn` has already dropped indexes without an entry in `optionByNumber`, which is what the
  // `!` below relies on. Colours and marks are read at the same index `i`, with neutral values
  // when none is set.
  drawn.forEach((i) => {
    rows.push({
      text: read.said(`option${i}`),
      value: state.optionByNumber[i]!,
      colour: state.rowColours[i] ?? 'default',
      mark: state.rowMarks[i] ?? 'none',
    });
  });
  // A choice alone is not a result: at least one row must also carry a mark. Until then the
  // announcement gets `undefined`, so picking an option does not give away whether it is right.
  const marked = slide.chosen !== undefined && state.rowMarks.some((m) => m !== 'none');
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop slide={slide} questionId={questionId} said={read.said} button={read.button} />
        <RadioRows
          name={`slide-${state.pageIndex}`}
          rows={rows}
          selected={state.selectedOption}
          locked={state.locked}
          labelledBy={slide.question ? questionId : undefined}
          onPick={(value) => dispatch({ type: 'pick', value })}
        />
        <AnswerLine state={state} />
      </QuizCard>
      <Announcement right={marked ? slide.chosen === slide.answer : undefined} />
    </div>
  );
}

export function MultipleChoiceView(props: SlideProps<'multipleChoice'>): ReactNode {
  const t = useT();
  const questionId = useId();
  const { state, dispatch } = props;
  const slide = currentSlide(state);
  const mc = state.multipleChoice;
  // Check-box rows use entries 1 to 4: option number n is entry n.
  const drawn = (slide.options ?? []).flatMap((text, i) => (text === '' ? [] : [i]));
  const read = useReadAloud(questionBlocks(slide, t, drawn));
  const rows: OptionRow<number>[] = [];
  // The text is found by index `i`, but value, colour and mark go by option number `i + 1`. The
  // first option is read as `option0` and takes `rowColours[1]` and `rowMarks[1]`. Using one index
  // for both would shift the marks by a row.
  drawn.forEach((i) => {
    rows.push({
      text: read.said(`option${i}`),
      value: i + 1,
      colour: state.rowColours[i + 1] ?? 'default',
      mark: state.rowMarks[i + 1] ?? 'none',
    });
  });
  const correct = mc?.answerChecks[state.pageIndex] ?? [];
  const ticked = mc?.checks ?? new Set<number>();
  // Compares the two as sets, so the order of ticking does not matter. With correct numbers [1,
  // 3], ticks {3, 1} are right; {1} fails on size, and {1, 2} has the right size but lacks 3. The
  // result is computed on each render and passed on only once the answer line shows.
  const right = correct.length === ticked.size && correct.every((n) => ticked.has(n));
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop slide={slide} questionId={questionId} said={read.said} button={read.button} />
        <CheckBoxRows
          rows={rows}
          checked={(n) => ticked.has(n)}
          labelledBy={slide.question ? questionId : undefined}
          onToggle={(number, checked) => dispatch({ type: 'toggle', number, checked })}
        />
        <AnswerLine state={state} />
      </QuizCard>
      <Announcement right={showsAnswerLine(state) ? right : undefined} />
    </div>
  );
}

export function PromptView(props: SlideProps<'prompt'>): ReactNode {
  const t = useT();
  const questionId = useId();
  const slide = currentSlide(props.state);
  // No options are passed, so only the lead and the question are read; the card has no rows and
  // dispatches nothing.
  const read = useReadAloud(questionBlocks(slide, t));
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop
          slide={slide}
          questionId={questionId}
          said={read.said}
          button={read.button}
          divider={props.kind.divider}
        />
      </QuizCard>
    </div>
  );
}
