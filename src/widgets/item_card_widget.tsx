import { useId, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { useReadAloud } from './read_aloud';
import { SectionHeader } from './section_header_widget';
import './item_card_widget.css';

/** A question and its answer, read out by the button beside the question. */
function Entry(props: { question: string; answer: string; divider: boolean }): ReactNode {
  const t = useT();
  const questionId = useId();
  const read = useReadAloud(
    [
      { id: 'question', text: t(props.question) },
      { id: 'answer', text: t(props.answer) },
    ],
    { compact: true, describedBy: questionId },
  );
  return (
    <>
      <div className="read-aloud-line">
        <h3 id={questionId} className="item-card-question">
          {read.said('question')}
        </h3>
        {read.button}
      </div>
      <p className="item-card-answer">{read.said('answer')}</p>
      {props.divider && <hr className="item-card-divider" />}
    </>
  );
}

/**
 * Titled sections of questions with their answers, always shown in full. The three lists run in
 * parallel: a section's questions and answers have the same length.
 */
export function ItemCardWidget(props: {
  sectionTitles: readonly string[];
  sectionQuestions: readonly (readonly string[])[];
  sectionAnswers: readonly (readonly string[])[];
}): ReactNode {
  const t = useT();

  const bigContainer = (section: number) => {
    const questions = props.sectionQuestions[section] ?? [];
    return (
      <div className="item-card">
        {questions.map((question, index) => (
          <Entry
            key={question}
            question={question}
            answer={props.sectionAnswers[section]?.[index] ?? ''}
            divider={index < questions.length - 1}
          />
        ))}
      </div>
    );
  };

  const body = () => (
    // Focusable, so the keyboard can scroll it (it holds no control of its own).
    <div className="item-card-list" tabIndex={0}>
      {props.sectionTitles.map((title, section) => (
        <section key={title} aria-label={t(title)}>
          <SectionHeader title={title} />
          {bigContainer(section)}
        </section>
      ))}
    </div>
  );

  return body();
}
