import type { ReactNode } from 'react';
import { statisticsRow } from '../content/resources';
import { useT } from '../helper/localization';
import { LinkRowsCard } from '../widgets/link_rows_card';
import { TitleBar } from '../widgets/title_bar';
import '../widgets/reference_page.css';

export function StatisticsPage(): ReactNode {
  const t = useT();
  return (
    <div className="reference">
      <TitleBar title={t('Statistics')} />
      <main className="reference-body">
        <LinkRowsCard rows={[statisticsRow]} />
      </main>
    </div>
  );
}
