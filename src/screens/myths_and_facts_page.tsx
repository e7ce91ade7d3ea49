/*
 * Shows a searchable list of statements, each labelled as a myth or a fact. The query held here
 * narrows the full list, and the matches are then handed on in stages for drawing, so the first
 * frame stays small.
 */
import { useState, type ReactNode } from 'react';
import { allTexts, FACT_LABEL, isMyth, MYTH_LABEL } from '../content/myths_and_facts';
import { useRowsToDraw } from '../helper/after_paint';
import { useT } from '../helper/localization';
import { buildMarkedTitle, filter, type SearchQuery } from '../helper/search';
import { FIRST_ROWS, Marked, SearchScreen } from '../widgets/search_screen';

// Rows keep their position in the whole list: it says whether a row is a myth or a fact, also
// while a search narrows the list.
const rows = allTexts.map((text, position) => ({ text, position }));

export function MythsAndFactsPage(): ReactNode {
  const t = useT();
  const [searchQuery, setSearchQuery] = useState<SearchQuery>(undefined);
  // Matches against the translated text, so a search works in the language the reader sees.
  const shownTexts = filter(rows, searchQuery, (row) => t(row.text));
  // May hold fewer rows than shownTexts for a moment, which is why the count above the list is
  // taken from shownTexts and not from here.
  const drawnTexts = useRowsToDraw(shownTexts, FIRST_ROWS);

  return (
    <SearchScreen
      title={t('Myths and facts')}
      count={shownTexts.length}
      query={searchQuery}
      onQuery={setSearchQuery}
    >
      <ul className="reference-list">
        {drawnTexts.map(({ text, position }) => {
          const shown = t(text);
          const myth = isMyth(position);
          return (
            <li className={myth ? 'myth-row' : 'reference-row fact-row'} key={position}>
              <p className="reference-title">{t(myth ? MYTH_LABEL : FACT_LABEL)}</p>
              <p className="reference-text">
                <Marked title={shown} mark={buildMarkedTitle(shown, searchQuery)} />
              </p>
            </li>
          );
        })}
      </ul>
    </SearchScreen>
  );
}
