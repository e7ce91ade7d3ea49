import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import {
  alignmentStyle,
  DirectionalAlignment,
  type Alignment,
} from '../helper/directional_alignment';
import { useLocaleProvider, useT } from '../helper/localization';
import { navigator, useRoute } from '../helper/navigator';
import { platform } from '../helper/platform';
import { getPreferences, preferences } from '../helper/preferences';
import { brandGradient } from '../helper/theme';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import { TitleBar } from '../widgets/title_bar';
import type { Options, QuizObj } from './quiz_obj';
import {
  currentSlide,
  initialPageState,
  raisedProgress,
  showsAnswerLine,
  showsRevealImage,
  slideReducer,
  type ModuleNumber,
  type ModuleVariant,
  type PageState,
  type RowColour,
  type RowMark,
  type SlideAction,
} from './slide_engine';
import './module_screen.css';

// The screen the five modules share: it draws the engine's page state (`quizWidget`, with the
// rows of `quizOptions`) and turns taps into actions. A module supplies its slides, its variant
// and what it draws on its own slides.

const ROW_COLOURS: Record<RowColour, string> = {
  default: 'rgb(0 0 0 / 0.87)',
  right: '#4CAF50',
  wrong: '#F44336',
};

function LightbulbIcon(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#F9A825"
        d="M9 21c0 .6.4 1 1 1h4c.6 0 1-.4 1-1v-1H9v1Zm3-19a7 7 0 0 0-4 12.7V17c0 .6.4 1 1 1h6c.6 0 1-.4 1-1v-2.3A7 7 0 0 0 12 2Zm2.9 11.1-.9.6V16h-4v-2.3l-.9-.6a5 5 0 1 1 5.8 0Z"
      />
    </svg>
  );
}

