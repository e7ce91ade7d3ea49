import { Fragment, type ReactNode } from 'react';
import { useT } from '../helper/localization';
import { SectionHeader } from './section_header_widget';
import './item_card_widget.css';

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
          <Fragment key={question}>
            <h3 className="item-card-question">{t(question)}</h3>
            <p className="item-card-answer">{t(props.sectionAnswers[section]?.[index] ?? '')}</p>
            {index < questions.length - 1 && <hr className="item-card-divider" />}
          </Fragment>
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
