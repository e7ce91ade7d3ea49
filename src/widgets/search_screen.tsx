import { useEffect, useState, type ReactNode } from 'react';
import { useLocalization, useT } from '../helper/localization';
import { toSearchText, type MarkedTitle, type SearchQuery } from '../helper/search';
import { Icon } from './icon';
import { ReferenceScreen } from './reference_screen';

function SearchIcon(): ReactNode {
  return (
    <Icon
      className="search-icon"
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}

/** The single-line search field of a reference list; `hint` also names it. */
function SearchField(props: { hint: string; onChange: (text: string) => void }): ReactNode {
  return (
    <div className="search-field">
      <input
        type="search"
        aria-label={props.hint}
        placeholder={props.hint}
        autoComplete="off"
        enterKeyHint="search"
        onChange={(event) => props.onChange(event.target.value)}
      />
      <SearchIcon />
    </div>
  );
}

/** A title with its matched run marked, or plain when there is nothing to mark. */
export function Marked(props: { title: string; mark: MarkedTitle | undefined }): ReactNode {
  const { mark } = props;
  if (!mark) return props.title;
  return (
    <>
      {mark.before}
      {mark.marked !== '' && <mark className="search-mark">{mark.marked}</mark>}
      {mark.after}
    </>
  );
}

// More than a tall phone shows at once.
export const FIRST_ROWS = 12;

// Said once typing has paused, so a screen reader is not interrupted at every letter.
const ANNOUNCE_AFTER_MS = 800;

/** Announces politely how many rows a search shows, once the user stops typing. */
function ShownCount(props: { count: number; query: string | undefined }): ReactNode {
  const t = useT();
  const [said, setSaid] = useState('');
  const text = props.query === undefined ? '' : `${t('Entries shown:')} ${props.count}`;
  useEffect(() => {
    // Every change of the query restarts the wait, even when the count stays the same.
    const timer = setTimeout(() => setSaid(text), ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [text, props.query]);
  return (
    <p className="visually-hidden" role="status" aria-live="polite">
      {said}
    </p>
  );
}

/**
 * A searchable reference list: the title bar, the search field (its hint is the title) and the
 * card of rows. `onQuery` receives what the field holds, folded by the shown language's rules.
 */
export function SearchScreen(props: {
  title: string;
  count: number;
  query: SearchQuery;
  onQuery: (query: string) => void;
  children: ReactNode;
}): ReactNode {
  const { locale } = useLocalization();
  return (
    <ReferenceScreen title={props.title}>
      <SearchField
        hint={props.title}
        onChange={(text) => props.onQuery(toSearchText(text, locale))}
      />
      <ShownCount count={props.count} query={props.query} />
      {/* Focusable, so the keyboard can scroll it (it holds no control of its own). */}
      <div
        className="reference-card reference-fill"
        tabIndex={0}
        role="region"
        aria-label={props.title}
      >
        {props.children}
      </div>
    </ReferenceScreen>
  );
}
