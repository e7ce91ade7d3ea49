import { createElement, type ComponentType } from 'react';
import { lazyScreen } from '../helper/lazy_screen';
import { appNavigator } from '../helper/navigator';

// Every screen a user opens from the home grid, the drawer and the how-to-use screen: its label
// (a translation key), its tile's picture and the screen. The home grid shows them in this
// order; the drawer too, without the course, which has its tile only.
// Screens are named by their loaders alone: each loads on first use, so the home screen's bundle
// stays small, and this table can sit below screens/ for the drawer to read.

// In the order their chunks are fetched ahead while the app is idle.
const QuizScreen = lazyScreen(() => import('../screens/quiz_page').then((m) => m.QuizPage));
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

const table = {
  'How to use the App?': { picture: 'assets/images/how.png', screen: HowToUseAppScreen },
  'How To Complain': { picture: 'assets/images/HOW2.png', screen: HowToComplainScreen },
  'KAVRA PSEA Training': {
    picture: 'assets/images/Training.png',
    screen: QuizScreen,
    tileOnly: true,
  },
  Glossary: { picture: 'assets/images/glossary1.png', screen: GlossaryScreen },
  'Myths and facts': { picture: 'assets/images/maths-and-facts.png', screen: MythsAndFactsScreen },
  FAQs: { picture: 'assets/images/faqs.png', screen: FAQsScreen },
  Resources: { picture: 'assets/images/HOW2.png', screen: ResourcesScreen },
  Statistics: { picture: 'assets/images/stats.png', screen: StatisticsScreen },
} satisfies Record<string, Destination>;

export type DestinationLabel = keyof typeof table;

export const homeDestinations: Readonly<Record<DestinationLabel, Destination>> = table;

/** The labels in the table's order. */
export const destinationLabels = Object.keys(table) as DestinationLabel[];

/** Opens the screen a label names, above the home screen. */
export function openDestination(label: DestinationLabel): void {
  void appNavigator.push(createElement(homeDestinations[label].screen));
}

export function translationKeys(): string[] {
  return destinationLabels;
}
