import { useEffect, useRef, type MouseEvent } from 'react';
import { afterNextPaint } from '../helper/after_paint';

/** The tile's pressed look (its ripple), in styles.css. */
const PRESSED = 'tile-pressed';

/**
 * A tile's tap: the tile's pressed look is painted first and `work` runs in the frame after, so
 * on a slow phone the tile answers the finger at once even when `work` draws a whole screen. A
 * second tap before then is the same tap (a double tap opens one screen). The look is a class set
 * on the tile itself, so the tap's frame runs no render.
 */
export function usePressedTap(work: () => void): { onClick: (event: MouseEvent) => void } {
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const onClick = (event: MouseEvent) => {
    if (cancel.current) return;
    const tile = event.currentTarget;
    tile.classList.add(PRESSED);
    cancel.current = afterNextPaint(() => {
      cancel.current = undefined;
      tile.classList.remove(PRESSED);
      work();
    });
  };
  return { onClick };
}
