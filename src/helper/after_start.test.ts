/*
 * Drives afterStart with fake pictures and a captured idle callback, to show that the work waits
 * for both.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { afterStart } from './after_start';

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so afterStart's chain has moved
 * as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  // An own property hides the element's built-in `complete`, which lets the test decide whether a
  // picture has arrived.
  Object.defineProperty(img, 'complete', { value: complete });
  document.body.append(img);
  return img;
}

it('waits for every picture on show, loaded or failed, then for an idle period', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  picture(true);
  const first = picture(false);
  const second = picture(false);
  const work = vi.fn();
  afterStart(work);

  await settle();
  first.dispatchEvent(new Event('load'));
  await settle();
  // One picture is still pending, so no idle period may have been requested yet.
  expect(idle).toHaveLength(0);
  second.dispatchEvent(new Event('error'));
  await settle();
  expect(idle).toHaveLength(1);
  expect(work).not.toHaveBeenCalled();
  idle[0]!();
  expect(work).toHaveBeenCalledOnce();
});
