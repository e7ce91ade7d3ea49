import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FIRST_ROW } from '../content/home_tiles';
import { alignmentStyle, DirectionalAlignment } from '../helper/directional_alignment';
import { prefetchScreen } from '../helper/lazy_screen';
import { useLocaleProvider, useT } from '../helper/localization';
import { appNavigator } from '../helper/navigator';
import { pictureSource } from '../helper/page_pictures';
import { takeStartHome, type StartTap } from '../helper/start_home';
import { DrawerWidget } from '../widgets/drawer_widget';
import { usePressedTap } from '../widgets/pressed_tap';
import { TitleBar, TitleBarButton } from '../widgets/title_bar';
import {
  destinationLabels,
  drawerDestinations,
  homeDestinations,
  openDestination,
  type DestinationLabel,
} from './destinations';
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

function openDrawer(): void {
  void appNavigator.showDialog(
    <DrawerWidget destinations={drawerDestinations} openDestination={openDestination} />,
    { barrier: true },
  );
}

/** `first`: in the first row, whose pictures the start asks for first (the largest paint). */
function HomeTile({ title, first }: { title: DestinationLabel; first: boolean }): ReactNode {
  const t = useT();
  const { onClick } = usePressedTap(() => openDestination(title));
  const destination = homeDestinations[title];
  return (
    <div className="home-cell">
      <button
        type="button"
        className="home-tile"
        // A finger is down some 100 ms before its tap counts: the screen's code sets off then.
        onPointerDown={() => prefetchScreen(destination.screen)}
        onClick={(event) => {
          // Its screen opens in the next frame: the back action's entry goes in with this one.
          appNavigator.willOpen();
          onClick(event);
        }}
      >
        <img
          src={pictureSource(destination.picture)}
          alt=""
          width={160}
          height={160}
          fetchPriority={first ? 'high' : undefined}
        />
        <span className="tile-label home-tile-label">{t(title)}</span>
      </button>
    </div>
  );
}

export function HomePage(): ReactNode {
  const t = useT();
  useLocaleProvider();

  // The page may have drawn this screen already (src/boot.ts): it gives way in this commit, and
  // a tap made on it is carried out once this one is on show.
  const grid = useRef<HTMLElement>(null);
  const startTap = useRef<StartTap>(undefined);
  useLayoutEffect(() => {
    startTap.current = takeStartHome(grid.current);
  }, []);
  useEffect(() => {
    const tap = startTap.current;
    if (tap === 'menu') openDrawer();
    else if (tap !== undefined) openDestination(homeTitles[tap]!);
  }, []);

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
      <main className="home-grid" ref={grid}>
        {homeTitles.map((title, index) => (
          <HomeTile key={title} title={title} first={index < FIRST_ROW} />
        ))}
      </main>
    </div>
  );
}
