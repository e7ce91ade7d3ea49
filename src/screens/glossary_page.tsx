/*
 * Lists the glossary entries under a search field. The query lives here and is changed by
 * SearchScreen; each render filters the entries by it, passes the matches through useRowsToDraw
 * and marks the query in the drawn terms.
 */
import { useState, type ReactNode } from 'react';
import { glossaryEntries } from '../content/glossary';
import { useRowsToDraw } from '../helper/after_paint';
import { useT } from '../helper/localization';
import { buildMarkedTitle, filter, type SearchQuery } from '../helper/search';
import { FIRST_ROWS, Marked, SearchScreen } from '../widgets/search_screen';

// PSEA terms and their definitions; the search narrows by the shown term only.
export function GlossaryPage(): ReactNode {
  const t = useT();
  const [searchQuery, setSearchQuery] = useState<SearchQuery>(undefined);
  const shownEntries = filter(glossaryEntries, searchQuery, (entry) => t(entry.term));
  const drawnEntries = useRowsToDraw(shownEntries, FIRST_ROWS);

  // The count comes from the matching entries, not from the drawn rows, so it is right even while
  // fewer rows are drawn.
  return (
    <SearchScreen
      title={t('Glossary')}
      count={shownEntries.length}
      query={searchQuery}
      onQuery={setSearchQuery}
    >
      <dl className="reference-list">
        {drawnEntries.map((entry) => {
          // The same translation is used for filtering, so the marked text is the text that
          // matched. The row's key is the untranslated term, which stays the same when the
          // language changes.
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
    </SearchScreen>
  );
}
