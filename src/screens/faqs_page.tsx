import type { ReactNode } from 'react';
import { sectionAnswers, sectionQuestions, sectionTitles } from '../content/faqs';
import { useT } from '../helper/localization';
import { ItemCardWidget } from '../widgets/item_card_widget';
import { TitleBar } from '../widgets/title_bar';
import '../widgets/reference_page.css';

export function FAQsPage(): ReactNode {
  const t = useT();
  return (
    <div className="reference">
      <TitleBar title={t('FAQs')} />
      <main className="reference-body">
        <ItemCardWidget
          sectionTitles={sectionTitles}
          sectionQuestions={sectionQuestions}
          sectionAnswers={sectionAnswers}
        />
      </main>
    </div>
  );
}
