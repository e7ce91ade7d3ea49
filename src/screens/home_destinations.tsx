import type { ReactNode } from 'react';
import { lazyScreen } from '../helper/lazy_screen';
import { navigator } from '../helper/navigator';

// What the home grid and the drawer open, by the label that names the screen. A screen that
// does not exist yet has no entry; its tile and drawer entry are connected when it lands.
// Screens load on first use (lazyScreen), so the home screen's bundle stays small.
const QuizScreen = lazyScreen(() => import('./quiz_page').then((m) => m.QuizPage));

export const homeDestinations: Partial<Record<string, () => ReactNode>> = {
  'KAVRA PSEA Training': () => <QuizScreen />,
};

/** Opens the screen a label names, above the home screen. */
export function openHomeDestination(label: string): void {
  const screen = homeDestinations[label];
  if (screen) void navigator.push(screen());
}
