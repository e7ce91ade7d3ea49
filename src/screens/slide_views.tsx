/*
 * Draws a slide for each kind, taking fixed content such as cover texts, links and videos from
 * `kind` and the page's own texts from `currentSlide(state)`. The two answerable views build their
 * rows from the slide's options together with colours and marks held in the page state, then send
 * a tap back through `dispatch`. No view here keeps an answer itself, so a changed row appears
 * only when new state comes in. The question card's top, answer line and screen-reader result are
 * shared helpers, which keeps radio and check-box questions alike.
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
 * `K` ties a view to one member of the `SlideKind` union, so `props.kind` exposes that kind's
 * fields without a runtime check. The caller must already have matched the component to
 * `kind.kind`.
 */
export interface SlideProps<K extends SlideKind['kind']> {
  kind: KindOf<K>;
  state: PageState;
  dispatch: (action: SlideAction) => void;
}

/** The module's video in the stored interface language: Turkish, or the one for the others. */
export function videoFor(videos: VideoPair, appLocale: string): string {
  // Only the exact string 'tr' selects the Turkish video; 'en', 'ar' or a code such as 'tr-TR'
  // gets `videos.other`.
  return appLocale === 'tr' ? videos.tr : videos.other;
}

/**
 * The `key` makes React mount a new player whenever the language changes, instead of handing a new
 * id to the one already mounted.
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
  // Language and reading direction go in as separate inputs, since the placement may depend on
  // either.
  const placement = coverPlacement(
    cover,
    LocaleProvider.currentLocal,
    provider.direction === Directions.RTL,
  );
  return (
    <CoverSlide
      picture={cover.picture}
      title={t(cover.title)}
      placement={placement}
      captions={cover.captions.map((c) => t(c.text))}
    />
  );
}

/**
 * The text comes from the kind, not from the current slide, and the video follows
 * `state.appLocale` rather than the translation hook.
 */
export function VideoCardView(props: SlideProps<'videoCard'>): ReactNode {
  const t = useT();
  return (
    <div className="quiz-scroll">
      <div className="quiz-card video-card">
        <p className="quiz-paragraph">{t(props.kind.text)}</p>
        <Video videos={props.kind.videos} appLocale={props.state.appLocale} />
      </div>
    </div>
  );
}

/**
 * `linkGap` sets both the space between links and the margin above and below them. Because of
 * `??`, a gap of 0 is kept and only a missing one becomes 8.
 */
export function PanelView(props: SlideProps<'panel'>): ReactNode {
  const t = useT();
  const { kind } = props;
  const slide = currentSlide(props.state);
  // Pieces win over the slide's text. Even an empty `pieces` array counts as present, because
  // arrays are truthy; otherwise the first option is the body.
  const body = kind.pieces ? <TextPieces pieces={kind.pieces} /> : t(slide.options?.[0] ?? '');
  return (
    <InfoPanel title={t(kind.title)} body={body} plain={kind.plain}>
      {kind.links && (
        <div
          className="quiz-links"
          style={{ gap: kind.linkGap ?? 8, margin: `${kind.linkGap ?? 8}px 0` }}
        >
          {kind.links.map((link) => (
            <SlideLink key={link.text} className="quiz-link" href={link.href}>
              {t(link.text)}
            </SlideLink>
          ))}
        </div>
      )}
      {kind.linkText && (
        <p className="quiz-link-text">
          <TextPieces pieces={kind.linkText} />
        </p>
      )}
    </InfoPanel>
  );
}

/**
 * Blank options are skipped in place, so the others keep their index. With `boldFirst`, options
 * ['', 'A'] therefore show 'A' as an ordinary paragraph: only index 0 can be the lead.
 */
export function HeadingView(props: SlideProps<'heading'>): ReactNode {
  const t = useT();
  const { kind, state } = props;
  const slide = currentSlide(state);
  return (
    <div className="quiz-scroll">
      <HeaderBar title={t(slide.heading ?? '')} />
      <QuizCard>
        {(slide.options ?? []).map((text, i) =>
          text === '' ? null : (
            <p key={i} className={i === 0 && kind.boldFirst ? 'quiz-lead' : 'quiz-paragraph'}>
              {t(text)}
            </p>
          ),
        )}
        {kind.video && <Video videos={kind.video} appLocale={state.appLocale} />}
      </QuizCard>
    </div>
  );
}

