import type { ReactNode } from 'react';
import { destinationLabels, homeDestinations, openDestination } from '../content/destinations';
import { alignmentStyle, DirectionalAlignment } from '../helper/directional_alignment';
import { prefetchScreen } from '../helper/lazy_screen';
import { useLocaleProvider, useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { DrawerWidget } from '../widgets/drawer_widget';
import { TitleBar, TitleBarButton } from '../widgets/title_bar';
import './home_page.css';

/** The tiles, in the table's order. */
export const homeTitles = destinationLabels;

function MenuIcon(): ReactNode {
  // Three vertical dots, 30 across.
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="5" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="19" r="2" fill="currentColor" />
    </svg>
  );
}

export function HomePage(): ReactNode {
  const t = useT();
  useLocaleProvider();
  const openDrawer = () => void appNavigator.showDialog(<DrawerWidget />, { barrier: true });

  return (
    <div className="home">
      <TitleBar
        leading={
          <TitleBarButton label={t('Menu')} onClick={openDrawer}>
            <MenuIcon />
          </TitleBarButton>
        }
        title="KAVRA"
        titleClassName="home-title"
        titleStyle={alignmentStyle(DirectionalAlignment.centerStart)}
      />
      <main className="home-grid">
        {homeTitles.map((title) => (
          <div className="home-cell" key={title}>
            <button
              type="button"
              className="home-tile"
              // A finger is down some 100 ms before its tap counts: the screen's code sets off then.
              onPointerDown={() => prefetchScreen(homeDestinations[title].screen)}
              onClick={() => openDestination(title)}
            >
              <img src={homeDestinations[title].picture} alt="" width={160} height={160} />
              <span className="tile-label home-tile-label">{t(title)}</span>
            </button>
          </div>
        ))}
      </main>
    </div>
  );
}
