/*
 * Draws the evaluation form, keeps its answers in component state and sends them as one feedback
 * record. A picked radio row stores its position in the question's scale; the comment is kept as
 * typed. The action button only opens the thank-you dialog, and its Ok button runs send, which
 * maps positions to labels, lets buildFeedback map labels to codes, and hands the record to
 * faqsBloc through sendRecord.
 */
import { useId, useState, type ReactNode } from 'react';
import { faqsBloc } from '../bloc/faqs_bloc';
import { COMMENT_QUESTION, scaledQuestions } from '../content/evaluation';
import { translate, useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { getPreferences } from '../helper/preferences';
import { ActionButton } from '../widgets/action_button';
import { AlertDialog, DialogButton } from '../widgets/alert_dialog';
import { RadioRows } from '../widgets/option_rows';
import { SectionHeader } from '../widgets/section_header_widget';
import { TitleBar } from '../widgets/title_bar';
import { sendRecord } from '../widgets/waiting_dialog';
import { buildFeedback, type Answers } from './evaluation';
import { FixedTextFormField } from './text_filed';
import './course_forms.css';
import './evaluation_page.css';

// The course evaluation: four scaled questions and a comment, thanked for at once and sent as
// codes once the user confirms.

type Choice = number | undefined;

/**
 * Sending hangs on the Ok button alone: showing the dialog sends nothing.
 */
function ThankYouDialog(props: { send: () => void }): ReactNode {
  const t = useT();
  return (
    <AlertDialog
      title={t('Thank you')}
      content={<p>{t('For sharing your feedback')}</p>}
      actions={<DialogButton onClick={props.send}>{t('Ok')}</DialogButton>}
    />
  );
}

export function EvaluationPage(): ReactNode {
  const t = useT();
  // Prefix for the heading ids that label the radio groups and the comment field; useId keeps it
  // the same across renders and distinct from other components' ids.
  const baseId = useId();
  // Translated once, when the screen is created.
  const [sendLabel] = useState(() => translate('Send'));
  // Holds positions in each question's scale, not labels, so a choice does not depend on the shown
  // language. undefined means unanswered, while 0 is a real answer, so compare with undefined and
  // never by truthiness.
  const [choices, setChoices] = useState<[Choice, Choice, Choice, Choice]>([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  const [comments, setComments] = useState('');

  // Returns the pick handler of one question. The updater form works on the latest choices, so a
  // pick never overwrites another one with an older copy.
  const choose = (question: 0 | 1 | 2 | 3) => (position: number) =>
    setChoices((current) => {
      // A new array is needed: React skips the update when the state is the same object, so
      // changing the current one in place would not redraw the picked row.
      const next = [...current] as typeof current;
      next[question] = position;
      return next;
    });
  const _handleRadioValueChange1 = choose(0);
  const _handleRadioValueChange2 = choose(1);
  const _handleRadioValueChange3 = choose(2);
  const _handleRadioValueChange4 = choose(3);
  const handlers = [
    _handleRadioValueChange1,
    _handleRadioValueChange2,
    _handleRadioValueChange3,
    _handleRadioValueChange4,
  ];

  // The thank-you dialog covers the form, so the answers cannot change while it is open.
  const send = () => {
    // Reads the choices and comments of the render in which the action button was tapped, because
    // the dialog was given that render's send.
    void sendRecord(async () => {
      const prefs = await getPreferences();
      // Goes back to the untranslated labels, since answerCode compares with the scale's own text.
      // A position whose label is "Agree" thus ends as "agree", and an unanswered question stays
      // undefined and ends as "".
      const answers: Answers = choices.map((position, q) =>
        position === undefined ? undefined : scaledQuestions[q]?.scale[position]?.[0],
      );
      // Without a stored userId the record carries 1000.
      return faqsBloc.sendFeedback(
        buildFeedback(prefs.getInt('userId') ?? 1000, answers, comments),
      );
    });
  };

  function quizOptions(): ReactNode[] {
    // Positions travel through RadioRows as strings: 2 goes in as "2" and Number turns it back for
    // the handler. The question's index also picks its choice and its handler, so a fifth scaled
    // question would need its own entry in choices, in handlers and in buildFeedback.
    const blocks = scaledQuestions.map((q, index) => {
      const headingId = `${baseId}-q${index}`;
      return (
        <div key={q.question} className="evaluation-question">
          <h2 id={headingId} className="course-card-question">
            {t(q.question)}
          </h2>
          <hr className="course-divider" />
          <div className="evaluation-radios">
            <RadioRows
              name={`evaluation-${index}`}
              rows={q.scale.map(([label], position) => ({
                text: t(label),
                value: String(position),
                colour: 'default' as const,
                mark: 'none' as const,
              }))}
              selected={choices[index] === undefined ? undefined : String(choices[index])}
              locked={false}
              labelledBy={headingId}
              onPick={(value) => handlers[index]!(Number(value))}
            />
          </div>
          <hr className="course-divider" />
        </div>
      );
    });
    const commentId = `${baseId}-comment`;
    // The comment goes last and outside the map, as it has no scale, no position in choices and no
    // handler.
    blocks.push(
      <div key="comment" className="evaluation-question">
        <h2 id={commentId} className="course-card-question">
          {t(COMMENT_QUESTION)}
        </h2>
        <hr className="course-divider" />
        <FixedTextFormField
          decoration={{ hintText: t('Some text'), hintColour: '#9e9e9e' }}
          controller={{ text: comments, setText: setComments }}
          style={{ color: '#000', fontSize: 14 }}
          labelledBy={commentId}
        />
        <div className="evaluation-comment-gap" />
        <hr className="course-divider" />
      </div>,
    );
    return blocks;
  }

  function quizWidget(): ReactNode {
    return (
      <div className="course-form-scroll with-action">
        <SectionHeader title="Anonymous" />
        <section className="course-card">{quizOptions()}</section>
      </div>
    );
  }

  return (
    <>
      <TitleBar title={t('Feedback')} />
      <main className="course-form-body">
        {quizWidget()}
        <ActionButton
          label={sendLabel}
          onClick={() => void appNavigator.showDialog(<ThankYouDialog send={send} />)}
        />
      </main>
    </>
  );
}
