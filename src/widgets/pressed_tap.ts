import { useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../helper/after_paint';

/**
 * A tile's tap: the tile's pressed look is painted first and `work` runs in the frame after, so
 * on a slow phone the tile answers the finger at once even when `work` draws a whole screen. A
 * second tap before then is the same tap (a double tap opens one screen).
 */
export function usePressedTap(work: () => void): { pressed: boolean; onClick: () => void } {
  const [pressed, setPressed] = useState(false);
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  const onClick = () => {
    if (cancel.current) return;
    setPressed(true);
    cancel.current = afterNextPaint(() => {
      cancel.current = undefined;
      setPressed(false);
      work();
    });
  };
  return { pressed, onClick };
}
