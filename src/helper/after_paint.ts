import { useDeferredValue } from 'react';

/**
 * Runs `work` once the browser has painted what is on the page now: in the callbacks of the frame
 * after that paint, so what `work` draws is painted in that frame. The returned function cancels
 * it.
 * A task queued after the paint instead (a zero timeout) waited behind a prefetched chunk's network
 * tasks for up to 80 ms at 4x CPU, and what it drew waited for a frame more.
 */
export function afterNextPaint(work: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Settles once what is on the page now has been painted, or after `limit` ms at most: a hidden
 * page paints nothing, and what waits here must not wait for the user to come back.
 */
export function painted(limit = 100): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      cancel();
      clearTimeout(timer);
      resolve();
    };
    const cancel = afterNextPaint(done);
    const timer = setTimeout(done, limit);
  });
}

/**
 * The rows to draw: when a screen opens, only the `first` that fill a tall phone's screen, so the
 * tap that opened it paints soon; the rest follow just after, in the background.
 */
export function useRowsToDraw<T>(rows: readonly T[], first: number): readonly T[] {
  const limit = useDeferredValue(Infinity, first);
  return rows.length > limit ? rows.slice(0, limit) : rows;
}
