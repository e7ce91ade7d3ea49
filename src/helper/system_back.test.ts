import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { installSystemBack } from './system_back';

// The web wiring over jsdom's real history: the browser's back button is history.back(), whose
// popstate arrives a task later.

let uninstall: (() => void) | undefined;

function setup(): Navigator {
  const nav = new Navigator();
  uninstall = installSystemBack(nav, false);
  return nav;
}

const guarded = () => (history.state as { kavra?: string } | null)?.kavra === 'back-guard';

/** The browser's back button, once its popstate has been handled. */
async function pressBack(): Promise<void> {
  const handled = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  history.back();
  await handled;
}

afterEach(async () => {
  uninstall?.();
  // Back to the page's first entry, so every case starts with the same history.
  while (history.state !== null) await pressBack();
});

describe('the browser back button', () => {
  it('closes the top route, one a press, until the home screen, where the guard is gone', async () => {
    const nav = setup();
    const page = nav.push('page');
    // In before the screen can be drawn: a back action in its first frame must find it.
    expect(guarded()).toBe(true);
    nav.showDialog('dialog');

    await pressBack();
    expect(nav.stack.map((route) => route.element)).toEqual(['page']);
    expect(guarded()).toBe(true);

    await pressBack();
    await expect(page).resolves.toBeUndefined();
    expect([nav.depth, guarded()]).toEqual([0, false]);
  });

  it('leaves a route that refuses back open, and catches the next press too', async () => {
    const nav = setup();
    nav.showDialog('waiting', { refuseBack: true });
    await pressBack();
    expect([nav.depth, guarded()]).toEqual([1, true]);
    await pressBack();
    expect(nav.depth).toBe(1);
  });

  it('a tap that says a screen is coming puts the entry in ahead; the screen adds none', async () => {
    const nav = setup();
    nav.willOpen();
    expect([nav.depth, guarded()]).toEqual([0, true]);
    nav.push('page');
    expect(nav.opening).toBe(false);
    // One entry: one back press closes the screen and leaves the page's own entry.
    await pressBack();
    expect([nav.depth, history.state]).toEqual([0, null]);
  });

  it('guards a screen whose code is on its way, and back stops it from opening', async () => {
    const nav = setup();
    const screen = Object.assign(() => null, {
      ready: () => false,
      load: () => new Promise<never>(() => undefined),
    });
    const opened = nav.push(createElement(screen));
    expect([nav.depth, nav.loading, guarded()]).toEqual([0, true, true]);
    await pressBack();
    await expect(opened).resolves.toBeUndefined();
    expect([nav.depth, nav.loading, history.state]).toEqual([0, false, null]);
  });

  it('takes its entry back when the screen closes its routes, and that step closes nothing', async () => {
    const nav = setup();
    nav.push('page');
    nav.showDialog('dialog');
    const back = vi.spyOn(nav, 'back');
    const returned = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    nav.popUntilFirst();
    await returned;
    expect([back.mock.calls.length, history.state]).toEqual([0, null]);

    // The next screen is guarded again, and at the home screen the navigator has nothing to
    // close: it never pops the home screen.
    nav.push('next');
    await pressBack();
    expect([nav.depth, guarded(), nav.back()]).toEqual([0, false, false]);
  });
});
