/*
 * Shows the statistics entry as a one-row link card under a translated title; the row itself is
 * defined with the other content resources.
 */
import type { ReactNode } from 'react';
import { statisticsRow } from '../content/resources';
import { useT } from '../helper/localization';
import { LinkRowsCard } from '../widgets/link_rows_card';
import { ReferenceScreen } from '../widgets/reference_screen';

export function StatisticsPage(): ReactNode {
  const t = useT();
  return (
    <ReferenceScreen title={t('Statistics')}>
      <LinkRowsCard rows={[statisticsRow]} />
    </ReferenceScreen>
  );
}
