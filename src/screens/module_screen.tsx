/*
 * Runs a module as a reducer over its slides and draws whichever slide the state points to. Slide
 * views and the Back and Next buttons send actions through one dispatch, which updates a ref for
 * immediate reading and React state for drawing. When Next raises the completion count, the
 * progress writes start first and a completion dialog follows, whose answer decides whether the
 * module closes. Modules that ask for it also receive the stored language as an action, once the
 * preferences have loaded.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DirectionalAlignment, type Alignment } from '../helper/directional_alignment';
import { useLocaleProvider, useT } from '../helper/localization';
import { log } from '../helper/log';
import { stopReading } from '../helper/reader';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { getPreferences, preferences } from '../helper/preferences';
import { brandGradient } from '../helper/theme';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import { TitleBar } from '../widgets/title_bar';
import {
  initialPageState,
  MODULE_VARIANTS,
  raisedProgress,
  slideReducer,
  type ModuleNumber,
  type PageState,
  type SlideAction,
} from './slide_engine';
import { slideKind, type ModuleContent, type SlideKind } from '../models/slide_kind';
import {
  CoverView,
  HeadingView,
  MultipleChoiceView,
  PanelView,
  PromptView,
  QuestionView,
  VideoCardView,
} from './slide_views';
import './module_screen.css';

// The screen the five modules share: it draws the engine's page state, one component per slide
// kind (`quizWidget`), and turns taps into actions. A module gives its content and, where it has
// one, its own completion dialog.

export interface ModuleScreenProps {
  /**
   * Slides and answer checks are read once, when the screen mounts; passing other content later
   * does not rebuild them.
   */
  content: ModuleContent;
  /** Replaces the completion dialog; the progress writes have been started already. */
  onComplete?: (closeModule: () => void) => void;
}

function useQuizState(content: ModuleContent) {
  const variant = MODULE_VARIANTS[content.module];
  const [state, setState] = useState(() =>
    initialPageState(
      variant,
      content.slides.map((s) => s.record),
      content.answerChecks,
    ),
  );
  // Holds the newest state between renders, so two actions in a row build on each other and a
  // handler can read the result of its own action at once.
  const ref = useRef(state);
  // The wrapping function is needed: React calls a function given to useState, so passing the
  // reducer directly would run it as an initializer.
  const [reduce] = useState(() => slideReducer(variant));
  const dispatch = (action: SlideAction): PageState => {
    // Identity is the test for a refused action, so the reducer must return the very same object
    // when nothing changes.
    const before = ref.current;
    ref.current = reduce(before, action);
    // An answer, or a move to another slide, ends what was being read; a refused one does not.
    if (ref.current !== before && action.type !== 'appLocale') stopReading();
    setState(ref.current);
    return ref.current;
  };
  return { state, ref, dispatch };
}

/** Starts the completion flag's write; not awaited. */
export function addBoolToSF(module: ModuleNumber): void {
  // The key carries the module number: module 5 sets "completeModel5".
  preferences()
    .setBool(`completeModel${module}`, true)
    .catch((error: unknown) => log(`Progress could not be stored: ${String(error)}`));
}

/** Starts raising "currentModelQuiz" by the module's rule; not awaited. */
export function addIntToSF(module: ModuleNumber): void {
  const prefs = preferences();
  const current = prefs.getInt('currentModelQuiz');
  const raised = raisedProgress(module, current);
  // Skips the write when the rule gives nothing or the stored value already stands. For module 5,
  // a stored 5 becomes 6.
  if (raised === undefined || raised === current) return;
  prefs
    .setInt('currentModelQuiz', raised)
    .catch((error: unknown) => log(`Progress could not be stored: ${String(error)}`));
}

/** "Congratulation!" with the module's lines, the last one bold, and "Ok" unless it has others. */
export function CompletionDialog(props: {
  lines: readonly string[];
  actions?: ReactNode;
}): ReactNode {
  const t = useT();
  const route = useRoute();
  // With no lines this is -1, so nothing is drawn bold.
  const last = props.lines.length - 1;
  return (
    <AlertDialog
      title={t('Congratulation!')}
      content={props.lines.map((line, i) => (
        <p key={i}>{i === last ? <strong>{t(line)}</strong> : t(line)}</p>
      ))}
      actions={
        props.actions ?? <DialogButton onClick={() => route.close('ok')}>{t('Ok')}</DialogButton>
      }
    />
  );
}

