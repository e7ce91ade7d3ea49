import { useEffect, useState, type ReactNode } from 'react';
import { useRowsToDraw } from '../helper/after_paint';
import { lazyScreen } from '../helper/lazy_screen';
import { translate, useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { getPreferences, openedPreferences, type Preferences } from '../helper/preferences';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import { TitleBar } from '../widgets/title_bar';
import { CardWidget } from '../widgets/card_widget';
import {
  courseTiles,
  readProgress,
  tapTarget,
  type TileIndex,
  type TileState,
} from './course_rules';
import './quiz_page.css';

// The course map: eight tiles from the pre-assessment through the five modules to the final
// assessment and the feedback form, enabled and marked done from the stored progress.

export type CourseScreen =
  | 'module1'
  | 'module2'
  | 'module3'
  | 'module4'
  | 'module5'
  | 'registration'
  | 'finalAssessment'
  | 'feedback';

// In the tiles' order, which is the order their chunks are fetched ahead: a new user's first tap
// is the pre-assessment's registration form, drawn once ahead, hidden, so it opens warm.
const LoginScreen = lazyScreen(() => import('./login_page').then((m) => m.LoginPage), {
  drawAhead: true,
});
const QuestionQuizOneScreen = lazyScreen(() =>
  import('./question_quiz_one_page').then((m) => m.QuestionQuizOnePage),
);
const QuestionQuizTwoScreen = lazyScreen(() =>
  import('./question_quiz_two_page').then((m) => m.QuestionQuizTwoPage),
);
const QuestionQuizThreeScreen = lazyScreen(() =>
  import('./question_quiz_three_page').then((m) => m.QuestionQuizThreePage),
);
const QuestionQuizFourScreen = lazyScreen(() =>
  import('./question_quiz_four_page').then((m) => m.QuestionQuizFourPage),
);
const QuestionQuizFifthScreen = lazyScreen(() =>
  import('./question_quiz_fifth_page').then((m) => m.QuestionQuizFifthPage),
);
const AssessmentScreen = lazyScreen(() =>
  import('./assessment_page').then((m) => m.AssessmentPage),
);
const EvaluationScreen = lazyScreen(() =>
  import('./evaluation_page').then((m) => m.EvaluationPage),
);

/**
 * What the tiles open. A screen that does not exist yet has no entry: its tap follows the rules
 * up to opening it, and then does nothing.
 */
export const courseScreens: Partial<Record<CourseScreen, () => ReactNode>> = {
  module1: () => <QuestionQuizOneScreen />,
  module2: () => <QuestionQuizTwoScreen />,
  module3: () => <QuestionQuizThreeScreen />,
  module4: () => <QuestionQuizFourScreen />,
  // "Yes" in its completion dialog opens the final assessment over that dialog.
  module5: () => <QuestionQuizFifthScreen finalAssessment={courseScreens.finalAssessment} />,
  registration: () => <LoginScreen />,
  finalAssessment: () => <AssessmentScreen isPre={false} />,
  feedback: () => <EvaluationScreen />,
};

function tileTitle(index: TileIndex): string {
  switch (index) {
    case 7:
      return translate('Pre assessment');
    case 0:
      return translate('Module-1');
    case 1:
      return translate('Module-2');
    case 2:
      return translate('Module-3');
    case 3:
      return translate('Module-4');
    case 4:
      return translate('Module-5');
    case 5:
      return translate('Final assessment');
    case 6:
      return translate('Feedback');
  }
}

function AgeDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  return (
    <AlertDialog
      title={t('Are you above 18-year-old?')}
      actions={
        <>
          <DialogButton onClick={() => route.close(false)}>{t('No')}</DialogButton>
          <DialogButton onClick={() => route.close(true)}>{t('Yes')}</DialogButton>
        </>
      }
    />
  );
}

function ApologyDialog(): ReactNode {
  const t = useT();
  const route = useRoute();
  return (
    <AlertDialog
      title={t(
        'We are sorry this training is specifically developed for people above 18 and under protection and child protection purposes.',
      )}
      actions={<DialogButton onClick={() => route.close()}>{t('Ok')}</DialogButton>}
    />
  );
}

/** Opens a screen and reports back once it is closed. */
async function open(screen: CourseScreen, onReturn: (text: string) => void): Promise<void> {
  const build = courseScreens[screen];
  if (!build) return;
  const result = await appNavigator.push(build());
  onReturn(`${screen} closed${result === undefined ? '' : `: ${String(result)}`}`);
}

/** A tap on a tile: decides what it opens, asking the age question for the first module. */
export async function checkCurrentModel(
  tile: TileState,
  onReturn: (text: string) => void,
): Promise<void> {
  const prefs = await getPreferences();
  const target = tapTarget(tile, readProgress(prefs));
  switch (target.kind) {
    case 'ageQuestion': {
      const yes = await appNavigator.showDialog<boolean>(<AgeDialog />);
      if (yes === true) {
        prefs.setBool('aboveAge', true).catch((error: unknown) => {
          log(`"aboveAge" could not be stored: ${String(error)}`);
        });
        return open('module1', onReturn);
      }
      if (yes === false) await appNavigator.showDialog(<ApologyDialog />);
      return;
    }
    case 'module':
      return open(`module${target.module}`, onReturn);
    case 'registration':
      return open('registration', onReturn);
    case 'finalAssessment':
      return open('finalAssessment', onReturn);
    case 'feedback':
      return open('feedback', onReturn);
    case 'nothing':
      return;
  }
}

// A tall phone shows four tiles and the top of a fifth.
const FIRST_TILES = 5;

/** The tiles as the stored progress draws them. */
function temp(tiles: readonly TileState[], onReturn: (text: string) => void): ReactNode[] {
  return tiles.map((tile) => (
    <CardWidget
      key={tile.index}
      title={tileTitle(tile.index)}
      imageName={tile.imageName}
      index={tile.index}
      enabled={tile.enabled}
      done={tile.done}
      onTap={() => void checkCurrentModel(tile, onReturn)}
    />
  ));
}

export function QuizPage(): ReactNode {
  const t = useT();
  // Opened at start-up, so the tiles are drawn in the first frame; the wait is for a store that
  // is still opening.
  const [prefs, setPrefs] = useState<Preferences | undefined>(openedPreferences);
  const [, setBuild] = useState(0);
  const tiles = useRowsToDraw(prefs ? courseTiles(readProgress(prefs)) : [], FIRST_TILES);

  useEffect(() => {
    if (prefs) return;
    let live = true;
    void getPreferences().then((p) => {
      if (live) setPrefs(p);
    });
    return () => {
      live = false;
    };
  }, [prefs]);

  // An opened screen has closed: draw the progress it stored. When the map was closed along
  // with it (back to the home screen), the update goes nowhere and nothing happens.
  const callback = (text: string) => {
    log(text);
    setBuild((n) => n + 1);
  };

  return (
    <>
      <TitleBar title={t('KAVRA PSEA Training')} />
      <main className="quiz-page-body">
        {prefs ? (
          <div className="quiz-page-list">{temp(tiles, callback)}</div>
        ) : (
          <p className="quiz-page-loading">Loading...</p>
        )}
      </main>
    </>
  );
}
