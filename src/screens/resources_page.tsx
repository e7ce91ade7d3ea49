import type { ReactNode } from 'react';
import { resourceRows } from '../content/resources';
import { useT } from '../helper/localization';
import { LinkRowsCard } from '../widgets/link_rows_card';
import { TitleBar } from '../widgets/title_bar';
import '../widgets/reference_page.css';

export function ResourcesPage(): ReactNode {
  const t = useT();
  return (
    <div className="reference">
      <TitleBar title={t('Resources')} />
      <main className="reference-body">
        <LinkRowsCard rows={resourceRows} />
      </main>
    </div>
  );
}
