/*
 * Shows the resource rows as one card of links inside the shared reference screen; only the title
 * is translated here.
 */
import type { ReactNode } from 'react';
import { resourceRows } from '../content/resources';
import { useT } from '../helper/localization';
import { LinkRowsCard } from '../widgets/link_rows_card';
import { ReferenceScreen } from '../widgets/reference_screen';

export function ResourcesPage(): ReactNode {
  const t = useT();
  return (
    <ReferenceScreen title={t('Resources')}>
      <LinkRowsCard rows={resourceRows} />
    </ReferenceScreen>
  );
}
