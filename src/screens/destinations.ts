import { createElement, type ComponentType } from 'react';
import { homeTiles, type TileLabel } from '../content/home_tiles';
import { lazyScreen } from '../helper/lazy_screen';
import { appNavigator } from '../helper/navigator';

// Every screen a user opens from the home grid, the drawer and the how-to-use screen: its label
// (a translation key), its tile's picture (home_tiles.ts) and the screen. The home grid shows
// them in the tiles' order; the drawer too, without the course, which has its tile only.
// Screens are named by their loaders alone: each loads on first use, so the home screen's bundle
// stays small. The screens that open others are handed the opener (DestinationProps), so none
// of them imports this table.

// In the order their chunks are fetched ahead while the app is idle.
// The likeliest first tap: drawn once, hidden, when its chunk is there, so it opens warm.
const QuizScreen = lazyScreen(() => import('./quiz_page').then((m) => m.QuizPage), {
  drawAhead: true,
});
const GlossaryScreen = lazyScreen(() => import('./glossary_page').then((m) => m.GlossaryPage));
const FAQsScreen = lazyScreen(() => import('./faqs_page').then((m) => m.FAQsPage));
const ResourcesScreen = lazyScreen(() => import('./resources_page').then((m) => m.ResourcesPage));
const StatisticsScreen = lazyScreen(() =>
  import('./statistics_page').then((m) => m.StatisticsPage),
);
const HowToUseAppScreen = lazyScreen(() =>
  import('./how_to_use_app_page').then((m) => m.HowToUseAppPage),
);
const HowToComplainScreen = lazyScreen(() =>
  import('./how_to_complain_page').then((m) => m.HowToComplainPage),
);
const MythsAndFactsScreen = lazyScreen(() =>
  import('./myths_and_facts_page').then((m) => m.MythsAndFactsPage),
);

export type DestinationLabel = TileLabel;

/** Opens the screen a label names, above the screens on show. */
export type OpenDestination = (label: DestinationLabel) => void;

/** What every screen of the table is drawn with. */
export interface DestinationProps {
  readonly openDestination: OpenDestination;
}

export interface Destination {
  readonly picture: string;
  readonly screen: ComponentType<DestinationProps>;
  /** Opened from its home tile only, not from the drawer. */
  readonly tileOnly?: boolean;
}

const screens: Record<DestinationLabel, Omit<Destination, 'picture'>> = {
  'How to use the App?': { screen: HowToUseAppScreen },
  'How To Complain': { screen: HowToComplainScreen },
  'KAVRA PSEA Training': { screen: QuizScreen, tileOnly: true },
  Glossary: { screen: GlossaryScreen },
  'Myths and facts': { screen: MythsAndFactsScreen },
  FAQs: { screen: FAQsScreen },
  Resources: { screen: ResourcesScreen },
  Statistics: { screen: StatisticsScreen },
};

export const homeDestinations: Readonly<Record<DestinationLabel, Destination>> = Object.fromEntries(
  homeTiles.map(({ label, picture }) => [label, { picture, ...screens[label] }]),
) as Record<DestinationLabel, Destination>;

/** The labels in the grid's order. */
export const destinationLabels: DestinationLabel[] = homeTiles.map((tile) => tile.label);

/** The drawer's screens, in the grid's order. */
export const drawerDestinations: DestinationLabel[] = destinationLabels.filter(
  (label) => !homeDestinations[label].tileOnly,
);

export const openDestination: OpenDestination = (label) => {
  void appNavigator.push(createElement(homeDestinations[label].screen, { openDestination }));
};