function RowMarkIcon(props: { mark: RowMark }): ReactNode {
  const t = useT();
  if (props.mark === 'none') return <span className="quiz-row-mark" />;
  const right = props.mark === 'check';
  return (
    <span
      className="quiz-row-mark"
      role="img"
      aria-label={right ? t('Right answer') : t('Wrong answer')}
      style={{ color: right ? ROW_COLOURS.right : ROW_COLOURS.wrong }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d={
            right
              ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z'
              : 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z'
          }
        />
      </svg>
    </span>
  );
}

/** A picture of fixed height: one that has not arrived yet keeps its place. */
export function SlidePicture(props: { name: string; alt?: string }): ReactNode {
  return (
    <img
      className="quiz-picture"
      src={`assets/images/${props.name}`}
      alt={props.alt ?? ''}
      height={200}
    />
  );
}

/** The card look of questions and panels. */
export function QuizCard(props: { children: ReactNode }): ReactNode {
  return <div className="quiz-card">{props.children}</div>;
}

/** An information panel: title with the lightbulb, divider, body, and what a module adds. */
export function InfoPanel(props: { title: string; body: string; children?: ReactNode }): ReactNode {
  return (
    <div className="quiz-scroll">
      <QuizCard>
        <h2 className="quiz-panel-title">
          <LightbulbIcon />
          <span>{props.title}</span>
        </h2>
        <hr className="quiz-divider" />
        <p className="quiz-panel-body">{props.body}</p>
        {props.children}
      </QuizCard>
    </div>
  );
}

/** A link text, opened outside the app. */
export function SlideLink(props: { href: string; children: ReactNode }): ReactNode {
  return (
    <a
      className="quiz-link"
      href={props.href}
      onClick={(event) => {
        event.preventDefault();
        // No message when it cannot be opened: the link simply stays where it is.
        platform.links.open(props.href).catch((error: unknown) => {
          console.log(`Could not launch ${props.href}: ${String(error)}`);
        });
      }}
    >
      {props.children}
    </a>
  );
}

export interface ModuleScreenProps {
  variant: ModuleVariant;
  slides: readonly QuizObj[];
  /** Lines of the completion dialog, already translated; the last one is drawn bold. */
  completionLines: readonly [string, string, string];
  /** Reads "appLocal" when the screen opens (the modules that pick a video by language). */
  readsAppLocale?: boolean;
  /** Section pictures shown in place of the record at some slides. */
  cover?: (index: number, state: PageState) => ReactNode | undefined;
  /** Slides with a drawing of their own. */
  special?: (index: number, state: PageState) => ReactNode | undefined;
  /** What a panel shows below its body (links). */
  panelExtra?: (index: number, state: PageState) => ReactNode | undefined;
  /** What a question card ends with (a video). */
  cardExtra?: (index: number, state: PageState) => ReactNode | undefined;
  /** Slides drawn without the body's left, right and top insets (full-width covers). */
  fullBleed?: (index: number) => boolean;
  /** The option rows of a multiple-choice question (check boxes). */
  multipleChoiceRows?: (
    index: number,
    state: PageState,
    dispatch: (action: SlideAction) => void,
  ) => ReactNode;
  /** The Next button's label, translated; "Next" when not given. */
  nextLabel?: (state: PageState) => string;
  /** Replaces the completion dialog; the progress writes have been started already. */
  onComplete?: (closeModule: () => void) => void;
}

function useQuizState(variant: ModuleVariant, slides: readonly QuizObj[]) {
  const [state, setState] = useState(() => initialPageState(variant, slides));
  const ref = useRef(state);
  const [reduce] = useState(() => slideReducer(variant));
  const dispatch = (action: SlideAction): PageState => {
    ref.current = reduce(ref.current, action);
    setState(ref.current);
    return ref.current;
  };
  return { state, ref, dispatch };
}

/** Starts the completion flag's write; not awaited. */
export function addBoolToSF(module: ModuleNumber): void {
  preferences()
    .setBool(`completeModel${module}`, true)
    .catch((error: unknown) => console.log(`Progress could not be stored: ${String(error)}`));
}

/** Starts raising "currentModelQuiz" by the module's rule; not awaited. */
export function addIntToSF(module: ModuleNumber): void {
  const prefs = preferences();
  const current = prefs.getInt('currentModelQuiz');
  const raised = raisedProgress(module, current);
  if (raised === undefined || raised === current) return;
  prefs
    .setInt('currentModelQuiz', raised)
    .catch((error: unknown) => console.log(`Progress could not be stored: ${String(error)}`));
}

function CompletionDialog(props: { lines: readonly [string, string, string] }): ReactNode {
  const t = useT();
  const route = useRoute();
  const [first, second, third] = props.lines;
  return (
    <AlertDialog
      title={t('Congratulation!')}
      content={
        <>
          <p>{first}</p>
          <p>{second}</p>
          <p>
            <strong>{third}</strong>
          </p>
        </>
      }
      actions={<DialogButton onClick={() => route.close('ok')}>{t('Ok')}</DialogButton>}
    />
  );
}

const ARROWS: Record<string, -1 | 1> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/**
 * Arrow keys would pick the next option at once, and the first pick is final: here they only
 * move the focus, and Space picks.
 */
function moveFocusOnly(event: KeyboardEvent<HTMLElement>): void {
  let step = ARROWS[event.key];
  if (!step) return;
  event.preventDefault();
  const radios = [...event.currentTarget.querySelectorAll<HTMLInputElement>('input[type=radio]')];
  const at = radios.indexOf(document.activeElement as HTMLInputElement);
  if (at < 0) return;
  const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
  if (rtl && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) step = step === 1 ? -1 : 1;
  radios[(at + step + radios.length) % radios.length]?.focus();
}

function placed(alignment: Alignment): CSSProperties {
  return alignment.horizontal === 'left' ? { left: 16 } : { right: 16 };
}

export function ModuleScreen(props: ModuleScreenProps): ReactNode {
  const t = useT();
  const localeProvider = useLocaleProvider();
  const route = useRoute();
  const { state, ref, dispatch } = useQuizState(props.variant, props.slides);
  const questionId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const { readsAppLocale } = props;

  // getSharedPrefs: the stored interface language picks the video.
  useEffect(() => {
    if (!readsAppLocale) return;
    let live = true;
    void getPreferences().then((prefs) => {
      if (live) dispatch({ type: 'appLocale', code: prefs.getString('appLocal') ?? 'en' });
    });
    return () => {
      live = false;
    };
    // dispatch only touches the state ref; running this once per screen is the point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readsAppLocale]);

  // Each slide starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [state.pageIndex]);

  const onNext = () => {
    const before = ref.current.completions;
    const after = dispatch({ type: 'next' });
    if (after.completions === before) return;
    addIntToSF(props.variant.module);
    addBoolToSF(props.variant.module);
    if (props.onComplete) return props.onComplete(() => route.close());
    void navigator
      .showDialog<string>(<CompletionDialog lines={props.completionLines} />)
      .then((result) => {
        if (result === 'ok') route.close();
      });
  };

  const slide = currentSlide(state);
  const index = state.pageIndex;

  function quizOptions(): ReactNode[] {
    const rows: ReactNode[] = [];
    if (slide.image)
      rows.push(<SlidePicture key="image" name={slide.image} alt={slide.imageAlt} />);
    if (slide.heading && !slide.isHeading) {
      rows.push(
        <p key="lead" className="quiz-lead">
          {t(slide.heading)}
        </p>,
      );
    }
    if (slide.question) {
      rows.push(
        <h2 key="question" id={questionId} className="quiz-question">
          {t(slide.question)}
        </h2>,
        <hr key="divider" className="quiz-divider" />,
      );
    }
    const options = slide.options ?? [];
    if (slide.isMultipleChoice && props.multipleChoiceRows) {
      rows.push(<div key="choices">{props.multipleChoiceRows(index, state, dispatch)}</div>);
    }
    const radios: ReactNode[] = [];
    options.forEach((text, i) => {
      if (text === '') return;
      if (slide.isMultipleChoice && props.multipleChoiceRows) return;
      if (slide.isHeading) {
        rows.push(
          <p key={`p${i}`} className="quiz-paragraph">
            {t(text)}
          </p>,
        );
        return;
      }
      const value: Options | undefined = state.optionByNumber[i];
      if (value === undefined) return;
      const colour = ROW_COLOURS[state.rowColours[i] ?? 'default'];
      radios.push(
        <div key={`o${i}`} className="quiz-row">
          <label className="quiz-row-label" style={{ color: colour }}>
            <input
              type="radio"
              name={`slide-${index}`}
              value={value}
              checked={state.selectedOption === value}
              aria-disabled={state.locked || undefined}
              style={{ accentColor: colour }}
              onChange={() => dispatch({ type: 'pick', value })}
            />
            <span>{t(text)}</span>
          </label>
          <RowMarkIcon mark={state.rowMarks[i] ?? 'none'} />
        </div>,
      );
    });
    if (radios.length > 0) {
      rows.push(
        <div
          key="options"
          role="radiogroup"
          aria-labelledby={slide.question ? questionId : undefined}
          onKeyDown={moveFocusOnly}
        >
          {radios}
        </div>,
      );
    }
    if (showsAnswerLine(state)) {
      rows.push(
        <p key="answer" className="quiz-answer">
          <strong className="quiz-answer-label">{t('The correct answer is: ')}</strong>
          {t(slide.explanation ?? '')}
        </p>,
      );
      if (showsRevealImage(state)) {
        rows.push(
          <SlidePicture key="reveal" name={slide.revealImage!} alt={slide.revealImageAlt} />,
        );
      }
    }
    const extra = props.cardExtra?.(index, state);
    if (extra) rows.push(<div key="extra">{extra}</div>);
    return rows;
  }

  function quizWidget(): ReactNode {
    const cover = props.cover?.(index, state);
    if (cover) return cover;
    const special = props.special?.(index, state);
    if (special) return special;
    if (slide.isInfo) {
      return (
        <InfoPanel title={t(slide.question ?? '')} body={t(slide.options?.[0] ?? '')}>
          {props.panelExtra?.(index, state)}
        </InfoPanel>
      );
    }
    return (
      <div className="quiz-scroll">
        {slide.isHeading && (
          <div
            className="quiz-header-bar"
            style={{
              ...alignmentStyle(DirectionalAlignment.centerStart),
              background: brandGradient(localeProvider.direction),
            }}
          >
            <h2>{t(slide.heading ?? '')}</h2>
          </div>
        )}
        <QuizCard>{quizOptions()}</QuizCard>
      </div>
    );
  }

  // Said to screen readers once a question has a result; the marks say it to the eye.
  const chosen = slide.chosen;
  const announcement =
    chosen !== undefined && state.rowMarks.some((m) => m !== 'none')
      ? chosen === slide.answer
        ? t('Right answer')
        : t('Wrong answer')
      : '';

  const buttonStyle = { background: brandGradient(localeProvider.direction) };
  return (
    <>
      <TitleBar title={t('KAVRA PSEA Training')} />
      <main className="module-body">
        <div
          className={props.fullBleed?.(index) ? 'module-slide full-bleed' : 'module-slide'}
          ref={scroller}
        >
          {quizWidget()}
        </div>
        <div className="visually-hidden" role="status">
          {announcement}
        </div>
        <button
          type="button"
          className="module-button"
          style={{ ...buttonStyle, ...placed(DirectionalAlignment.bottomEnd) }}
          onClick={onNext}
        >
          {props.nextLabel ? props.nextLabel(state) : t('Next')}
        </button>
        {index !== 0 && (
          <button
            type="button"
            className="module-button"
            style={{ ...buttonStyle, ...placed(DirectionalAlignment.bottomStart) }}
            onClick={() => dispatch({ type: 'back' })}
          >
            {t('Back')}
          </button>
        )}
      </main>
    </>
  );
}
