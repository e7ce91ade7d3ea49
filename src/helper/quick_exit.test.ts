/*
 * Drives quickExit and installQuickExit through a platform with a fake leave and onReturn, with a
 * real Navigator and back guard behind them. The setup function installs the parts and queues
 * their undo steps, which run after each case. Key presses carry chosen time stamps, so the
 * one-second window is tested without waiting, and a return is played by calling the captured
 * listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quickExitUrl } from '../config';
import { nextPaint } from '../test/render';
import { QUICK_EXIT_CLASS } from '../widgets/quick_exit_parts';
import { Navigator } from './navigator';
import { setPlatform, type Platform } from './platform';
import { installQuickExit, quickExit } from './quick_exit';
import { installSystemBack, pageReplaced } from './system_back';

// The quick exit over a fake platform: what leaves, when, and what the app shows on return.

let undo: (() => void)[] = [];
afterEach(() => {
  // Last installed, first removed: the listeners come off before the previous platform is put
  // back.
  for (const step of undo.reverse()) step();
  undo = [];
  // quickExit returns early while this class is set, so a leftover would keep the next case from
  // leaving.
  document.documentElement.classList.remove(QUICK_EXIT_CLASS);
});

function setup() {
  // As the web's leave does: the page, and its back guard's entry, are replaced.
  const leave = vi.fn<(url: string) => void>(() => pageReplaced());
  let comeBack = () => undefined as void;
  // Must precede installQuickExit, which calls hideFromRecents and subscribes to onReturn while
  // installing.
  const previous: Platform = setPlatform({
    exit: {
      leave,
      onReturn: (listener) => {
        comeBack = listener;
        return () => undefined;
      },
      hideFromRecents: () => Promise.resolve(),
    },
  });
  const nav = new Navigator();
  const uninstallBack = installSystemBack(nav, false);
  const uninstall = installQuickExit(nav);
  undo.push(() => setPlatform(previous), uninstallBack, uninstall);
  return { leave, nav, comeBack: () => comeBack() };
}

const escape = (timeStamp: number) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  // An event's timeStamp is read-only, so an own property shadows it; the handler measures its
  // window with this value.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  window.dispatchEvent(event);
};
const hidden = () => document.documentElement.classList.contains(QUICK_EXIT_CLASS);

describe('the quick exit', () => {
  it('hides the page and leaves for the neutral page in the same call, once', () => {
    const { leave } = setup();
    quickExit();
    expect(hidden()).toBe(true);
    expect(leave).toHaveBeenCalledWith(quickExitUrl);
    quickExit();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // A press counts while it is less than 1000 ms older than the newest. With four presses, the one
  // at 0 drops out at 1100; at 2000 the others are 900, 500 and 0 ms old, which makes three.
  it.each([
    ['three presses within a second', [0, 400, 990], 1],
    ['three presses spread over more than a second', [0, 600, 1200], 0],
    ['the last three of four, within a second', [0, 1100, 1500, 2000], 1],
    ['two presses', [0, 100], 0],
  ])('Escape: %s', (_case, times, leaves) => {
    const { leave } = setup();
    for (const t of times) escape(t);
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  it('keeps the third Escape from the page: the dialog under it stays as it was', () => {
    const { nav } = setup();
    nav.showDialog('dialog');
    const seen = vi.fn();
    // Not a capturing listener, so the handler under test runs first and stops the third press
    // before it gets here.
    window.addEventListener('keydown', seen);
    undo.push(() => window.removeEventListener('keydown', seen));
    for (const t of [0, 10, 20]) escape(t);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('shows the home screen when the app is seen again, with no history entry left to pop', async () => {
    const { nav, comeBack } = setup();
    void nav.push('screen');
    nav.showDialog('dialog');
    await nextPaint();
    const entries = history.length;
    quickExit();
    comeBack();
    expect(nav.depth).toBe(0);
    // The back guard's entry went with the page it replaced: nothing calls history.back().
    expect(history.length).toBe(entries);
    // Watches across two paints, so a call to history.back() put off to a later frame is caught as
    // well.
    const back = vi.spyOn(history, 'back');
    undo.push(() => back.mockRestore());
    await nextPaint();
    await nextPaint();
    expect(back).not.toHaveBeenCalled();
    // The class comes off in an animation frame after the return, hence the check only after
    // painting.
    expect(hidden()).toBe(false);
    // Screens opened afterwards are guarded again.
    void nav.push('next');
    await nextPaint();
    expect((history.state as { kavra?: string } | null)?.kavra).toBe('back-guard');
  });

  it('leaves a return without a quick exit alone', () => {
    const { nav, comeBack } = setup();
    void nav.push('screen');
    // Without the hiding class the return listener stops before popping anything, so the pushed
    // screen stays.
    comeBack();
    expect(nav.depth).toBe(1);
  });
});
