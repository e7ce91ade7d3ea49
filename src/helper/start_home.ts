// The home screen that the page's start script (src/boot.ts) draws once the version gate's answer
// lets the user in, before the app's code has arrived; the app takes it over when its own home
// screen is committed, carrying out the last tap made on it.

/** A tap on the page's home: a tile, by its place in the grid, or the menu button. */
export type StartTap = number | 'menu';

export interface StartHome {
  /** The page's home, drawn above the root (which is hidden meanwhile). */
  element?: HTMLElement;
  tap?: StartTap;
  /** The app has put its own first screen on the page: the start script draws nothing more. */
  taken?: boolean;
}

declare global {
  interface Window {
    kavraHome?: StartHome;
  }
}

/**
 * Ends the page's home, once: removes it, shows the root and gives the tap that waits, if any.
 * Called in the commit that puts the app's first screen on the page, before it is painted, so the
 * one replaces the other without a frame between them. `grid`, the app's home grid, takes over
 * the scroll position of the page's.
 */
export function takeStartHome(grid?: HTMLElement | null): StartTap | undefined {
  const start = (window.kavraHome ??= {});
  if (start.taken) return undefined;
  start.taken = true;
  const { element, tap } = start;
  delete start.element;
  delete start.tap;
  if (!element) return undefined;
  const scrolled = element.querySelector('.home-grid')?.scrollTop ?? 0;
  // A keyboard user's place: the same button of the app's home takes the focus.
  const focused = controls(element).findIndex((control) => control === document.activeElement);
  element.remove();
  document.getElementById('root')?.removeAttribute('hidden');
  if (grid) {
    grid.scrollTop = scrolled;
    if (focused >= 0) controls(grid.closest('.home') ?? grid)[focused]?.focus();
  }
  return tap;
}

/** A home screen's menu button and tiles, in their order. */
const controls = (home: Element) => [
  ...home.querySelectorAll<HTMLElement>('.title-bar-button, .home-tile'),
];
