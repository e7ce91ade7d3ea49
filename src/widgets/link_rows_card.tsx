import type { ReactNode } from 'react';
import type { LinkRow } from '../content/resources';
import { useT } from '../helper/localization';
import { log } from '../helper/log';
import { platform } from '../helper/platform';
import { LinkButton } from './link_button';

function openLink(link: string): void {
  // Launched as it stands, without asking first; when nothing can open it the screen stays as it
  // is and only the console hears of it.
  platform.links.open(link).catch((error: unknown) => {
    log(`Could not launch ${link}: ${String(error)}`);
  });
}

/** A card of link rows: each title, its link button (only the button reacts) and a divider. */
export function LinkRowsCard(props: { rows: readonly LinkRow[] }): ReactNode {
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
                  onClick={() => openLink(row.link)}
                />
              )}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
