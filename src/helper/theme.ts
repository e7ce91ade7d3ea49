import { Directions, LocaleProvider } from './locale_provider';

export const colors = {
  primary: '#C0DEE6',
  brand: '#2B96AB',
  bar: '#2D96AB',
  barDark: '#19616F',
  drawerBottom: '#247789',
  right: '#4CAF50',
  wrong: '#F44336',
} as const;

/** The brand gradient of buttons and header bars: bottom start corner to top end corner. */
export function brandGradient(direction: Directions = LocaleProvider.direction): string {
  const towards = direction === Directions.RTL ? 'top left' : 'top right';
  // Through the stylesheet's tokens, so that a request for more contrast darkens it too.
  return `linear-gradient(to ${towards}, var(--color-bar, ${colors.bar}), var(--color-bar-dark, ${colors.barDark}))`;
}
