import { createElement, type ComponentType } from 'react';
import { lazyScreen } from '../helper/lazy_screen';
import { appNavigator } from '../helper/navigator';
import { homeTiles, type TileLabel } from './home_tiles';

// Every screen a user opens from the home grid, the drawer and the how-to-use screen: its label
// (a translation key), its tile's picture (home_tiles.ts) and the screen. The home grid shows
// them in the tiles' order; the drawer too, without the course, which has its tile only.
// Screens are named by their loaders alone: each loads on first use, so the home screen's bundle
// stays small, and this table can sit below screens/ for the drawer to read.

// In the order their chunks are fetched ahead while the app is idle.
// The likeliest first tap: drawn once, hidden, when its chunk is there, so it opens warm.
const QuizScreen = lazyScreen(() => import('../screens/quiz_page').then((m) => m.QuizPage), {
  drawAhead: true,
});
const GlossaryScreen = lazyScreen(() =>
  import('../screens/glossary_page').then((m) => m.GlossaryPage),
);
const FAQsScreen = lazyScreen(() => import('../screens/faqs_page').then((m) => m.FAQsPage));
const ResourcesScreen = lazyScreen(() =>
  import('../screens/resources_page').then((m) => m.ResourcesPage),
);
const StatisticsScreen = lazyScreen(() =>
  import('../screens/statistics_page').then((m) => m.StatisticsPage),
);
const HowToUseAppScreen = lazyScreen(() =>
  import('../screens/how_to_use_app_page').then((m) => m.HowToUseAppPage),
);
const HowToComplainScreen = lazyScreen(() =>
  import('../screens/how_to_complain_page').then((m) => m.HowToComplainPage),
);
const MythsAndFactsScreen = lazyScreen(() =>
  import('../screens/myths_and_facts_page').then((m) => m.MythsAndFactsPage),
);

export interface Destination {
  readonly picture: string;
  readonly screen: ComponentType;
  /** Opened from its home tile only, not from the drawer. */
  readonly tileOnly?: boolean;
}

const screens: Record<TileLabel, Omit<Destination, 'picture'>> = {
  'How to use the App?': { screen: HowToUseAppScreen },
  'How To Complain': { screen: HowToComplainScreen },
  'KAVRA PSEA Training': { screen: QuizScreen, tileOnly: true },
  Glossary: { screen: GlossaryScreen },
  'Myths and facts': { screen: MythsAndFactsScreen },
  FAQs: { screen: FAQsScreen },
  Resources: { screen: ResourcesScreen },
  Statistics: { screen: StatisticsScreen },
};

export type DestinationLabel = TileLabel;

export const homeDestinations: Readonly<Record<DestinationLabel, Destination>> = Object.fromEntries(
  homeTiles.map(({ label, picture }) => [label, { picture, ...screens[label] }]),
) as Record<DestinationLabel, Destination>;

/** The labels in the grid's order. */
export const destinationLabels: DestinationLabel[] = homeTiles.map((tile) => tile.label);

/** Opens the screen a label names, above the home screen. */
export function openDestination(label: DestinationLabel): void {
  void appNavigator.push(createElement(homeDestinations[label].screen));
}

export function translationKeys(): string[] {
  return destinationLabels;
}
