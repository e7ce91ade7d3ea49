/*
 * Shows the FAQ content in a reference screen: titles, questions and answers are handed to
 * ItemCardWidget as they come from the content module, and only the screen's title is translated
 * here.
 */
import type { ReactNode } from 'react';
import { sectionAnswers, sectionQuestions, sectionTitles } from '../content/faqs';
import { useT } from '../helper/localization';
import { ItemCardWidget } from '../widgets/item_card_widget';
import { ReferenceScreen } from '../widgets/reference_screen';

export function FAQsPage(): ReactNode {
  const t = useT();
  return (
    <ReferenceScreen title={t('FAQs')}>
      <ItemCardWidget
        sectionTitles={sectionTitles}
        sectionQuestions={sectionQuestions}
        sectionAnswers={sectionAnswers}
      />
    </ReferenceScreen>
  );
}