/**
 * Sets only the horizontal edge, 16 pixels in; an alignment that is not left goes to the right.
 */
function placed(alignment: Alignment): CSSProperties {
  return alignment.horizontal === 'left' ? { left: 16 } : { right: 16 };
}

/** The slide body of one kind. */
function quizWidget(
  kind: SlideKind,
  state: PageState,
  dispatch: (action: SlideAction) => void,
): ReactNode {
  // A new key per slide remounts the view, so two neighbouring slides of the same kind do not
  // share local state.
  const key = state.pageIndex;
  // A kind without a case would leave the switch with undefined, which React draws as an empty
  // slide.
  switch (kind.kind) {
    case 'cover':
      return <CoverView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'videoCard':
      return <VideoCardView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'panel':
      return <PanelView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'heading':
      return <HeadingView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'question':
      return <QuestionView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'multipleChoice':
      return <MultipleChoiceView key={key} kind={kind} state={state} dispatch={dispatch} />;
    case 'prompt':
      return <PromptView key={key} kind={kind} state={state} dispatch={dispatch} />;
  }
}

export function ModuleScreen(props: ModuleScreenProps): ReactNode {
  const t = useT();
  const localeProvider = useLocaleProvider();
  const route = useRoute();
  const { content } = props;
  // Worked out once and kept in slide order, so pageIndex can index it directly.
  const [kinds] = useState(() => content.slides.map(slideKind));
  const { state, ref, dispatch } = useQuizState(content);
  const scroller = useRef<HTMLDivElement>(null);
  const { readsAppLocale } = content;

  // getSharedPrefs: the stored interface language picks the video.
  useEffect(() => {
    if (!readsAppLocale) return;
    // Cleared on unmount, so preferences that arrive after the screen has closed are ignored.
    let live = true;
    void getPreferences().then((prefs) => {
      // Without a stored language, "en" is used.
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
    // The second optional call passes over environments whose elements have no scrollTo.
    scroller.current?.scrollTo?.({ top: 0 });
  }, [state.pageIndex]);

  const onNext = () => {
    // Read before the dispatch, because the ref already holds the new state afterwards. A Next
    // that only reveals, moves or is refused leaves the count equal and ends here.
    const before = ref.current.completions;
    const after = dispatch({ type: 'next' });
    if (after.completions === before) return;
    addIntToSF(content.module);
    addBoolToSF(content.module);
    // A module with its own dialog gets a function that closes this route, and decides itself when
    // to call it.
    if (props.onComplete) return props.onComplete(() => route.close());
    void appNavigator
      .showDialog<string>(<CompletionDialog lines={content.completionLines} />)
      .then((result) => {
        // Any result other than "ok" closes just the dialog and leaves the module on its last
        // slide.
        if (result === 'ok') route.close();
      });
  };

  // An index with no slide, as with empty content, falls back to a bare prompt instead of failing.
  const kind = kinds[state.pageIndex] ?? { kind: 'prompt', divider: true };
  const fullBleed = kind.kind === 'cover' && kind.cover.fullBleed === true;
  // The gradient follows the reading direction, and the buttons are placed by start and end rather
  // than by fixed sides.
  const buttonStyle = { background: brandGradient(localeProvider.direction) };
  return (
    <>
      <TitleBar title={t('KAVRA PSEA Training')} />
      <main className="module-body">
        <div className={fullBleed ? 'module-slide full-bleed' : 'module-slide'} ref={scroller}>
          {quizWidget(kind, state, dispatch)}
        </div>
        <button
          type="button"
          className="module-button"
          style={{ ...buttonStyle, ...placed(DirectionalAlignment.bottomEnd) }}
          onClick={onNext}
        >
          {state.multipleChoice?.nextLabel === 'Finish' ? t('Finish') : t('Next')}
        </button>
        {state.pageIndex !== 0 && (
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
