import { useState, type ReactNode } from 'react';
import { useReadAloud } from '../widgets/read_aloud';
import { allTexts, FACT_LABEL, isMyth, MYTH_LABEL } from '../content/myths_and_facts';
import { useRowsToDraw } from '../helper/after_paint';
import { useLocalization } from '../helper/localization';
import { buildMarkedTitle, filter, type SearchQuery } from '../helper/search';
import { FIRST_ROWS, Marked, SearchScreen } from '../widgets/search_screen';

// Rows keep their position in the whole list: it says whether a row is a myth or a fact, also
// while a search narrows the list.
const rows = allTexts.map((text, position) => ({ text, position }));

/** A myth or a fact under its label, read out by the button beside the label. */
function MythOrFactRow(props: {
  text: string;
  position: number;
  searchQuery: SearchQuery;
}): ReactNode {
  const { t, locale } = useLocalization();
  const shown = t(props.text);
  const myth = isMyth(props.position);
  const label = t(myth ? MYTH_LABEL : FACT_LABEL);
  const read = useReadAloud(
    [
      { id: 'label', text: label },
      { id: 'text', text: shown },
    ],
    { compact: true },
  );
  return (
    <li className={myth ? 'myth-row' : 'reference-row fact-row'}>
      <div className="read-aloud-line">
        <p className="reference-title">{read.said('label')}</p>
        {read.button}
      </div>
      <p className="reference-text">
        {read.reading('text') ? (
          read.said('text')
        ) : (
          <Marked title={shown} mark={buildMarkedTitle(shown, props.searchQuery, locale)} />
        )}
      </p>
    </li>
  );
}

export function MythsAndFactsPage(): ReactNode {
  const { t, locale } = useLocalization();
  const [searchQuery, setSearchQuery] = useState<SearchQuery>(undefined);
  const shownTexts = filter(rows, searchQuery, (row) => t(row.text), locale);
  const drawnTexts = useRowsToDraw(shownTexts, FIRST_ROWS);

  return (
    <SearchScreen
      title={t('Myths and facts')}
      count={shownTexts.length}
      query={searchQuery}
      onQuery={setSearchQuery}
    >
      <ul className="reference-list">
        {drawnTexts.map(({ text, position }) => (
          <MythOrFactRow key={position} text={text} position={position} searchQuery={searchQuery} />
        ))}
      </ul>
    </SearchScreen>
  );
}
