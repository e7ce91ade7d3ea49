import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { afterAssessmentResultBloc } from '../bloc/after_assessment_result_bloc';
import { assessmentResultBloc } from '../bloc/assessment_result_bloc';
import { assessmentQuestions, PASS_RULE } from '../content/assessment';
import { Directions } from '../helper/locale_provider';
import { useLocalization, useT } from '../helper/localization';
import { log } from '../helper/log';
import { appNavigator } from '../helper/navigator';
import { useRoute } from '../helper/navigator_host';
import { platform } from '../helper/platform';
import { stopReading } from '../helper/reader';
import { getPreferences, preferences } from '../helper/preferences';
import { AssessmentResultModel } from '../models/assessment_result_model';
import { ActionButton } from '../widgets/action_button';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import {
  base64Of,
  captureCertificate,
  CertificateArea,
  certificateDate,
  certificateFileName,
} from '../widgets/certificate';
import { RadioRows } from '../widgets/option_rows';
import { ReadAnswer, useReadAloud } from '../widgets/read_aloud';
import { TitleBar } from '../widgets/title_bar';
import { sendRecord } from '../widgets/waiting_dialog';
import {
  assessmentReducer,
  initialAssessmentState,
  optionByNumber,
  passed,
  PASS_MARK,
  type AssessmentAction,
  type AssessmentState,
} from './assessment';
import './assessment_page.css';
import './course_forms.css';

// The pre-assessment and the final assessment: fifteen questions scored on the device, then a
// result dialog whose buttons report the score and, for a passed final, offer the certificate.

/** Stores "completeModel6"; not awaited. */
export function addBoolToSF(): void {
  preferences()
    .setBool('completeModel6', true)
    .catch((error: unknown) => log(`Progress could not be stored: ${String(error)}`));
}

async function storedIds(): Promise<{ userId: number; assessmentId: number }> {
  const prefs = await getPreferences();
  return {
    userId: prefs.getInt('userId') ?? 1000,
    assessmentId: prefs.getInt('assessmentId') ?? 0,
  };
}

/** Reports the score: a new result for the pre-assessment, the final score into its record. */
export function _sendScore(isPre: boolean, score: number): Promise<unknown> {
  return sendRecord(async () => {
    const { userId, assessmentId } = await storedIds();
    return isPre
      ? assessmentResultBloc.sendAssessmentResult(
          new AssessmentResultModel({
            userId,
            assessmentName: 'Tes01',
            isPreAssessment: '1',
            preAssessmentScore: score,
          }),
        )
      : afterAssessmentResultBloc.sendAfterAssessmentResult(
          new AssessmentResultModel({ id: assessmentId, afterAssessmentScore: score }),
        );
  });
}

/** A passed final whose certificate is declined: reported as a result record of its own. */
function sendWithoutCertificate(score: number): Promise<unknown> {
  return sendRecord(async () => {
    const { userId } = await storedIds();
    return assessmentResultBloc.sendAssessmentResult(
      new AssessmentResultModel({
        userId,
        assessmentName: 'Tes01',
        isPreAssessment: '0',
        afterAssessmentScore: score,
      }),
    );
  });
}

/** The final score with the certificate picture, into the pre-assessment's record. */
function uploadCertificate(score: number, png: string): Promise<unknown> {
  return sendRecord(async () => {
    const { assessmentId } = await storedIds();
    return afterAssessmentResultBloc.sendAfterAssessmentResult(
      new AssessmentResultModel({
        id: assessmentId,
        afterAssessmentScore: score,
        certificateImage: base64Of(png),
      }),
    );
  });
}

/** True when pictures may be saved; asks the user where the platform needs it. */
export async function _requestPermission(): Promise<boolean> {
  return platform.gallery.requestPermission();
}

/**
 * Capture, permission, gallery, then the upload. Answers false when the picture was not saved:
 * the flow ends there, nothing is sent, and the dialog stays for another try.
 */
export async function _takeScreenshot(area: HTMLElement | null, score: number): Promise<boolean> {
  if (!area) return false;
  let png: string;
  try {
    png = await captureCertificate(area);
  } catch (error) {
    log(`The certificate could not be captured: ${String(error)}`);
    return false;
  }
  if (!(await _requestPermission())) return false;
  try {
    log(String(await platform.gallery.savePng(png, certificateFileName(new Date()))));
    log('File Saved to Gallery');
  } catch (error) {
    log(`The certificate could not be saved: ${String(error)}`);
    return false;
  }
  await uploadCertificate(score, png);
  return true;
}

export const CERTIFICATE_NOT_SAVED =
  'The certificate could not be saved. Press "Yes" to try again.';

export function CertificateDialog(props: { name: string; score: number }): ReactNode {
  const t = useT();
  // The layout's direction, the one the user sees (the shown language), places the date.
  const { locale } = useLocalization();
  const certificateCapture = useRef<HTMLDivElement>(null);
  // A second tap while the picture is being made would save and send it twice.
  const saving = useRef(false);
  // Without a word the "Yes" of a failed save would seem to do nothing.
  const [notSaved, setNotSaved] = useState(false);
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    setNotSaved(false);
    void _takeScreenshot(certificateCapture.current, props.score)
      .then((saved) => setNotSaved(!saved))
      .finally(() => {
        saving.current = false;
      });
  };
  // The date of the day the dialog is drawn.
  const [date] = useState(() => certificateDate(new Date()));
  return (
    <AlertDialog
      className="certificate-dialog"
      title={t('Your certificate')}
      content={
        <>
          <div className="certificate-scroll">
            <CertificateArea
              name={props.name}
              date={date}
              direction={locale === 'ar' ? Directions.RTL : Directions.LTR}
              capture={certificateCapture}
              label={`${t('Your certificate')}: ${props.name} ${date}`}
            />
          </div>
          {notSaved && (
            <p className="certificate-not-saved" role="alert">
              {t(CERTIFICATE_NOT_SAVED)}
            </p>
          )}
        </>
      }
      actions={<DialogButton onClick={save}>{t('Yes')}</DialogButton>}
    />
  );
}