/** Picture, lead text and question: the top of every question card. */
function QuestionTop(props: { slide: QuizObj; questionId: string; divider?: boolean }): ReactNode {
  // `questionId` reaches the page only when the slide has a question, so callers set `labelledBy`
  // under the same condition; otherwise it would point at no element. The divider shows unless
  // `divider` is exactly false.
  const t = useT();
  const { slide } = props;
  return (
    <>
      {slide.image && <SlidePicture name={slide.image} alt={slide.imageAlt} />}
      {slide.heading && <p className="quiz-lead">{t(slide.heading)}</p>}
      {slide.question && (
        <>
          <h2 id={props.questionId} className="quiz-question">
            {t(slide.question)}
          </h2>
          {props.divider !== false && <hr className="quiz-divider" />}
        </>
      )}
    </>
  );
}

/** "The correct answer is: " and the explanation, then the reveal picture, when they are due. */
function AnswerLine(props: { state: PageState }): ReactNode {
  const t = useT();
  const { state } = props;
  // This return must stay below `useT`, because hooks have to run in the same order on every
  // render.
  if (!showsAnswerLine(state)) return null;
  const slide = currentSlide(state);
  return (
    <>
      <p className="quiz-answer">
        <strong className="quiz-answer-label">{t('The correct answer is: ')}</strong>
        {t(slide.explanation ?? '')}
      </p>
      {showsRevealImage(state) && (
        <SlidePicture name={slide.revealImage!} alt={slide.revealImageAlt} />
      )}
    </>
  );
}

/** Said to screen readers once a question has a result; the marks say it to the eye. */
function Announcement(props: { right: boolean | undefined }): ReactNode {
  const t = useT();
  // `undefined` means no result yet. The status element stays mounted with empty text then,
  // because screen readers announce a change inside a live region more reliably than a region that
  // arrives already filled.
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
  const rows: OptionRow<Options>[] = [];
  // `i` stays the position in `options`, even after a skipped entry, so colours and marks don't
  // shift. For ['A', '', 'C'] the second row drawn is 'C', with `rowColours[2]`. An option without
  // a value in `optionByNumber` gets no row, as a pick would have nothing to send.
  (slide.options ?? []).forEach((text, i) => {
    const value = state.optionByNumber[i];
    if (text === '' || value === undefined) return;
    rows.push({
      text: t(text),
      value,
      colour: state.rowColours[i] ?? 'default',
      mark: state.rowMarks[i] ?? 'none',
    });
  });
  // Both parts are needed: a choice alone stays silent until a row is marked, and without a choice
  // `chosen === answer` could be true with both undefined.
  const marked = slide.chosen !== undefined && state.rowMarks.some((m) => m !== 'none');
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop slide={slide} questionId={questionId} />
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
  const rows: OptionRow<number>[] = [];
  // The third option has `i` = 2, so it sends number 3 and reads `rowColours[3]` and
  // `rowMarks[3]`. Skipping a blank option leaves the later numbers unchanged.
  (slide.options ?? []).forEach((text, i) => {
    if (text === '') return;
    rows.push({
      text: t(text),
      value: i + 1,
      colour: state.rowColours[i + 1] ?? 'default',
      mark: state.rowMarks[i + 1] ?? 'none',
    });
  });
  const correct = mc?.answerChecks[state.pageIndex] ?? [];
  const ticked = mc?.checks ?? new Set<number>();
  // Equal size plus every correct number ticked means the two sets match. For correct [1, 3],
  // ticks {1, 2, 3} fail on size and {1, 2} fail on the missing 3. `correct` must not repeat a
  // number, since the set counts each once.
  const right = correct.length === ticked.size && correct.every((n) => ticked.has(n));
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop slide={slide} questionId={questionId} />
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

/**
 * A question card with no rows, so nothing is dispatched. The id is made only because
 * `QuestionTop` requires one.
 */
export function PromptView(props: SlideProps<'prompt'>): ReactNode {
  const questionId = useId();
  const slide = currentSlide(props.state);
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <QuestionTop slide={slide} questionId={questionId} divider={props.kind.divider} />
      </QuizCard>
    </div>
  );
}
