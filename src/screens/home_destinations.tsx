import type { ReactNode } from 'react';
import { lazyScreen } from '../helper/lazy_screen';
import { appNavigator } from '../helper/navigator';

// What the home grid, the drawer and the how-to-use screen open, by the label that names the
// screen.
// Screens load on first use (lazyScreen), so the home screen's bundle stays small.
const QuizScreen = lazyScreen(() => import('./quiz_page').then((m) => m.QuizPage));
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

export const homeDestinations: Partial<Record<string, () => ReactNode>> = {
  'How to use the App?': () => <HowToUseAppScreen />,
  'How To Complain': () => <HowToComplainScreen />,
  'KAVRA PSEA Training': () => <QuizScreen />,
  Glossary: () => <GlossaryScreen />,
  'Myths and facts': () => <MythsAndFactsScreen />,
  FAQs: () => <FAQsScreen />,
  Resources: () => <ResourcesScreen />,
  Statistics: () => <StatisticsScreen />,
};

/** Opens the screen a label names, above the home screen. */
export function openHomeDestination(label: string): void {
  const screen = homeDestinations[label];
  if (screen) void appNavigator.push(screen());
}