async function showCertificate(score: number): Promise<void> {
  const prefs = await getPreferences();
  const name = prefs.getString('useName') ?? '';
  await appNavigator.showDialog(<CertificateDialog name={name} score={score} />);
}

function ResultDialog(props: { isPre: boolean; score: number }): ReactNode {
  const t = useT();
  const route = useRoute();
  const { isPre, score } = props;
  const pass = score >= PASS_MARK;
  const scoreLine = <p>{`${t('Your score is:')}${score}`}</p>;
  let content: ReactNode;
  let actions: ReactNode;
  if (!isPre && pass) {
    content = (
      <>
        {scoreLine}
        <p>{t('Do you want to get your certificate of completion')}</p>
      </>
    );
    actions = (
      <>
        <DialogButton
          onClick={() => {
            route.close();
            void showCertificate(score);
          }}
        >
          {t('Yes')}
        </DialogButton>
        <DialogButton onClick={() => void sendWithoutCertificate(score)}>{t('No')}</DialogButton>
      </>
    );
  } else {
    content =
      !isPre && !pass ? (
        <>
          <p>
            <strong>{t('Sorry!')}</strong>
          </p>
          {scoreLine}
          <p className="assessment-pre-line">
            {t('You will not be able to get the certificate.\n\nTry again later.')}
          </p>
        </>
      ) : (
        scoreLine
      );
    actions = <DialogButton onClick={() => void _sendScore(isPre, score)}>{t('Ok')}</DialogButton>;
  }
  return <AlertDialog title={t('Assessment result')} content={content} actions={actions} />;
}

export function AssessmentPage(props: { isPre: boolean }): ReactNode {
  const t = useT();
  const questionId = useId();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const [state, dispatchToState] = useReducer(
    assessmentReducer,
    props.isPre,
    (isPre): AssessmentState => initialAssessmentState(isPre, assessmentQuestions),
  );
  // A choice, or the button, ends what was being read.
  const dispatch = (action: AssessmentAction) => {
    stopReading();
    dispatchToState(action);
  };
  const question = state.questions[state.questionIndex]!;
  const heading = `${state.questionIndex + 1}. ${t(question.question ?? '')}`;
  const read = useReadAloud([
    { id: 'question', text: heading },
    ...(question.options ?? []).map((text, row) => ({
      id: `option${row}`,
      text: t(text),
      whole: true,
    })),
  ]);

  // Finishing: store a pass, then the result dialog of the mode (again on every later press).
  useEffect(() => {
    if (state.finishes === 0) return;
    if (passed(state)) addBoolToSF();
    void appNavigator.showDialog(<ResultDialog isPre={state.isPre} score={state.score} />);
    // Runs once per finishing press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.finishes]);

  // A new question takes the focus, so a screen reader reads it next.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    headingRef.current?.focus();
  }, [state.questionIndex]);

  function quizOptions(): ReactNode {
    return (
      <RadioRows
        name={`assessment-${state.questionIndex}`}
        rows={(question.options ?? []).map((_, row) => ({
          text: read.said(`option${row}`),
          value: optionByNumber[row + 1]!,
          colour: state.rowColours[row] ?? 'default',
          mark: state.rowMarks[row] ?? 'none',
        }))}
        selected={state.selectedOption}
        locked={state.locked}
        labelledBy={questionId}
        onPick={(value) => dispatch({ type: 'pick', value })}
      />
    );
  }

  // Said to screen readers once the final assessment has marked the answer.
  const announcement =
    !state.isPre && state.answerShown
      ? question.chosen === question.answer
        ? t('Right answer')
        : t('Wrong answer')
      : '';

  function quizWidget(): ReactNode {
    return (
      <div className="course-form-scroll with-action">
        {!state.isPre && (
          <section className="course-card assessment-rule">
            <strong>{t(PASS_RULE)}</strong>
          </section>
        )}
        <section className="course-card">
          <h2 id={questionId} ref={headingRef} tabIndex={-1} className="course-card-question">
            {read.said('question')}
          </h2>
          {read.button}
          <hr className="course-divider" />
          {quizOptions()}
          {!state.isPre && state.answerShown && (
            <ReadAnswer
              explanation={t(question.explanation ?? '')}
              className="assessment-answer"
              labelClassName="assessment-answer-label"
            />
          )}
        </section>
      </div>
    );
  }

  return (
    <>
      <TitleBar title={props.isPre ? t('Pre assessment') : t('Final assessment')} />
      <main className="course-form-body">
        {quizWidget()}
        <div className="visually-hidden" role="status">
          {announcement}
        </div>
        <ActionButton
          label={
            state.buttonLabel === 'Submit'
              ? t('Submit')
              : state.buttonLabel === 'Next'
                ? t('Next')
                : t('Finish')
          }
          onClick={() => dispatch({ type: 'press' })}
        />
      </main>
    </>
  );
}
