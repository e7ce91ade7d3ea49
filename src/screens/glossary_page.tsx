/*
 * Shows the glossary as a searchable list whose rows can be read aloud. The page holds the query;
 * each change filters the entries again, and the matching rows receive the same query to mark
 * their terms.
 */
import { useId, useState, type ReactNode } from 'react';
import { glossaryEntries, type GlossaryModel } from '../content/glossary';
import { useRowsToDraw } from '../helper/after_paint';
import { useLocalization } from '../helper/localization';
import { buildMarkedTitle, filter, type SearchQuery } from '../helper/search';
import { useReadAloud } from '../widgets/read_aloud';
import { FIRST_ROWS, Marked, SearchScreen } from '../widgets/search_screen';

/** A term and its definition, read out by the button beside the term. */
function GlossaryRow(props: { entry: GlossaryModel; searchQuery: SearchQuery }): ReactNode {
  const { t, locale } = useLocalization();
  const termId = useId();
  const term = t(props.entry.term);
  // The ids given here are the keys for "reading" and "said" below, so they must stay in step. The
  // text passed in is already translated, which makes the spoken words those on show.
  const read = useReadAloud(
    [
      { id: 'term', text: term },
      { id: 'definition', text: t(props.entry.definition) },
    ],
    { compact: true, describedBy: termId },
  );
  return (
    <div className="reference-row glossary-row">
      <dt className="reference-title read-aloud-line">
        <span id={termId}>
          {read.reading('term') ? (
            read.said('term')
          ) : (
            <Marked title={term} mark={buildMarkedTitle(term, props.searchQuery, locale)} />
          )}
        </span>
        {read.button}
      </dt>
      <dd className="reference-text">{read.said('definition')}</dd>
    </div>
  );
}

// PSEA terms and their definitions; the search narrows by the shown term only.
export function GlossaryPage(): ReactNode {
  const { t, locale } = useLocalization();
  const [searchQuery, setSearchQuery] = useState<SearchQuery>(undefined);
  // Matching runs on the translated term, so the same query can find different entries after a
  // change of language.
  const shownEntries = filter(glossaryEntries, searchQuery, (entry) => t(entry.term), locale);
  // Only the drawn rows are limited by this; the count handed to the search screen comes from the
  // full filtered list.
  const drawnEntries = useRowsToDraw(shownEntries, FIRST_ROWS);

  // Rows are keyed by the untranslated term, so a row keeps its identity when the language
  // changes.
  return (
    <SearchScreen
      title={t('Glossary')}
      count={shownEntries.length}
      query={searchQuery}
      onQuery={setSearchQuery}
    >
      <dl className="reference-list">
        {drawnEntries.map((entry) => (
          <GlossaryRow key={entry.term} entry={entry} searchQuery={searchQuery} />
        ))}
      </dl>
    </SearchScreen>
  );
}
