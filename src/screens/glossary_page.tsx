import { useState, type ReactNode } from 'react';
import { glossaryEntries } from '../content/glossary';
import { useT } from '../helper/localization';
import { Marked, SearchField, ShownCount } from '../widgets/search_field';
import { TitleBar } from '../widgets/title_bar';
import { buildMarkedTitle, filter, toSearchText, type SearchQuery } from './search';
import './reference_page.css';

// PSEA terms and their definitions; the search narrows by the shown term only.
export function GlossaryPage(): ReactNode {
  const t = useT();
  const [searchQuery, setSearchQuery] = useState<SearchQuery>(undefined);
  const shownEntries = filter(glossaryEntries, searchQuery, (entry) => t(entry.term));

  return (
    <div className="reference">
      <TitleBar title={t('Glossary')} />
      <main className="reference-body">
        <SearchField hint={t('Glossary')} onChange={(text) => setSearchQuery(toSearchText(text))} />
        <ShownCount count={shownEntries.length} query={searchQuery} />
        <div
          className="reference-card reference-fill"
          tabIndex={0}
          role="region"
          aria-label={t('Glossary')}
        >
          <dl className="reference-list">
            {shownEntries.map((entry) => {
              const term = t(entry.term);
              return (
                <div className="reference-row glossary-row" key={entry.term}>
                  <dt className="reference-title">
                    <Marked title={term} mark={buildMarkedTitle(term, searchQuery)} />
                  </dt>
                  <dd className="reference-text">{t(entry.definition)}</dd>
                </div>
              );
            })}
          </dl>
        </div>
      </main>
    </div>
  );
}
