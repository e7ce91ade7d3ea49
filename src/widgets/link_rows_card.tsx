/*
 * Lays out titled links in a card and hands each tapped address to openOutside, which deals with
 * failures itself, so no error handling is needed here. A row with an empty address keeps its
 * title but gets no button.
 */
import type { ReactNode } from 'react';
import type { LinkRow } from '../content/resources';
import { useT } from '../helper/localization';
import { LinkButton } from './link_button';
import { openOutside } from './open_link';

/** A card of link rows: each title, its link button (only the button reacts) and a divider. */
export function LinkRowsCard(props: { rows: readonly LinkRow[] }): ReactNode {
  // Titles are both translation keys and React keys, so they must be unique within `rows`.
  const t = useT();
  return (
    <div className="reference-scroll">
      <div className="reference-card">
        <ul className="reference-list">
          {props.rows.map((row) => (
            <li className="link-row" key={row.title}>
              <span className="link-row-title">{t(row.title)}</span>
              {row.link !== '' && (
                <LinkButton
                  label={`${t('Open link:')} ${t(row.title)}`}
                  onClick={() => openOutside(row.link)}
                />
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
